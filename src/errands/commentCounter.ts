export const COMMENT_MAX_LENGTH = 120;
const WARNING_FROM = COMMENT_MAX_LENGTH - 10;

/** Colour of the comment counter: the normal text colour, then orange near the limit, red at it. */
export function counterColor(length: number): 'normal' | 'orange' | 'red' {
  if (length >= COMMENT_MAX_LENGTH) return 'red';
  return length >= WARNING_FROM ? 'orange' : 'normal';
}
