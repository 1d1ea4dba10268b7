// Light checks on decoded answers: an answer that lacks what the app reads becomes a clear
// format error at the client instead of a crash in the screen that draws it.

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

export function expectRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) throw new UnexpectedAnswerError(`${what} is not a record`);
  return value;
}

export function expectList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new UnexpectedAnswerError(`${what} is not a list`);
  return value;
}

/** For answers of which nothing is read: anything goes. */
export const emptyAnswer: ResponseType<Record<string, unknown>> = (json) =>
  isRecord(json) ? json : {};

/** A record whose named fields must be lists. */
export function recordWithLists<T>(...fields: string[]): ResponseType<T> {
  return (json) => {
    const body = expectRecord(json, 'answer');
    for (const field of fields) expectList(body[field], field);
    return body as T;
  };
}

/** A record whose named fields must be records. */
export function recordWithRecords<T>(...fields: string[]): ResponseType<T> {
  return (json) => {
    const body = expectRecord(json, 'answer');
    for (const field of fields) expectRecord(body[field], field);
    return body as T;
  };
}
