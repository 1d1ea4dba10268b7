// Every answer is decoded by its record's schema before anyone reads it: an answer that does not
// fit becomes the client's format error instead of a crash in the screen that draws it.
import type * as z from 'zod/mini';

/** Turns the parsed JSON of an answer into the operation's response record, or throws. */
export type ResponseType<T> = (json: unknown) => T;

export class UnexpectedAnswerError extends Error {
  constructor(detail: string) {
    super(`Unexpected answer: ${detail}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnexpectedAnswerError';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** `points[3].items[0].line`; `whole` for the value itself. */
export function issuePath(path: readonly PropertyKey[], whole = 'answer'): string {
  let text = '';
  for (const key of path) {
    if (typeof key === 'number') text += `[${key}]`;
    else text += text ? `.${String(key)}` : String(key);
  }
  return text || whole;
}

/** Where and what: never the offending value, which may be a secret. */
function describeIssue(issue: z.core.$ZodIssue): string {
  const expected =
    'expected' in issue && issue.expected ? `expected ${issue.expected}` : issue.code;
  return `${issuePath(issue.path)}: ${expected}`;
}

/** The response type that decodes an answer with a record schema. */
export function decodeWith<S extends z.ZodMiniType>(schema: S): ResponseType<z.output<S>> {
  return (json) => {
    const result = schema.safeParse(json);
    if (result.success) return result.data;
    throw new UnexpectedAnswerError(result.error.issues.map(describeIssue).join('; '));
  };
}
