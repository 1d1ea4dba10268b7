import { badRequest } from './errors';

// Hand-written body checks: every field is checked for presence and type, and a
// failure names the field, so a client bug shows up as a clear 400.

export type Check<T> = (value: unknown, path: string) => T;

function fail(path: string, expected: string): never {
  throw badRequest(`Invalid request body: ${path || 'body'} must be ${expected}`, {
    field: path || 'body',
    expected,
  });
}

export const str: Check<string> = (v, p) => (typeof v === 'string' ? v : fail(p, 'a string'));

export const num: Check<number> = (v, p) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fail(p, 'a number');

export const int: Check<number> = (v, p) =>
  Number.isInteger(v) ? (v as number) : fail(p, 'an integer');

export const bool: Check<boolean> = (v, p) => (typeof v === 'boolean' ? v : fail(p, 'a boolean'));

/** Text or number, as some ERP fields travel. */
export const strOrNum: Check<string | number> = (v, p) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
    ? v
    : fail(p, 'a string or a number');

export const anyObject: Check<Record<string, unknown>> = (v, p) =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : fail(p, 'an object');

export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (v, p) => (v === undefined ? undefined : check(v, p));
}

export function nullable<T>(check: Check<T>): Check<T | null> {
  return (v, p) => (v === null ? null : check(v, p));
}

export function arrayOf<T>(check: Check<T>): Check<T[]> {
  return (v, p) => {
    if (!Array.isArray(v)) fail(p, 'an array');
    return v.map((item, i) => check(item, `${p}[${i}]`));
  };
}

type Shape = Record<string, Check<unknown>>;
type FromShape<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** An object with these fields; fields not named are ignored. */
export function obj<S extends Shape>(shape: S): Check<FromShape<S>> {
  return (v, p) => {
    const record = anyObject(v, p);
    const out: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(shape)) {
      const value = check(record[key], p ? `${p}.${key}` : key);
      if (value !== undefined) out[key] = value;
    }
    return out as FromShape<S>;
  };
}

/** Checks a whole request body (absent bodies fail as "body must be an object"). */
export function parseBody<T>(check: Check<T>, body: unknown): T {
  return check(body, '');
}

// The position that goes with deliveries, incidents, payments and clock events.
export const locationDTO = obj({ latitude: num, longitude: num, acurracy: num });
export type LocationRecord = ReturnType<typeof locationDTO>;
