// Rugged devices' readers in keyboard-wedge mode "type" each code as a burst of key events
// ended by Enter, far faster than a person types. The detector keeps the characters of the
// current burst and gives them up on Enter; a slow key starts a new burst, so typing is never
// taken for a read.

/** Longest pause between two keys of one read. People type at 100 ms or more per key. */
export const WEDGE_MAX_GAP_MS = 50;
/** Shortest read: a lone key followed by Enter is a person, not a reader. */
export const WEDGE_MIN_LENGTH = 4;

export interface WedgeDetector {
  /**
   * One key press: a printable character, or "Enter". Returns the code read when the key ends
   * a burst, otherwise null.
   */
  key(key: string, at: number): string | null;
  reset(): void;
}

export function createWedgeDetector(
  maxGapMs: number = WEDGE_MAX_GAP_MS,
  minLength: number = WEDGE_MIN_LENGTH,
): WedgeDetector {
  let buffer = '';
  let last = Number.NEGATIVE_INFINITY;
  return {
    key(key, at) {
      const fast = at - last <= maxGapMs;
      last = at;
      if (key === 'Enter') {
        const code = fast && buffer.length >= minLength ? buffer : null;
        buffer = '';
        return code;
      }
      if (key.length !== 1) {
        // Shift, arrows and the like are no part of a code, and end nothing.
        return null;
      }
      buffer = fast ? buffer + key : key;
      return null;
    },
    reset() {
      buffer = '';
      last = Number.NEGATIVE_INFINITY;
    },
  };
}
