import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PendingPaymentDTO } from '../src/api/dto/client';

// Shapes of the fixture files in devserver/fixtures/. Dates in fixtures are either
// ISO texts or relative texts ("today", "today-10", "today+1T08:30"), resolved
// against the moment of the reset so seeded data never goes stale.

export interface CodeName {
  code: string;
  name: string;
}

export interface UserFixture {
  username: string;
  password: string;
  name: string;
  carrier: string;
  /** `address` is used only as start and end of the routes the driver creates. */
  warehouse?: CodeName & { address?: string };
  associate: CodeName;
  permissions: { hasErrands: boolean; canCreateRoute: boolean };
  /** The carrier has an ERP user: without one the payment queries are refused. */
  hasErpUser: boolean;
}

export interface ClockLoginFixture {
  login: string;
  password: string;
  name: string;
  status: { type: 'to-clock-in' } | { type: 'to-clock-out'; clockInDate: string };
}

export interface LineFixture {
  line: number;
  code: string;
  delivered?: boolean;
  observations?: string;
  type: string;
  price: number;
}

export interface PointFixture {
  id: number;
  status?: string;
  name: string;
  address: string;
  itemCount?: number;
  clientCode: string;
  location?: { lat: number; lng: number };
  items: LineFixture[];
}

export interface PlaceFixture {
  name: string;
  address: string;
}

/** What every route has, whether listed stop by stop or generated. */
export interface RouteHeaderFixture {
  code: string;
  driver: string;
  date: string;
  observations?: string;
  startWarehouse: PlaceFixture;
  endWarehouse: PlaceFixture;
  /** Still listed as pending once no stop is: the office has not closed it yet. */
  listedWhenDone?: boolean;
}

export interface RouteFixture extends RouteHeaderFixture {
  points: PointFixture[];
}

/** A long route built in code from a few names, so the fixture stays small. */
export interface GeneratedRouteFixture extends RouteHeaderFixture {
  stops: number;
  firstPointId: number;
  firstLine: number;
  /** Delivery note codes are this prefix (7 digits) and an 8-digit counter. */
  notePrefix: string;
  clients: string[];
  streets: string[];
  origin: { lat: number; lng: number };
}

/** Instalments are stored exactly as the app receives them. */
export type PendingPaymentFixture = PendingPaymentDTO;

export interface ClientFixture {
  code: string;
  name: string;
  address: string;
  location?: { lat: number; lng: number };
  pending: PendingPaymentFixture[];
}

export interface DeliveryNoteFixture {
  code: string;
  date: string;
  client: string;
  lines: { type: string; price: number; observations?: string }[];
}

export interface ErrandFixture {
  id: number;
  route: string;
  centerName?: string;
  providerName: string;
  comment?: string;
  date: string;
}

export interface Fixtures {
  users: UserFixture[];
  clockLogins: ClockLoginFixture[];
  routes: RouteFixture[];
  generatedRoutes: GeneratedRouteFixture[];
  clients: ClientFixture[];
  deliveryNotes: DeliveryNoteFixture[];
  errandRoutes: { code: string; description: string }[];
  errands: ErrandFixture[];
}

function readJson(dir: string, file: string): Record<string, unknown> {
  const text = readFileSync(join(dir, file), 'utf8');
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch (error) {
    throw new Error(`Fixture ${file} is not valid JSON: ${(error as Error).message}`);
  }
}

function list<T>(file: Record<string, unknown>, key: string, name: string): T[] {
  const value = file[key] ?? [];
  if (!Array.isArray(value)) throw new Error(`Fixture ${name}: "${key}" must be a list`);
  return value as T[];
}

export function loadFixtures(dir: string): Fixtures {
  const users = readJson(dir, 'users.json');
  const clock = readJson(dir, 'clock.json');
  const routes = readJson(dir, 'routes.json');
  const clients = readJson(dir, 'clients.json');
  const notes = readJson(dir, 'deliveryNotes.json');
  const errands = readJson(dir, 'errands.json');
  return {
    users: list(users, 'users', 'users.json'),
    clockLogins: list(clock, 'logins', 'clock.json'),
    routes: list(routes, 'routes', 'routes.json'),
    generatedRoutes: list(routes, 'generated', 'routes.json'),
    clients: list(clients, 'clients', 'clients.json'),
    deliveryNotes: list(notes, 'notes', 'deliveryNotes.json'),
    errandRoutes: list(errands, 'routes', 'errands.json'),
    errands: list(errands, 'errands', 'errands.json'),
  };
}

const RELATIVE_DATE = /^today(?:([+-]\d+))?(?:T(\d{2}):(\d{2}))?$/;

/** Resolves a fixture date to an ISO text; relative days count from today's UTC midnight. */
export function resolveDate(text: string, now: Date): string {
  const match = RELATIVE_DATE.exec(text);
  if (!match) {
    const parsed = new Date(text);
    if (Number.isNaN(parsed.getTime())) throw new Error(`Fixture date "${text}" is not a date`);
    return parsed.toISOString();
  }
  const [, offset, hours, minutes] = match;
  const date = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  date.setUTCDate(date.getUTCDate() + Number(offset ?? 0));
  date.setUTCHours(Number(hours ?? 6), Number(minutes ?? 0));
  return date.toISOString();
}

const LINE_TYPES = ['Paquete', 'Caja', 'Palé'];

/** Expands a generated route into an ordinary route fixture. */
export function generateRoute(seed: GeneratedRouteFixture): RouteFixture {
  const points: PointFixture[] = [];
  let line = seed.firstLine;
  let noteCounter = 1;
  for (let i = 0; i < seed.stops; i++) {
    const client = seed.clients[i % seed.clients.length] ?? 'C000';
    const street = seed.streets[i % seed.streets.length] ?? 'Calle';
    const lines = 1 + (i % 2);
    const items: LineFixture[] = [];
    for (let j = 0; j < lines; j++) {
      items.push({
        line: line++,
        code: `${seed.notePrefix}${String(noteCounter++).padStart(8, '0')}`,
        type: LINE_TYPES[(i + j) % LINE_TYPES.length] ?? 'Paquete',
        price: Math.round((10 + ((i * 7 + j * 3) % 90) + 0.5 * (i % 2)) * 100) / 100,
      });
    }
    points.push({
      id: seed.firstPointId + i,
      name: `Cliente ${String(i + 1).padStart(3, '0')}`,
      address: `${street} ${i + 1}`,
      clientCode: client,
      location: {
        lat: Math.round((seed.origin.lat + (i % 20) * 0.002) * 1e6) / 1e6,
        lng: Math.round((seed.origin.lng + Math.floor(i / 20) * 0.002) * 1e6) / 1e6,
      },
      items,
    });
  }
  return {
    code: seed.code,
    driver: seed.driver,
    date: seed.date,
    observations: seed.observations,
    startWarehouse: seed.startWarehouse,
    endWarehouse: seed.endWarehouse,
    listedWhenDone: seed.listedWhenDone,
    points,
  };
}
