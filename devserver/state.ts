/*
 * Keeps a delivery backend's data in maps and arrays, filled from fixtures by `reset`, which the
 * constructor runs before any operation can be called. `login` opens a session, `session` finds it
 * again by token, and most driver operations take that session and derive from it the user, the
 * permissions and the routes they may touch. Operations check their input first and throw an API
 * error before changing anything, then update the maps; several also append to a history array.
 * `snapshot` copies those histories and the open state out for display.
 */
import { randomBytes } from 'node:crypto';

import { RoutePointStatusValues } from '../src/api/protocol';
import {
  ApiError,
  badRequest,
  clockSessionNotStarted,
  createRouteFailed,
  deliveryNoteNotFound,
  forbidden,
  invalidCredentials,
  noErpUser,
} from './errors';
import {
  type ClientFixture,
  type ClockLoginFixture,
  type DeliveryNoteFixture,
  type Fixtures,
  type PendingPaymentFixture,
  type PlaceFixture,
  type RouteHeaderFixture,
  type UserFixture,
  generateRoute,
  loadFixtures,
  resolveDate,
} from './fixtures';
import type { LocationRecord } from './validate';

// The dev backend's whole world, in memory. Every operation the API offers is a
// method here, so the HTTP layer only checks bodies and maps results.

export const RoutePointStatus = RoutePointStatusValues;

/**
 * One line of a delivery note on a stop. `line` is its id, unique across all routes, while `code`
 * is the note it came from and is shared by the note's other lines.
 */
export interface Line {
  line: number;
  code: string;
  delivered: boolean;
  observations?: string;
  type: string;
  price: number;
}

/**
 * A stop of a route. It starts as PENDING unless the fixture says otherwise, and becomes DELIVERED
 * through `saveSignature` or ISSUE through `saveIssue`; an ISSUE stop can still turn DELIVERED
 * once all its lines are signed for.
 */
export interface Point {
  id: number;
  status: string;
  /**
   * Position in the route, from 1. `sortRoute` only permutes these numbers, so they stay unique
   * within the route.
   */
  order: number;
  name: string;
  address: string;
  /**
   * Number of lines, except where a fixture states its own figure, which then wins over the length
   * of `items`.
   */
  itemCount: number;
  clientCode: string;
  location?: { lat: number; lng: number };
  items: Line[];
}

/**
 * `points` is kept in ascending `order`, because the search for the first pending stop goes by
 * array position.
 */
export interface Route extends RouteHeaderFixture {
  points: Point[];
}

export interface Errand {
  id: number;
  route: string;
  centerName?: string;
  providerName: string;
  comment?: string;
  date: string;
}

/**
 * `token` is the key in the session map and also what a route lock stores to name its holder.
 * `fcmToken` stays absent until `setFcmToken` is called.
 */
export interface Session {
  token: string;
  username: string;
  deviceName: string;
  clientInformation: Record<string, unknown>;
  createdAt: string;
  fcmToken?: string;
}

/**
 * Names the punch that comes next, not the last one made: `to-clock-out` means the person is
 * clocked in, since `clockInDate`.
 */
export type ClockStatus = { type: 'to-clock-in' } | { type: 'to-clock-out'; clockInDate: string };

export interface DeliveryRecord {
  /** Unique for the life of the server, across resets, so a console never shows a stale proof. */
  id: number;
  at: string;
  username: string;
  route: string;
  /**
   * Copied when the delivery is recorded, so a later status change does not alter the record.
   */
  stops: { id: number; name: string; status: string }[];
  lines: number[];
  signature: string;
  location: LocationRecord;
}

export interface SortRecord {
  at: string;
  username: string;
  route: string;
  order: { order_pre: number; order_new: number }[];
}

export interface IncidentRecord {
  at: string;
  username: string;
  route: string;
  /**
   * Null when the incident named no line and the route had no pending stop left to attach it to.
   */
  stop: { id: number; name: string } | null;
  lines: number[];
  text: string;
  location: LocationRecord;
}

/**
 * `serie`, `counter`, `documentCode` and `expiration` together pick out the instalment; `values`
 * splits the amount by means of payment.
 */
export interface PaymentRegister {
  serie: string;
  counter: string;
  documentCode: string;
  expiration: string | number;
  values: { cash: number; card: number; check: number };
  location: LocationRecord;
}

export interface PaymentRecord {
  at: string;
  username: string;
  clientCode: string;
  payments: PaymentRegister[];
}

export interface ClockEventRecord {
  at: string;
  username: string;
  login: string;
  type: 'in' | 'out';
  location: LocationRecord;
}

export interface UploadedLocation {
  coords: Record<string, unknown> & { latitude: number; longitude: number };
  timestamp: string;
  uuid: string;
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * A flattened `UploadedLocation`: the coordinates move to the top level, and `route` is lifted out
 * of `extras`, or null when there is none.
 */
export interface LocationRecordStored {
  receivedAt: string;
  username: string;
  uuid: string;
  timestamp: string;
  latitude: number;
  longitude: number;
  accuracy?: number;
  route: unknown;
  extras?: Record<string, unknown>;
}

export interface ErrandCompletionRecord {
  at: string;
  username: string;
  errands: Errand[];
  comment?: string;
}

export interface LoginInput {
  username: string;
  password: string;
  associate?: string;
  clientInformation: Record<string, unknown>;
  override?: boolean;
}

/**
 * An open session elsewhere is an ordinary result, not an error, and leaves the state unchanged.
 * `replaced` lists every session the sign-in closed, including the one from the same device.
 */
export type LoginOutcome =
  | { kind: 'success'; session: Session; user: UserRecord; replaced: Session[] }
  | { kind: 'active-session'; carrier: string; deviceName: string };

/**
 * What a client may see of a user; `userRecord` builds it without the password.
 */
export interface UserRecord {
  name: string;
  carrier: string;
  warehouse?: { code: string; name: string };
  associate: { code: string; name: string };
  permissions: { hasErrands: boolean; canCreateRoute: boolean };
  geolocationToken: string;
}

/**
 * Rounds amounts to cents, so that float sums compare as expected: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Deep copy, so that fixtures, stored state and results do not share objects. Taking a single
 * parameter lets it be passed straight to `map`, whose index would otherwise land in the options
 * argument of `structuredClone`.
 */
const clone = <T>(value: T): T => structuredClone(value);

/** Longest `extras` of an uploaded position, as JSON text; the phone sends a route code. */
const MAX_EXTRAS_SIZE = 4096;
/**
 * A signature or photo as a data URL: a 480-wide JPEG photo is some 100 KB and a pad drawing
 * less, so 2 MB leaves ample room while ten stored signatures stay a few megabytes at most.
 */
export const MAX_SIGNATURE_LENGTH = 2 * 1024 * 1024;

/**
 * Methods take the session object they are given as valid; apart from `lockRoute`, which looks up
 * the holder of a lock, they do not check that it is still open. Callers therefore need to fetch
 * it through `session` first.
 */
export class DevState {
  /**
   * The `!` is needed because the assignment happens in `reset`, and TypeScript does not follow
   * that call from the constructor.
   */
  private fixtures!: Fixtures;
  users = new Map<string, UserFixture>();
  sessions = new Map<string, Session>();
  routes = new Map<string, Route>();
  /**
   * Keyed by route code. Ending a session leaves its locks here; `lockRoute` ignores those whose
   * session is gone.
   */
  locks = new Map<string, { username: string; session: string; at: string }>();
  clients = new Map<string, ClientFixture>();
  notes = new Map<string, DeliveryNoteFixture>();
  errandRoutes: { code: string; description: string }[] = [];
  errands = new Map<number, Errand>();
  /**
   * From username to errand route code. It is tied to the driver rather than the session, so it
   * survives a new sign-in.
   */
  assignedErrandRoute = new Map<string, string>();
  clockLogins = new Map<string, ClockLoginFixture>();
  /**
   * Keyed by clock login, not by username: two drivers who validate the same login share one
   * status.
   */
  clockStatus = new Map<string, ClockStatus>();
  /** Clock login validated by each driver; it outlives the driver's app session. */
  clockSession = new Map<string, string>();
  deliveries: DeliveryRecord[] = [];
  incidents: IncidentRecord[] = [];
  sorts: SortRecord[] = [];
  payments: PaymentRecord[] = [];
  clockEvents: ClockEventRecord[] = [];
  locations: LocationRecordStored[] = [];
  /**
   * Keys of the positions already stored, so that `storeLocations` can spot a repeat without
   * scanning the list.
   */
  private locationIds = new Set<string>();
  errandCompletions: ErrandCompletionRecord[] = [];
  /**
   * The next number to hand out for each kind. `reset` replaces these values with ones above the
   * highest fixture ids.
   */
  private nextIds = { point: 1, line: 1, errand: 1, route: 900000000000001 };
  /**
   * Kept apart from `nextIds` because `reset` replaces that object, and delivery ids must go on
   * counting.
   */
  private nextDeliveryId = 1;

  constructor(
    private readonly fixturesDir: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    // Field initialisers have run by now, so `resets` is already 1 when construction ends.
    this.reset();
  }

  /** Back to the fixtures: every session, lock and record is dropped. */
  /** How often the state was reset; counts that should start afresh on reset key on it. */
  resets = 0;

  reset(): void {
    this.resets++;
    // Loaded before the maps are cleared, so a load that throws leaves the earlier data in place.
    const fixtures = loadFixtures(this.fixturesDir);
    // One instant for the whole reset, so that all fixture dates are resolved against the same
    // moment.
    const now = this.now();
    this.fixtures = fixtures;
    this.users = new Map(fixtures.users.map((u) => [u.username, clone(u)]));
    this.sessions.clear();
    this.locks.clear();
    this.routes.clear();
    // Both sets span all routes, not one at a time. They catch repeated ids here and give the
    // starting point for new ones below.
    const pointIds = new Set<number>();
    const lineIds = new Set<number>();
    for (const fixture of [...fixtures.routes, ...fixtures.generatedRoutes.map(generateRoute)]) {
      // Without this check the later route would silently overwrite the earlier one in the map.
      if (this.routes.has(fixture.code))
        throw new Error(`Fixture route ${fixture.code} appears twice`);
      const route: Route = {
        code: fixture.code,
        driver: fixture.driver,
        date: resolveDate(fixture.date, now),
        observations: fixture.observations,
        startWarehouse: clone(fixture.startWarehouse),
        endWarehouse: clone(fixture.endWarehouse),
        listedWhenDone: fixture.listedWhenDone,
        points: fixture.points.map((p, i) => {
          if (pointIds.has(p.id)) throw new Error(`Fixture stop id ${p.id} appears twice`);
          pointIds.add(p.id);
          return {
            id: p.id,
            status: p.status ?? RoutePointStatus.PENDING,
            order: i + 1,
            name: p.name,
            address: p.address,
            itemCount: p.itemCount ?? p.items.length,
            clientCode: p.clientCode,
            location: p.location && clone(p.location),
            items: p.items.map((l) => {
              // `linesOf` indexes lines by this id, so two lines sharing it would hide one
              // another.
              if (lineIds.has(l.line)) throw new Error(`Fixture line ${l.line} appears twice`);
              lineIds.add(l.line);
              // Copies the line, so marking it delivered does not touch the fixture object.
              return { ...l, delivered: l.delivered ?? false };
            }),
          };
        }),
      };
      this.routes.set(route.code, route);
    }
    this.clients = new Map(fixtures.clients.map((c) => [c.code, clone(c)]));
    this.notes = new Map(
      fixtures.deliveryNotes.map((n) => [n.code, { ...clone(n), date: resolveDate(n.date, now) }]),
    );
    this.errandRoutes = clone(fixtures.errandRoutes);
    this.errands = new Map(
      fixtures.errands.map((e) => [e.id, { ...clone(e), date: resolveDate(e.date, now) }]),
    );
    this.assignedErrandRoute.clear();
    this.clockLogins = new Map(fixtures.clockLogins.map((c) => [c.login, clone(c)]));
    // Built anew so that a clock-in date from the fixtures becomes a resolved date, like the
    // others.
    this.clockStatus = new Map(
      fixtures.clockLogins.map((c) => [
        c.login,
        c.status.type === 'to-clock-out'
          ? { type: 'to-clock-out', clockInDate: resolveDate(c.status.clockInDate, now) }
          : { type: 'to-clock-in' },
      ]),
    );
    this.clockSession.clear();
    this.deliveries = [];
    this.incidents = [];
    this.sorts = [];
    this.payments = [];
    this.clockEvents = [];
    this.locations = [];
    this.locationIds.clear();
    this.errandCompletions = [];
    // Each counter starts one above the highest id in use: stop ids 3 and 7 give 8. The 0 in
    // `Math.max` covers an empty set, which would otherwise yield -Infinity; the first id is then
    // 1.
    this.nextIds = {
      point: Math.max(0, ...pointIds) + 1,
      line: Math.max(0, ...lineIds) + 1,
      errand: Math.max(0, ...this.errands.keys()) + 1,
      route: 900000000000001,
    };
  }

  // ---- sessions ----

  userRecord(username: string): UserRecord {
    // Fields are picked one by one, so a field added to the fixture does not reach clients until
    // it is listed here. An unknown name is a plain error, not an API error, as callers are
    // expected to pass an existing user.
    const u = this.users.get(username);
    if (!u) throw new Error(`No user ${username}`);
    const record: UserRecord = {
      name: u.name,
      carrier: u.carrier,
      associate: { code: u.associate.code, name: u.associate.name },
      permissions: { ...u.permissions },
      geolocationToken: u.geolocationToken,
    };
    // The property is left out altogether for a user without a warehouse, and the warehouse's
    // address is not passed on.
    if (u.warehouse) record.warehouse = { code: u.warehouse.code, name: u.warehouse.name };
    return record;
  }

  session(token: string | undefined): Session | undefined {
    return token ? this.sessions.get(token) : undefined;
  }

  /**
   * Returns a new array, so callers can delete from the map while looping over the result.
   */
  sessionsOf(username: string): Session[] {
    return [...this.sessions.values()].filter((s) => s.username === username);
  }

  /**
   * One open session per driver. A sign-in from the device that holds the open
   * session (its cookie) simply replaces it; from anywhere else it needs `override`.
   */
  login(input: LoginInput, currentToken: string | undefined): LoginOutcome {
    const user = this.users.get(input.username);
    if (!user || user.password !== input.password) throw invalidCredentials();
    // The associate is checked only when one is sent, ignoring case. A mismatch gives the same
    // error as a wrong password.
    if (input.associate && input.associate.toUpperCase() !== user.associate.code.toUpperCase()) {
      throw invalidCredentials();
    }
    const open = this.sessionsOf(user.username);
    // Leaves out the session the caller already holds. With session A open, signing in with A's
    // token leaves no others and succeeds; without that token the answer is `active-session`,
    // unless `override` is set.
    const others = open.filter((s) => s.token !== currentToken);
    const other = others[0];
    if (other && !input.override) {
      return { kind: 'active-session', carrier: user.carrier, deviceName: other.deviceName };
    }
    // Removes all of the driver's sessions, the caller's own included, which keeps the rule of one
    // per driver. They are returned as `replaced` so that the caller can close their links.
    for (const s of open) this.sessions.delete(s.token);
    const deviceName = input.clientInformation.deviceName;
    // The token is 24 random bytes, which base64url writes as 32 characters without padding. A
    // device name that is not a string is stored as empty text.
    const session: Session = {
      token: randomBytes(24).toString('base64url'),
      username: user.username,
      deviceName: typeof deviceName === 'string' ? deviceName : '',
      clientInformation: input.clientInformation,
      createdAt: this.now().toISOString(),
    };
    this.sessions.set(session.token, session);
    return { kind: 'success', session, user: this.userRecord(user.username), replaced: open };
  }

  /**
   * Returns the removed session, or undefined when the token was unknown, which is not an error.
   */
  endSession(token: string): Session | undefined {
    const s = this.sessions.get(token);
    this.sessions.delete(token);
    return s;
  }

  /**
   * Ends every session of the driver and returns them, in the form the socket hub's `endSessions`
   * takes.
   */
  expireSessionsOf(username: string): Session[] {
    const open = this.sessionsOf(username);
    for (const s of open) this.sessions.delete(s.token);
    return open;
  }

  setFcmToken(session: Session, token: string): void {
    session.fcmToken = token;
  }

  private user(session: Session): UserFixture {
    const u = this.users.get(session.username);
    if (!u) throw new Error(`No user ${session.username}`);
    return u;
  }

  // ---- routes ----

  private ownRoute(session: Session, code: string): Route {
    // The gate for all route operations of a driver. Another driver's route gives the same 404 as
    // a missing one.
    const route = this.routes.get(code);
    if (!route || route.driver !== session.username) {
      throw new ApiError(404, 'ROUTE_NOT_FOUND', 'Route not found', { code });
    }
    return route;
  }

  /**
   * Decides whether a route is still listed. The empty case needs its own test because `some` is
   * false on an empty array.
   */
  private isPending(route: Route): boolean {
    return (
      route.points.length === 0 ||
      route.listedWhenDone === true ||
      route.points.some((p) => p.status === RoutePointStatus.PENDING)
    );
  }

  /**
   * Here `itemCount` counts stops, whereas on a stop it counts lines.
   */
  pendingRoutes(session: Session) {
    return [...this.routes.values()]
      .filter((r) => r.driver === session.username && this.isPending(r))
      .map((r) => ({ code: r.code, itemCount: r.points.length, date: r.date }));
  }

  routeDetails(session: Session, code: string) {
    const r = this.ownRoute(session, code);
    const route: Record<string, unknown> = {
      code: r.code,
      date: r.date,
      itemCount: r.points.length,
      points: clone(r.points),
      startWarehouse: clone(r.startWarehouse),
      endWarehouse: clone(r.endWarehouse),
    };
    if (r.observations !== undefined) route.observations = r.observations;
    return route;
  }

  /**
   * Refuses only when the holder is a different session that is still open.
   */
  lockRoute(session: Session, code: string): void {
    const route = this.ownRoute(session, code);
    const held = this.locks.get(route.code);
    // A lock left by an ended session is free again.
    if (held && held.session !== session.token && this.sessions.has(held.session)) {
      throw new ApiError(409, 'ROUTE_LOCKED', 'Route is locked by another session', { code });
    }
    // Also reached when this session already holds the lock; locking again then just renews `at`.
    this.locks.set(route.code, {
      username: session.username,
      session: session.token,
      at: this.now().toISOString(),
    });
  }

  unlockRoute(session: Session, code: string): void {
    const route = this.ownRoute(session, code);
    this.locks.delete(route.code);
  }

  /**
   * Each change moves the stop at `order_pre` to `order_new`; stops not mentioned stay put. For
   * stops 1, 2 and 3, the changes 1 to 3 and 3 to 1 swap the ends and leave 2 in the middle.
   */
  sortRoute(
    session: Session,
    code: string,
    order: { order_pre: number; order_new: number }[],
  ): void {
    const route = this.ownRoute(session, code);
    const pre = order.map((o) => o.order_pre);
    const next = order.map((o) => o.order_new);
    const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b).join(',');
    const known = new Set(route.points.map((p) => p.order));
    // The old positions must be distinct, must exist in the route and must be the same set as the
    // new ones. Otherwise two stops could end up with one position; changing just 1 to 2 is
    // refused for that reason.
    if (
      new Set(pre).size !== pre.length ||
      sorted(pre) !== sorted(next) ||
      pre.some((o) => !known.has(o))
    ) {
      throw new ApiError(
        400,
        'INVALID_ORDER',
        'Order changes must be a permutation of existing stop orders',
        {
          order,
        },
      );
    }
    // Indexed by the old positions before any is changed. Searching the live stops instead would,
    // after moving 1 to 3, find two stops at 3.
    const byOrder = new Map(route.points.map((p) => [p.order, p]));
    for (const change of order) {
      const point = byOrder.get(change.order_pre);
      if (point) point.order = change.order_new;
    }
    // Restores the array order that the search for the first pending stop depends on.
    route.points.sort((a, b) => a.order - b.order);
    this.sorts.push({
      at: this.now().toISOString(),
      username: session.username,
      route: route.code,
      order: clone(order),
    });
  }

  /**
   * Indexes every line of the route by id, with its stop, and throws if a requested id is not
   * among them, listing all the unknown ones. Callers run it before changing anything.
   */
  private linesOf(route: Route, lines: number[]): Map<number, { point: Point; line: Line }> {
    const index = new Map<number, { point: Point; line: Line }>();
    for (const point of route.points)
      for (const line of point.items) index.set(line.line, { point, line });
    const unknown = lines.filter((l) => !index.has(l));
    if (unknown.length > 0) {
      throw new ApiError(400, 'UNKNOWN_LINE', 'Some delivery lines are not part of the route', {
        lines: unknown,
      });
    }
    return index;
  }

  /**
   * Marks the lines delivered and a stop DELIVERED once all its lines are. A
   * visit without lines closes the first pending stop that has nothing left.
   */
  saveSignature(
    session: Session,
    code: string,
    signature: string,
    lines: number[],
    location: LocationRecord,
  ): void {
    const route = this.ownRoute(session, code);
    // An empty signature is accepted; anything else must start as an image data URL.
    if (signature !== '' && !signature.startsWith('data:image/')) {
      throw badRequest('Invalid request body: signature must be empty or an image data URL', {
        field: 'signature',
      });
    }
    // Counts characters of the whole data URL, prefix included; exactly the limit still passes.
    if (signature.length > MAX_SIGNATURE_LENGTH) {
      throw new ApiError(
        413,
        'PAYLOAD_TOO_LARGE',
        `Signature larger than ${MAX_SIGNATURE_LENGTH} characters`,
        { field: 'signature', length: signature.length, limit: MAX_SIGNATURE_LENGTH },
      );
    }
    const index = this.linesOf(route, lines);
    // A set, so a stop with several signed lines is listed once in the record.
    const touched = new Set<Point>();
    for (const id of lines) {
      const hit = index.get(id);
      // `linesOf` has already refused unknown ids; this test narrows the type.
      if (!hit) continue;
      hit.line.delivered = true;
      touched.add(hit.point);
    }
    if (lines.length === 0) {
      // `every` is true for an empty list, so a stop without lines qualifies, while one with
      // undelivered lines is passed over.
      const idle = route.points.find(
        (p) => p.status === RoutePointStatus.PENDING && p.items.every((l) => l.delivered),
      );
      if (idle) touched.add(idle);
    }
    for (const point of touched) {
      if (point.items.every((l) => l.delivered)) point.status = RoutePointStatus.DELIVERED;
    }
    // Recorded after the statuses are updated, so `stops` shows the outcome of this visit.
    this.deliveries.push({
      id: this.nextDeliveryId++,
      at: this.now().toISOString(),
      username: session.username,
      route: route.code,
      stops: [...touched].map((p) => ({ id: p.id, name: p.name, status: p.status })),
      lines,
      signature,
      location,
    });
  }

  /** An incident closes the stop as ISSUE, so the driver moves on to the next one. */
  saveIssue(
    session: Session,
    code: string,
    text: string,
    lines: number[],
    location: LocationRecord,
  ): void {
    const route = this.ownRoute(session, code);
    if (text.length === 0)
      throw badRequest('Invalid request body: text must not be empty', { field: 'text' });
    const index = this.linesOf(route, lines);
    // All lines are checked, but the first one alone decides which stop the incident belongs to.
    const first = lines[0] !== undefined ? index.get(lines[0]) : undefined;
    // A stop without lines sends none: it is then the first pending stop, as in the app.
    const point = first
      ? first.point
      : route.points.find((p) => p.status === RoutePointStatus.PENDING);
    // A stop that is already closed keeps its status; the incident is still recorded against it.
    if (point && point.status === RoutePointStatus.PENDING) point.status = RoutePointStatus.ISSUE;
    this.incidents.push({
      at: this.now().toISOString(),
      username: session.username,
      route: route.code,
      stop: point ? { id: point.id, name: point.name } : null,
      lines,
      text,
      location,
    });
  }

  // ---- delivery notes and route creation ----

  private noteInRoute(code: string): string | undefined {
    // Looks through the routes of all drivers, finished ones included, so a note stays taken after
    // its delivery.
    for (const route of this.routes.values()) {
      if (route.points.some((p) => p.items.some((l) => l.code === code))) return route.code;
    }
    return undefined;
  }

  deliveryNote(code: string) {
    const note = this.notes.get(code);
    if (!note) throw deliveryNoteNotFound(code);
    // A client missing from the fixtures is not an error: its code then serves as the name.
    const client = this.clients.get(note.client);
    return {
      code: note.code,
      date: note.date,
      client: { code: note.client, name: client?.name ?? note.client },
    };
  }

  /**
   * The checks run from permission to content, and the first that fails sets the reason. No id is
   * drawn until all have passed, so a refused request uses up no numbers.
   */
  createRoute(session: Session, codes: string[]): string {
    const user = this.user(session);
    if (!user.permissions.canCreateRoute) throw createRouteFailed('not_allowed');
    if (codes.length === 0) throw createRouteFailed('empty');
    if (new Set(codes).size !== codes.length) throw createRouteFailed('duplicate');
    const missing = codes.filter((c) => !this.notes.has(c));
    if (missing.length > 0) throw createRouteFailed('not_found', { codes: missing });
    const taken = codes.filter((c) => this.noteInRoute(c) !== undefined);
    if (taken.length > 0) throw createRouteFailed('already_in_route', { codes: taken });

    // One stop per client, in the order of first appearance.
    const stops = new Map<string, Point>();
    // Notes N1, N2 and N3 for clients X, Y and X give two stops: X first, with the lines of N1 and
    // N3, then Y with those of N2.
    for (const code of codes) {
      const note = this.notes.get(code);
      if (!note) continue;
      let point = stops.get(note.client);
      if (!point) {
        const client = this.clients.get(note.client);
        // `order` reads the size before the stop is added, so the first stop gets 1.
        point = {
          id: this.nextIds.point++,
          status: RoutePointStatus.PENDING,
          order: stops.size + 1,
          name: client?.name ?? note.client,
          address: client?.address ?? '',
          itemCount: 0,
          clientCode: note.client,
          items: [],
        };
        if (client?.location) point.location = clone(client.location);
        stops.set(note.client, point);
      }
      for (const l of note.lines) {
        // Lines get fresh ids but keep the note's code, by which `noteInRoute` later finds the
        // note taken.
        const line: Line = {
          line: this.nextIds.line++,
          code,
          delivered: false,
          type: l.type,
          price: l.price,
        };
        if (l.observations !== undefined) line.observations = l.observations;
        point.items.push(line);
      }
      // Set again after each note, as a later note may add lines to the same stop.
      point.itemCount = point.items.length;
    }
    // Steps over codes that a fixture route already uses.
    while (this.routes.has(String(this.nextIds.route))) this.nextIds.route++;
    const routeCode = String(this.nextIds.route++);
    const warehouse: PlaceFixture = {
      name: user.warehouse?.name ?? '',
      address: user.warehouse?.address ?? '',
    };
    // The end warehouse is a copy, so the two places do not share one object. Without a warehouse
    // on the user both have empty name and address.
    this.routes.set(routeCode, {
      code: routeCode,
      driver: session.username,
      date: this.now().toISOString(),
      startWarehouse: warehouse,
      endWarehouse: { ...warehouse },
      points: [...stops.values()],
    });
    return routeCode;
  }

  // ---- client payments ----

  private client(session: Session, code: string): ClientFixture {
    // The user is checked before the client, so a user without this flag gets that error even for
    // an unknown code. The stored client itself is returned: `registerPayments` changes it, and
    // `pendingPayments` copies what it hands out.
    if (!this.user(session).hasErpUser) throw noErpUser();
    const client = this.clients.get(code);
    if (!client) throw new ApiError(404, 'CLIENT_NOT_FOUND', 'Client not found', { code });
    return client;
  }

  pendingPayments(session: Session, code: string): PendingPaymentFixture[] {
    return clone(this.client(session, code).pending);
  }

  /** All or nothing: every instalment is checked before any is booked. */
  registerPayments(session: Session, code: string, payments: PaymentRegister[]): void {
    const client = this.client(session, code);
    if (payments.length === 0)
      throw badRequest('Invalid request body: payments must not be empty', { field: 'payments' });
    const booked: { pending: PendingPaymentFixture; paid: number }[] = [];
    payments.forEach((p, i) => {
      // Compared as text where the fixture may hold a number and the request a string, so 12
      // matches "12".
      const pending = client.pending.find(
        (x) =>
          String(x.serie) === p.serie &&
          x.counter === p.counter &&
          String(x.documentCode) === p.documentCode &&
          String(x.expiration) === String(p.expiration),
      );
      if (!pending)
        throw new ApiError(400, 'PAYMENT_NOT_FOUND', 'No such pending instalment', { index: i });
      const { cash, card, check } = p.values;
      if (cash < 0 || card < 0 || check < 0) {
        throw new ApiError(400, 'INVALID_PAYMENT', 'Amounts must not be negative', { index: i });
      }
      // Cash is accepted for every instalment; card and cheque only where the instalment allows
      // them.
      if ((card > 0 && !pending.allowCardPayment) || (check > 0 && !pending.allowCheckPayment)) {
        throw new ApiError(
          400,
          'INVALID_PAYMENT',
          'Payment method not allowed for this instalment',
          { index: i },
        );
      }
      // Both sides are rounded to cents before comparing. With a total of 100.10 and 40.05 already
      // paid, 60.05 is due: paying 60.05 passes and 60.06 is refused. The 0.001 absorbs float
      // noise, being far below one cent.
      const paid = round2(cash + card + check);
      const due = round2(pending.total - pending.total_already_paid);
      if (paid > due + 0.001) {
        throw new ApiError(400, 'INVALID_PAYMENT', 'Amount exceeds what is due', {
          index: i,
          due,
          paid,
        });
      }
      // Only noted for now; a throw on a later entry must leave the earlier instalments unpaid.
      booked.push({ pending, paid });
    });
    for (const { pending, paid } of booked)
      pending.total_already_paid = round2(pending.total_already_paid + paid);
    // A settled instalment leaves the list, while a part payment stays: 20 paid of 50 keeps it
    // with 30 due.
    client.pending = client.pending.filter((x) => round2(x.total - x.total_already_paid) > 0);
    this.payments.push({
      at: this.now().toISOString(),
      username: session.username,
      clientCode: code,
      payments,
    });
  }

  // ---- errands ----

  private requireErrands(session: Session): void {
    // Reads the permission from the user on each call rather than from the session.
    if (!this.user(session).permissions.hasErrands)
      throw forbidden('Errands are not enabled for this user');
  }

  errandRoutesPending(session: Session) {
    this.requireErrands(session);
    // Lists only routes that still have an errand, so a route drops out when its last one is
    // completed or deleted.
    const withErrands = new Set([...this.errands.values()].map((e) => e.route));
    return this.errandRoutes.filter((r) => withErrands.has(r.code));
  }

  routeErrands(session: Session, routeCode: string): Errand[] {
    this.requireErrands(session);
    return [...this.errands.values()].filter((e) => e.route === routeCode).map(clone);
  }

  completeErrands(session: Session, ids: number[], comment: string | undefined): void {
    this.requireErrands(session);
    // One unknown id refuses the whole request before any errand is removed.
    const missing = ids.filter((id) => !this.errands.has(id));
    if (missing.length > 0)
      throw new ApiError(404, 'ERRAND_NOT_FOUND', 'Errand not found', { ids: missing });
    // Fetched before the deletion below, since the completion record keeps the errands themselves.
    // The check above is what justifies the cast.
    const done = ids.map((id) => this.errands.get(id) as Errand);
    for (const id of ids) this.errands.delete(id);
    this.errandCompletions.push({
      at: this.now().toISOString(),
      username: session.username,
      errands: done,
      comment,
    });
  }

  assignedRoute(session: Session): string | null {
    this.requireErrands(session);
    return this.assignedErrandRoute.get(session.username) ?? null;
  }

  /**
   * Replaces the driver's earlier assignment. Other drivers are not considered, so several can
   * have the same route.
   */
  assignRoute(session: Session, code: string): void {
    this.requireErrands(session);
    if (!this.errandRoutes.some((r) => r.code === code)) {
      throw new ApiError(404, 'ERRAND_ROUTE_NOT_FOUND', 'Errand route not found', { code });
    }
    this.assignedErrandRoute.set(session.username, code);
  }

  unassignRoute(session: Session): void {
    this.requireErrands(session);
    this.assignedErrandRoute.delete(session.username);
  }

  /** Dispatcher side: the changed errand is what the socket event carries. */
  createErrand(input: {
    route: string;
    providerName: string;
    centerName?: string;
    comment?: string;
    date?: string;
  }): Errand {
    if (!this.errandRoutes.some((r) => r.code === input.route)) {
      throw new ApiError(404, 'ERRAND_ROUTE_NOT_FOUND', 'Errand route not found', {
        code: input.route,
      });
    }
    if (input.providerName.trim() === '')
      throw badRequest('providerName must not be empty', { field: 'providerName' });
    // The current time stands in for a date that is absent or empty.
    let date = this.now().toISOString();
    if (input.date) {
      // Turns a failure of `resolveDate` into a 400 that names the field.
      try {
        date = resolveDate(input.date, this.now());
      } catch {
        throw badRequest('date must be a date', { field: 'date' });
      }
    }
    const errand: Errand = {
      id: this.nextIds.errand++,
      route: input.route,
      providerName: input.providerName,
      date,
    };
    if (input.centerName) errand.centerName = input.centerName;
    if (input.comment) errand.comment = input.comment;
    this.errands.set(errand.id, errand);
    // A copy, so the caller cannot change the stored errand through it.
    return clone(errand);
  }

  updateErrand(
    id: number,
    changes: { route?: string; providerName?: string; centerName?: string; comment?: string },
  ): Errand {
    const errand = this.errands.get(id);
    if (!errand) throw new ApiError(404, 'ERRAND_NOT_FOUND', 'Errand not found', { id });
    // Checked before the first assignment, so a refused update leaves the errand as it was.
    if (changes.route !== undefined && !this.errandRoutes.some((r) => r.code === changes.route)) {
      throw new ApiError(404, 'ERRAND_ROUTE_NOT_FOUND', 'Errand route not found', {
        code: changes.route,
      });
    }
    if (changes.route !== undefined) errand.route = changes.route;
    if (changes.providerName !== undefined) errand.providerName = changes.providerName;
    // The optional texts have three cases: undefined keeps the value, an empty string removes the
    // property, and other text replaces it.
    for (const key of ['centerName', 'comment'] as const) {
      const value = changes[key];
      if (value === undefined) continue;
      if (value === '') delete errand[key];
      else errand[key] = value;
    }
    return clone(errand);
  }

  deleteErrand(id: number): Errand {
    const errand = this.errands.get(id);
    if (!errand) throw new ApiError(404, 'ERRAND_NOT_FOUND', 'Errand not found', { id });
    this.errands.delete(id);
    return clone(errand);
  }

  // ---- clock ----

  validateClock(session: Session, login: string, password: string): { name: string } {
    // Ties the driver to a clock login, which the other clock operations then rely on. A failed
    // attempt leaves an earlier tie in place.
    const entry = this.clockLogins.get(login);
    if (!entry || entry.password !== password) throw invalidCredentials();
    this.clockSession.set(session.username, login);
    return { name: entry.name };
  }

  /**
   * Finds the clock login the driver validated earlier, and throws when there is none since the
   * last reset.
   */
  private clockLogin(session: Session): ClockLoginFixture {
    const login = this.clockSession.get(session.username);
    const entry = login ? this.clockLogins.get(login) : undefined;
    if (!entry) throw clockSessionNotStarted();
    return entry;
  }

  clockState(session: Session): { login: { name: string }; status: ClockStatus } {
    const entry = this.clockLogin(session);
    const status = this.clockStatus.get(entry.login) ?? { type: 'to-clock-in' };
    return { login: { name: entry.name }, status: clone(status) };
  }

  /**
   * The caller does not choose the direction; it follows from the status. From `to-clock-in` the
   * punch is recorded as `in` and the status becomes `to-clock-out`; the next one is `out` and
   * turns it back.
   */
  punch(session: Session, location: LocationRecord): void {
    const entry = this.clockLogin(session);
    const status = this.clockStatus.get(entry.login) ?? { type: 'to-clock-in' };
    // Read once, so the clock-in date in the status equals the time of the recorded event.
    const at = this.now().toISOString();
    const type = status.type === 'to-clock-in' ? 'in' : 'out';
    this.clockStatus.set(
      entry.login,
      type === 'in' ? { type: 'to-clock-out', clockInDate: at } : { type: 'to-clock-in' },
    );
    this.clockEvents.push({ at, username: session.username, login: entry.login, type, location });
  }

  // ---- location uploads ----

  userByGeolocationToken(token: string): UserFixture | undefined {
    if (!token) return undefined;
    return [...this.users.values()].find((u) => u.geolocationToken === token);
  }

  /** Stores each upload once per driver and `uuid`; answers how many were new. */
  storeLocations(username: string, uploads: UploadedLocation[]): number {
    // Checked before any is stored, so that a refused batch leaves nothing behind.
    uploads.forEach((upload, index) => {
      // `?? null` is needed because `JSON.stringify(undefined)` returns undefined, which has no
      // length.
      if (JSON.stringify(upload.extras ?? null).length > MAX_EXTRAS_SIZE)
        throw badRequest(`extras larger than ${MAX_EXTRAS_SIZE} characters`, {
          field: `location[${index}].extras`,
        });
    });
    let stored = 0;
    for (const upload of uploads) {
      // Phones make the uuids: two drivers' may collide, one driver's never repeat.
      const key = JSON.stringify([username, upload.uuid]);
      // Also catches repeats within one batch: uuids a, b and a store two positions and return 2.
      // A repeat is skipped without an error, so a phone can send the same batch again.
      if (this.locationIds.has(key)) continue;
      this.locationIds.add(key);
      // The other members of `coords` are untyped, so an accuracy that is not a number is dropped
      // rather than stored.
      const accuracy = upload.coords.accuracy;
      this.locations.push({
        receivedAt: this.now().toISOString(),
        username,
        uuid: upload.uuid,
        timestamp: upload.timestamp,
        latitude: upload.coords.latitude,
        longitude: upload.coords.longitude,
        accuracy: typeof accuracy === 'number' ? accuracy : undefined,
        route: upload.extras?.route ?? null,
        extras: upload.extras,
      });
      stored++;
    }
    return stored;
  }

  // ---- views for the console and the tests ----

  snapshot() {
    // Returns copies, so a reader cannot change the state through them. Session tokens are left
    // out of both sessions and locks, and the push token is reduced to whether there is one.
    // `createdRoutes` picks routes by the number at which `createRoute` starts counting, so that
    // number must stay the same in both places; its `notes` repeats a code for each line of the
    // note.
    return {
      sessions: [...this.sessions.values()].map((s) => ({
        username: s.username,
        deviceName: s.deviceName,
        createdAt: s.createdAt,
        hasFcmToken: s.fcmToken !== undefined,
      })),
      locks: [...this.locks.entries()].map(([route, l]) => ({
        route,
        username: l.username,
        at: l.at,
      })),
      errandRoutes: clone(this.errandRoutes),
      errands: [...this.errands.values()].map(clone),
      assignedErrandRoutes: Object.fromEntries(this.assignedErrandRoute),
      deliveries: clone(this.deliveries),
      incidents: clone(this.incidents),
      sorts: clone(this.sorts),
      payments: clone(this.payments),
      clockEvents: clone(this.clockEvents),
      locations: clone(this.locations),
      errandCompletions: clone(this.errandCompletions),
      createdRoutes: [...this.routes.values()]
        .filter((r) => Number(r.code) >= 900000000000001)
        .map((r) => ({
          code: r.code,
          driver: r.driver,
          notes: r.points.flatMap((p) => p.items.map((l) => l.code)),
        })),
    };
  }
}
