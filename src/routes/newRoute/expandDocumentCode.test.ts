/*
 * Table tests for the two steps a typed code goes through, expansion of the short form and then
 * validation. The expansion never refuses a text, so its table also holds inputs that come back
 * unusable, such as one with two marks.
 */
import { expandDocumentCode, isValidDocumentCode } from './expandDocumentCode';

describe('expandDocumentCode', () => {
  it.each([
    ['101202500000101', '101202500000101', 'fifteen digits pass unchanged'],
    ['1012025.101', '101202500000101', 'the mark is filled with zeros'],
    ['1012025,101', '101202500000101', 'a comma fills as a point does'],
    ['101202500000101.', '101202500000101', 'a mark with nothing to fill'],
    ['.101', '000000000000101', 'a head left out becomes zeros'],
    ['  1012 0250 0000 101 ', '101202500000101', 'blanks are dropped'],
    ['1.2.3', '1.2.3', 'two marks are not expanded'],
    ['1012025000001011.1', '10120250000010111', 'too long to fill is joined, not cut'],
    ['12345', '12345', 'a short text without mark stays'],
    ['', '', 'nothing stays nothing'],
  ])('%p gives %p (%s)', (typed, expected) => {
    expect(expandDocumentCode(typed)).toBe(expected);
  });
});

describe('isValidDocumentCode', () => {
  // A sign, a letter or an exponent fails even at the right length: '1e1202500000101' has 15
  // characters, so only the digits-only pattern turns it down.
  it.each([
    ['101202500000101', true],
    ['10120250000010', false], // 14 digits
    ['010120250000010', false], // 15 beginning with 0
    ['1012025000001011', false], // 16 digits
    ['10120250000010a', false],
    ['+10120250000010', false],
    ['1e1202500000101', false],
    ['', false],
  ])('%p is %p', (code, valid) => {
    expect(isValidDocumentCode(code)).toBe(valid);
  });
});
