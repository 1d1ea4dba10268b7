// Every answer is decoded by its record's schema before anyone reads it: an answer that does not
// fit becomes the client's format error instead of a crash in the screen that draws it.
import type * as z from 'zod/mini';

import { loadedSchemas, loadSchemas, type Schemas } from './schemas';

/**
 * Turns the parsed JSON of an answer into the operation's response record, or throws (or
 * rejects: before the record schemas are loaded the record comes asynchronously).
 */
export type ResponseType<T> = (json: unknown) => T | Promise<T>;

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

function decodeBy<S extends z.ZodMiniType>(schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  throw new UnexpectedAnswerError(result.error.issues.map(describeIssue).join('; '));
}

/**
 * The response type that decodes an answer with a record schema, given as such or picked from
 * the record schemas (which the browser then loads with the first answer, not at start).
 */
export function decodeWith<S extends z.ZodMiniType>(
  schema: S | ((schemas: Schemas) => S),
): ResponseType<z.output<S>> {
  if (typeof schema !== 'function') return (json) => decodeBy(schema, json);
  return (json) => {
    const schemas = loadedSchemas();
    if (schemas) return decodeBy(schema(schemas), json);
    return loadSchemas().then((loaded) => decodeBy(schema(loaded), json));
  };
}
