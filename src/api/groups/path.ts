/**
 * One path segment from an outside value (a scanned or received code). "." and ".." would be
 * resolved away by URL parsing even when percent-encoded, so they are refused.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Invalid path parameter: "${text}"`);
  }
  return encodeURIComponent(text);
}
