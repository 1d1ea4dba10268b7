/** Length of a delivery note's code. */
export const DOCUMENT_CODE_LENGTH = 15;

// The decimal keyboard offers "." (or "," in some locales) besides the digits: it stands for
// "as many zeros as it takes", so the long run of zeros in the middle of a code need not be typed.
const ZERO_FILL = /[.,]/g;

/**
 * Turns what the driver typed into a full delivery-note code. The short forms:
 * - blanks anywhere are dropped ("1012 0250 0000 101");
 * - one "." or "," is filled with zeros up to 15 digits: "1012025.101" is "101202500000101",
 *   ".101" is "000000000000101" (which the screen then refuses, as it begins with 0).
 * Anything else comes back as typed (without blanks), so 15 typed digits pass through unchanged.
 * A text with two fill marks, or too long to fill, is returned joined and fails validation.
 */
export function expandDocumentCode(typed: string): string {
  const text = typed.replace(/\s+/g, '');
  const parts = text.split(ZERO_FILL);
  if (parts.length !== 2) return text;
  const [head = '', tail = ''] = parts;
  const fill = DOCUMENT_CODE_LENGTH - head.length - tail.length;
  if (fill < 0) return head + tail;
  return head + '0'.repeat(fill) + tail;
}

/** A code is valid when it is the decimal form of its own integer, 15 digits long (no leading 0). */
export function isValidDocumentCode(code: string): boolean {
  return code.length === DOCUMENT_CODE_LENGTH && /^[1-9][0-9]*$/.test(code);
}
