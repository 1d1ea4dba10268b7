import type { OutboxEntry, OutboxKind, OutboxLabel, OutboxMethod, OutboxState } from './types';

const KINDS: ReadonlySet<string> = new Set<OutboxKind>([
  'delivery',
  'incident',
  'payment',
  'errandCompletion',
  'routeUnlock',
]);
const STATES: ReadonlySet<string> = new Set<OutboxState>(['pending', 'sending', 'refused']);
const METHODS: ReadonlySet<string> = new Set<OutboxMethod>(['POST', 'PUT', 'DELETE']);

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** A label as stored; anything unreadable in it is dropped, never the entry. */
function labelFromRecord(value: unknown): OutboxLabel | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  const label: OutboxLabel = {};
  if (isText(v.name) && v.name !== '') label.name = v.name;
  if (Array.isArray(v.lines)) {
    const lines = v.lines.filter(isText);
    if (lines.length > 0) label.lines = lines;
  }
  return label.name !== undefined || label.lines !== undefined ? label : undefined;
}

/**
 * The entry a stored record holds, or null for a record that is not one (written by another
 * version, or damaged): such a record is left where it is rather than sent half-read.
 */
export function entryFromRecord(record: unknown): OutboxEntry | null {
  if (record === null || typeof record !== 'object') return null;
  const r = record as Record<string, unknown>;
  const request = r.request as Record<string, unknown> | null | undefined;
  if (
    !isText(r.id) ||
    !isCount(r.seq) ||
    !isText(r.user) ||
    !isText(r.kind) ||
    !KINDS.has(r.kind) ||
    !isText(r.scope) ||
    request === null ||
    typeof request !== 'object' ||
    !isText(request.method) ||
    !METHODS.has(request.method) ||
    !isText(request.path) ||
    !isText(r.capturedAt) ||
    !isCount(r.attempts) ||
    !isText(r.state) ||
    !STATES.has(r.state) ||
    !(r.refusal === null || isText(r.refusal))
  ) {
    return null;
  }
  const label = labelFromRecord(r.label);
  return {
    id: r.id,
    seq: r.seq,
    user: r.user,
    kind: r.kind as OutboxKind,
    scope: r.scope,
    request: {
      method: request.method as OutboxMethod,
      path: request.path,
      ...(request.body !== undefined ? { body: request.body } : {}),
    },
    capturedAt: r.capturedAt,
    attempts: r.attempts,
    state: r.state as OutboxState,
    refusal: r.refusal,
    ...(isText(r.refusalCode) ? { refusalCode: r.refusalCode } : {}),
    ...(label ? { label } : {}),
  };
}

/** A UUID v4 from 16 random bytes. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes.slice(0, 16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
