import { textLimits } from '../src/api/textLimits';
import { badRequest } from './errors';

// Everything a driver sends is stored and shown again by the console and /admin/state, so every
// text and list has a ceiling: the app's own limits where it has them (an incident, an errand
// comment), a few hundred characters for names and device fields, sane counts for lists.

export const TEXT = {
  ...textLimits,
  name: 300,
  code: 64,
  password: 256,
  token: 1024,
  /** A dispatcher's errand comment may carry markup. */
  dispatcherComment: 2000,
} as const;

export const COUNT = {
  lines: 2000,
  codes: 500,
  order: 2000,
  payments: 200,
  errands: 1000,
  /** Positions in one upload. */
  positions: 500,
} as const;

/** The JSON text of the client information record, at most. */
export const MAX_CLIENT_INFORMATION = 4096;

/**
 * Checks fields against their limits: a text by its length, a list by its count. A path names
 * a field ("text"), every element of a list ("payments[].serie") or every field of a record
 * ("clientInformation.*"); the refusal names the field as sent ("payments[3].serie").
 */
export function checkLimits(body: unknown, limits: Record<string, number>): void {
  for (const [path, max] of Object.entries(limits)) {
    for (const [field, value] of resolve(body, path.split('.'), '')) check(field, value, max);
  }
}

function check(field: string, value: unknown, max: number): void {
  if (typeof value === 'string' && value.length > max)
    throw badRequest(`Invalid request body: ${field} longer than ${max} characters`, {
      field,
      limit: max,
    });
  if (Array.isArray(value) && value.length > max)
    throw badRequest(`Invalid request body: ${field} has more than ${max} entries`, {
      field,
      limit: max,
    });
}

function resolve(value: unknown, steps: string[], at: string): [string, unknown][] {
  const [step, ...rest] = steps;
  if (step === undefined) return [[at || 'body', value]];
  if (value === null || typeof value !== 'object') return [];
  const join = (name: string) => (at ? `${at}.${name}` : name);
  if (step === '*')
    return Object.entries(value).flatMap(([name, child]) => resolve(child, rest, join(name)));
  const each = step.endsWith('[]');
  const name = each ? step.slice(0, -2) : step;
  const child = (value as Record<string, unknown>)[name];
  if (!each) return resolve(child, rest, join(name));
  if (!Array.isArray(child)) return [];
  return child.flatMap((item, i) => resolve(item, rest, `${join(name)}[${i}]`));
}

/** A position's time as the location service writes it: an ISO text or epoch milliseconds. */
export function isSaneTimestamp(text: string): boolean {
  if (text.length > 64) return false;
  if (/^\d{10,13}$/.test(text)) return true;
  return /^\d{4}-\d{2}-\d{2}/.test(text) && !Number.isNaN(Date.parse(text));
}
