/**
 * Turns the markup of an errand comment into plain text. Tags go first, then the entities, so
 * a tag written with entities ("&lt;b&gt;") stays as literal text and is never interpreted.
 */
export function decodeText(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&#x0D;/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .trim();
}
