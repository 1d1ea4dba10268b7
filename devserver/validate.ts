import * as z from 'zod/mini';

import { issuePath } from '../src/api/decode';
import type { LocationDTO } from '../src/api/dto/location';
import { badRequest } from './errors';

// Request bodies are checked with the app's own record schemas (src/api/dto), so the two sides
// cannot drift apart. A refusal is a BAD_REQUEST whose `data.field` names the first bad field.

const expectedText: Record<string, string> = {
  string: 'a string',
  number: 'a number',
  int: 'an integer',
  boolean: 'a boolean',
  array: 'an array',
  object: 'an object',
  record: 'an object',
};

function describe(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type') return expectedText[issue.expected] ?? `a ${issue.expected}`;
  if (issue.code === 'invalid_union') return 'one of the accepted forms';
  if (issue.code === 'invalid_value') return `one of ${issue.values.map(String).join(', ')}`;
  return 'valid';
}

/** The body as the schema reads it; absent bodies fail as "body must be an object". */
export function parseBody<S extends z.ZodMiniType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue ? issuePath(issue.path, 'body') : 'body';
  const expected = issue ? describe(issue) : 'valid';
  throw badRequest(`Invalid request body: ${field} must be ${expected}`, { field, expected });
}

/** Any JSON object, fields kept. */
export const anyRecord = z.record(z.string(), z.unknown());

// The position that goes with deliveries, incidents, payments and clock events.
export type LocationRecord = LocationDTO;
