/*
 * Pins down `decodeText` with a table of inputs and exact outputs, covering tags, entities, the
 * order in which both are handled and the final trim.
 */
import { decodeText } from './decodeText';

describe('decodeText', () => {
  it.each([
    [
      'a paragraph with an ampersand',
      '<p>Recoger 3 cajas &amp; 1 palé</p>',
      'Recoger 3 cajas & 1 palé',
    ],
    ['tags with attributes and self-closing', '<div class="x">a<br/>b</div>', 'ab'],
    ['a tag left open swallows nothing after it', 'a < b', 'a < b'],
    ['a "<" up to the next ">" is a tag', 'a <b c> d', 'a  d'],
    ['a non-breaking space', 'Marta&nbsp;en recepción', 'Marta en recepción'],
    ['a carriage-return entity', 'línea 1&#x0D;\nlínea 2', 'línea 1\nlínea 2'],
    ['less-than and greater-than', 'Muelle 2 &lt;trasera&gt;', 'Muelle 2 <trasera>'],
    ['an escaped less-than decodes twice', '&amp;lt;', '<'],
    ['a doubly escaped tag', 'albarán &amp;lt;firmado&amp;gt;', 'albarán <firmado>'],
    ['a tag written with entities stays as text', '&lt;b&gt;planta 3&lt;/b&gt;', '<b>planta 3</b>'],
    ['blanks at both ends', '  <p> hola </p>&nbsp;', 'hola'],
    ['only tags', '<p></p>', ''],
    ['plain text', 'Urgente', 'Urgente'],
    ['every occurrence', '&amp;&amp; <i>x</i><i>y</i>', '&& xy'],
  ])('%s', (_, input, expected) => {
    // The order of the replacements shows in '&amp;lt;': the ampersand step makes it '&lt;', and
    // the less-than step after it makes that '<'. Decoding ampersands last would stop at '&lt;'.
    expect(decodeText(input)).toBe(expected);
  });
});
