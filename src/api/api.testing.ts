// Test helpers: a fake of the global fetch and of the alert port.
import type { AlertButton } from '@/platform/alert/types';

export interface FakeAnswer {
  status: number;
  body?: unknown;
  /** Raw body text; wins over `body`. */
  text?: string;
  /** Answer headers (`content-type`). */
  headers?: Record<string, string>;
  /** The HTTP layer followed a redirect to this URL. */
  redirectedTo?: string;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  credentials?: string;
  body?: unknown;
}

export function answer(status: number, body?: unknown): FakeAnswer {
  return { status, body };
}

/** Installs a fetch mock that answers from a queue (or a function) and records what was sent. */
export function installFetch(
  answers: (FakeAnswer | Error)[] | ((request: SentRequest) => FakeAnswer | Error),
): { fetch: jest.Mock; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const queue = Array.isArray(answers) ? [...answers] : undefined;
  const fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      credentials: init.credentials,
      ...(typeof init.body === 'string' ? { body: JSON.parse(init.body) } : {}),
    };
    sent.push(request);
    const next = queue
      ? queue.shift()
      : (answers as (r: SentRequest) => FakeAnswer | Error)(request);
    if (next === undefined) throw new Error(`No fake answer for ${url}`);
    if (next instanceof Error) throw next;
    const text = next.text ?? (next.body === undefined ? '' : JSON.stringify(next.body));
    const headers = new Map(
      Object.entries(next.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    return {
      status: next.status,
      text: async () => text,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      redirected: next.redirectedTo !== undefined,
      url: next.redirectedTo ?? url,
    };
  });
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  return { fetch, sent };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Tracks whether a promise has settled, without awaiting it. */
export function track<T>(promise: Promise<T>): { settled: () => boolean; promise: Promise<T> } {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  return { settled: () => settled, promise };
}

/** The buttons of the n-th alert shown through a mocked `showAlert`. */
export function alertButtons(showAlert: jest.Mock, call = 0): AlertButton[] {
  return (showAlert.mock.calls[call]?.[2] as AlertButton[] | undefined) ?? [];
}

export function pressButton(showAlert: jest.Mock, text: string, call = 0): void {
  const button = alertButtons(showAlert, call).find((b) => b.text === text);
  if (!button) throw new Error(`No button "${text}" in alert ${call}`);
  button.onPress?.();
}

// Well-formed records as the backend sends them, for tests that need a valid answer to start from.
export const sampleRecords = {
  user: {
    name: 'driver',
    carrier: 'Carrier',
    warehouse: { code: '01', name: 'Central' },
    associate: { code: 'A', name: 'Acme' },
    permissions: { hasErrands: true, canCreateRoute: false },
    geolocationToken: 'SECRET-GEO',
  },
  routeBase: { code: 'R1', itemCount: 3, date: '2026-01-02' },
  routeDetail: {
    code: 'R1',
    date: '2026-01-02',
    observations: 'Call first',
    itemCount: 1,
    startWarehouse: { name: 'Central', address: 'Street 1' },
    endWarehouse: { name: 'Central', address: 'Street 1' },
    points: [
      {
        id: 1,
        status: 'PENDING',
        order: 1,
        name: 'Client',
        address: '',
        itemCount: 1,
        clientCode: 'C1',
        location: { lat: 39.4, lng: -0.3 },
        items: [{ line: 5, code: '', delivered: false, type: 'Box', price: 12.5 }],
      },
    ],
  },
  pendingPayment: {
    serie: 1,
    counter: 'a',
    documentCode: '77',
    expiration: 1,
    expirationDate: '01/01/2026',
    total: 10,
    total_already_paid: 2.5,
    allowCardPayment: true,
    allowCheckPayment: false,
  },
  deliveryNote: {
    code: '101202500000101',
    date: '2026-01-02',
    client: { code: 'C1', name: 'Client' },
  },
  errandRoute: { code: 'ER-1', description: 'North' },
  errand: { id: 1, route: 'ER-1', providerName: 'Provider', date: '2026-01-02T08:00:00Z' },
  clockStatus: {
    login: { name: 'N' },
    status: { type: 'to-clock-out', clockInDate: '2026-01-02T07:30:00Z' },
  },
} as const;

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Matches the Idempotency-Key a write is sent with. */
export const anIdempotencyKey = (): unknown => expect.stringMatching(UUID_V4);
