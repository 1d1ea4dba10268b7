/*
 * Holds the delivery routes in memory: `reset` rebuilds them from the fixtures, and the other
 * methods read or change them in place. Work on one existing route goes through `ownRoute`, which
 * hands out the stored object itself, so a stop status set by the proofs code shows up in the next
 * listing. Created routes live in the same map as the seeded ones and take their ids from counters
 * that `reset` places above the fixture ids. Sorts and creations also leave a stamped record,
 * which `snapshot` reports alongside the current locks.
 */
import { RoutePointStatusValues } from '../../src/api/protocol';
import { ApiError, createRouteFailed, deliveryNoteNotFound } from '../errors';
import {
  type ClientFixture,
  type DeliveryNoteFixture,
  type Fixtures,
  type PlaceFixture,
  type RouteHeaderFixture,
  generateRoute,
  resolveDate,
} from '../fixtures';
import type { Accounts, Session } from './accounts';
import { clone, type Newest, type Now, newestOf, stamp, type Stamp } from './common';

// Delivery routes: their stops and lines, locks (a started route), the drivers' stop orders, and
// routes created from delivery notes.

export const RoutePointStatus = RoutePointStatusValues;

export interface Line {
  /**
   * Identifies the line across all routes, not just within its stop; proofs name lines by this
   * number.
   */
  line: number;
  /**
   * The delivery note the line came from, so several lines may share it.
   */
  code: string;
  delivered: boolean;
  observations?: string;
  type: string;
  price: number;
}

export interface Point {
  id: number;
  status: string;
  /**
   * Position in the route, from 1. `sortRoute` changes it and keeps `points` sorted by it.
   */
  order: number;
  name: string;
  address: string;
  /**
   * A fixture may set this apart from `items.length`; on a created route the two are equal.
   */
  itemCount: number;
  clientCode: string;
  location?: { lat: number; lng: number };
  items: Line[];
}

export interface Route extends RouteHeaderFixture {
  points: Point[];
}

export interface SortRecord extends Stamp {
  username: string;
  route: string;
  order: { order_pre: number; order_new: number }[];
}

export interface CreatedRouteRecord extends Stamp {
  code: string;
  username: string;
  codes: string[];
}

/** Codes of the routes drivers create start here, far from the seeded ones. */
const FIRST_CREATED_ROUTE = 900000000000001;

export class Routes {
  routes = new Map<string, Route>();
  /**
   * Keyed by route code, so a route has one lock at most. `session` is the holder's token.
   */
  locks = new Map<string, { username: string; session: string; at: string }>();
  /**
   * A note stays here once it is on a route; `noteInRoute` finds out whether it is taken.
   */
  notes = new Map<string, DeliveryNoteFixture>();
  sorts: SortRecord[] = [];
  created: CreatedRouteRecord[] = [];
  private nextIds = { point: 1, line: 1, route: FIRST_CREATED_ROUTE };

  constructor(
    private readonly now: Now,
    private readonly accounts: Accounts,
    private readonly clients: () => Map<string, ClientFixture>,
  ) {}

  reset(fixtures: Fixtures, now: Date): void {
    this.routes = new Map();
    this.locks = new Map();
    this.sorts = [];
    this.created = [];
    const pointIds = new Set<number>();
    const lineIds = new Set<number>();
    for (const fixture of [...fixtures.routes, ...fixtures.generatedRoutes.map(generateRoute)]) {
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
          // The id sets span all routes, so a stop or line id repeated in two different routes is
          // refused too.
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
              if (lineIds.has(l.line)) throw new Error(`Fixture line ${l.line} appears twice`);
              lineIds.add(l.line);
              // A new object per line, because delivering sets `delivered` on it and the fixture
              // must stay as it was for the next reset.
              return { ...l, delivered: l.delivered ?? false };
            }),
          };
        }),
      };
      this.routes.set(route.code, route);
    }
    this.notes = new Map(
      fixtures.deliveryNotes.map((n) => [n.code, { ...clone(n), date: resolveDate(n.date, now) }]),
    );
    // The 0 covers fixtures without stops or lines, where `Math.max()` of nothing would be
    // -Infinity. With 4102 as the highest stop id, the next one is 4103.
    this.nextIds = {
      point: Math.max(0, ...pointIds) + 1,
      line: Math.max(0, ...lineIds) + 1,
      route: FIRST_CREATED_ROUTE,
    };
  }

  /**
   * A route of another driver gives the same 404 as an unknown code. The result is the live route,
   * not a copy: changes to it persist.
   */
  ownRoute(session: Session, code: string): Route {
    const route = this.routes.get(code);
    if (!route || route.driver !== session.username) {
      throw new ApiError(404, 'ROUTE_NOT_FOUND', 'Route not found', { code });
    }
    return route;
  }

  /**
   * A stop closed as DELIVERED or ISSUE no longer counts as pending. A route without stops stays
   * listed, as does one flagged `listedWhenDone`.
   */
  private isPending(route: Route): boolean {
    return (
      route.points.length === 0 ||
      route.listedWhenDone === true ||
      route.points.some((p) => p.status === RoutePointStatus.PENDING)
    );
  }

  pendingRoutes(session: Session) {
    // Here `itemCount` is the number of stops, not of delivery lines.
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
   * Locks belong to a session, not a user: the same driver signed in twice is refused while the
   * first session is open. Locking again from the holding session just renews the time.
   */
  lockRoute(session: Session, code: string): void {
    const route = this.ownRoute(session, code);
    const held = this.locks.get(route.code);
    // A lock left by an ended session is free again.
    if (held && held.session !== session.token && this.accounts.isOpen(held.session)) {
      throw new ApiError(409, 'ROUTE_LOCKED', 'Route is locked by another session', { code });
    }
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

  sortRoute(
    session: Session,
    code: string,
    order: { order_pre: number; order_new: number }[],
    capturedAt: string | null = null,
  ): void {
    const route = this.ownRoute(session, code);
    const pre = order.map((o) => o.order_pre);
    const next = order.map((o) => o.order_new);
    const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b).join(',');
    const known = new Set(route.points.map((p) => p.order));
    // The old positions must be distinct, exist on the route and be the same set as the new ones.
    // This allows a partial change, such as swapping 1 and 2 alone, and keeps positions unique. An
    // empty list passes and moves nothing.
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
    // Stops are looked up by their position before any change. With 1→3, 2→1, 3→2, stops A, B, C
    // become B, C, A; searching the live `order` values instead could move one stop twice.
    const byOrder = new Map(route.points.map((p) => [p.order, p]));
    for (const change of order) {
      const point = byOrder.get(change.order_pre);
      if (point) point.order = change.order_new;
    }
    // The array itself must be in order: proofs without lines take the first pending stop by array
    // position.
    route.points.sort((a, b) => a.order - b.order);
    this.sorts.push({
      ...stamp(this.now, capturedAt),
      username: session.username,
      route: route.code,
      order: clone(order),
    });
  }

  // ---- delivery notes and route creation ----

  private noteInRoute(code: string): string | undefined {
    // Delivered lines count too, so a note on a finished route remains taken.
    for (const route of this.routes.values()) {
      if (route.points.some((p) => p.items.some((l) => l.code === code))) return route.code;
    }
    return undefined;
  }

  deliveryNote(code: string) {
    const note = this.notes.get(code);
    if (!note) throw deliveryNoteNotFound(code);
    const client = this.clients().get(note.client);
    return {
      code: note.code,
      date: note.date,
      client: { code: note.client, name: client?.name ?? note.client },
    };
  }

  /**
   * Every check runs before the first change, so a refused request uses up no ids and stores
   * nothing. The first failing check decides the reason reported.
   */
  createRoute(session: Session, codes: string[], capturedAt: string | null = null): string {
    const user = this.accounts.user(session);
    if (!user.permissions.canCreateRoute) throw createRouteFailed('not_allowed');
    if (codes.length === 0) throw createRouteFailed('empty');
    if (new Set(codes).size !== codes.length) throw createRouteFailed('duplicate');
    const missing = codes.filter((c) => !this.notes.has(c));
    if (missing.length > 0) throw createRouteFailed('not_found', { codes: missing });
    const taken = codes.filter((c) => this.noteInRoute(c) !== undefined);
    if (taken.length > 0) throw createRouteFailed('already_in_route', { codes: taken });

    const clients = this.clients();
    // One stop per client, in the order of first appearance.
    const stops = new Map<string, Point>();
    // Notes N1 and N3 of client A and N2 of client B, sent as N1, N2, N3, give two stops: A with
    // the lines of N1 and N3, then B.
    for (const code of codes) {
      const note = this.notes.get(code);
      if (!note) continue;
      let point = stops.get(note.client);
      if (!point) {
        const client = clients.get(note.client);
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
      point.itemCount = point.items.length;
    }
    // Steps over codes already in use, which a fixture may hold.
    while (this.routes.has(String(this.nextIds.route))) this.nextIds.route++;
    const routeCode = String(this.nextIds.route++);
    const warehouse: PlaceFixture = {
      name: user.warehouse?.name ?? '',
      address: user.warehouse?.address ?? '',
    };
    this.routes.set(routeCode, {
      code: routeCode,
      driver: session.username,
      date: this.now().toISOString(),
      startWarehouse: warehouse,
      endWarehouse: { ...warehouse },
      points: [...stops.values()],
    });
    this.created.push({
      ...stamp(this.now, capturedAt),
      code: routeCode,
      username: session.username,
      codes: [...codes],
    });
    return routeCode;
  }

  snapshot(newest: Newest = newestOf()) {
    const created = new Map(this.created.map((c) => [c.code, c]));
    return {
      locks: [...this.locks.entries()].map(([route, l]) => ({
        route,
        username: l.username,
        at: l.at,
      })),
      sorts: newest(this.sorts),
      createdRoutes: newest(
        [...this.routes.values()]
          .filter((r) => Number(r.code) >= FIRST_CREATED_ROUTE)
          .map((r) => {
            // A route counts as created by its code alone, so one from a fixture in that range has
            // no record and falls back to its own date.
            const record = created.get(r.code);
            return {
              code: r.code,
              driver: r.driver,
              notes: r.points.flatMap((p) => p.items.map((l) => l.code)),
              at: record?.at ?? r.date,
              receivedAt: record?.receivedAt ?? r.date,
              capturedAt: record?.capturedAt ?? null,
            };
          }),
      ),
    };
  }
}
