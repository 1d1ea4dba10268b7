/*
 * Holds the open errands, the route each driver has picked, and logs of completions and route
 * choices. Methods that take a session check the errands permission before anything else;
 * creating, updating and deleting take no session and make no such check. Completing or deleting
 * an errand removes it from the one map all drivers read, so it disappears for everyone. Methods
 * that return errands return clones, so callers cannot change the stored ones.
 */
import { ApiError, badRequest, forbidden } from '../errors';
import { type ErrandFixture, resolveDate } from '../fixtures';
import type { Accounts, Session } from './accounts';
import { clone, type Newest, type Now, newestOf, stamp, type Stamp } from './common';

// Errand routes and their errands: the dispatcher creates, changes and deletes errands; drivers
// with the errands permission pick a route and complete errands.

export interface Errand {
  id: number;
  route: string;
  centerName?: string;
  providerName: string;
  comment?: string;
  date: string;
}

export interface ErrandCompletionRecord extends Stamp {
  username: string;
  errands: Errand[];
  comment?: string;
}

export interface ErrandAssignmentRecord extends Stamp {
  username: string;
  /**
   * Null records that the driver gave up the route.
   */
  route: string | null;
}

export class Errands {
  errandRoutes: { code: string; description: string }[] = [];
  errands = new Map<number, Errand>();
  assignedErrandRoute = new Map<string, string>();
  completions: ErrandCompletionRecord[] = [];
  assignments: ErrandAssignmentRecord[] = [];
  private nextId = 1;

  constructor(
    private readonly now: Now,
    private readonly accounts: Accounts,
  ) {}

  reset(routes: { code: string; description: string }[], errands: ErrandFixture[], now: Date) {
    this.errandRoutes = clone(routes);
    this.errands = new Map(
      errands.map((e) => [e.id, { ...clone(e), date: resolveDate(e.date, now) }]),
    );
    this.assignedErrandRoute = new Map();
    this.completions = [];
    this.assignments = [];
    // One above the highest fixture id: ids 3 and 7 give 8. The 0 covers an empty list, where
    // `Math.max` would otherwise return -Infinity; numbering then starts at 1.
    this.nextId = Math.max(0, ...this.errands.keys()) + 1;
  }

  private requireErrands(session: Session): void {
    if (!this.accounts.user(session).permissions.hasErrands)
      throw forbidden('Errands are not enabled for this user');
  }

  errandRoutesPending(session: Session) {
    this.requireErrands(session);
    // Only routes with at least one open errand are listed, so a route drops out once its last
    // errand is completed or deleted.
    const withErrands = new Set([...this.errands.values()].map((e) => e.route));
    return this.errandRoutes.filter((r) => withErrands.has(r.code));
  }

  /**
   * An unknown route code gives an empty list, not an error.
   */
  routeErrands(session: Session, routeCode: string): Errand[] {
    this.requireErrands(session);
    return [...this.errands.values()].filter((e) => e.route === routeCode).map(clone);
  }

  completeErrands(
    session: Session,
    ids: number[],
    comment: string | undefined,
    capturedAt: string | null = null,
  ): void {
    this.requireErrands(session);
    // One unknown id refuses the whole call before anything is removed: for ids 4 and 9 with only
    // 4 open, the error lists 9 and errand 4 stays open.
    const missing = ids.filter((id) => !this.errands.has(id));
    if (missing.length > 0)
      throw new ApiError(404, 'ERRAND_NOT_FOUND', 'Errand not found', { ids: missing });
    // Must run before the deletion, since the lookup finds nothing afterwards. The cast holds
    // because the check above has ruled out missing ids.
    const done = ids.map((id) => this.errands.get(id) as Errand);
    for (const id of ids) this.errands.delete(id);
    this.completions.push({
      ...stamp(this.now, capturedAt),
      username: session.username,
      errands: done,
      comment,
    });
  }

  assignedRoute(session: Session): string | null {
    this.requireErrands(session);
    return this.assignedErrandRoute.get(session.username) ?? null;
  }

  assignRoute(session: Session, code: string, capturedAt: string | null = null): void {
    this.requireErrands(session);
    if (!this.errandRoutes.some((r) => r.code === code)) {
      throw new ApiError(404, 'ERRAND_ROUTE_NOT_FOUND', 'Errand route not found', { code });
    }
    // Replaces an earlier choice without asking for it to be given up first. Nothing here stops
    // two drivers from holding the same route.
    this.assignedErrandRoute.set(session.username, code);
    this.assignments.push({
      ...stamp(this.now, capturedAt),
      username: session.username,
      route: code,
    });
  }

  unassignRoute(session: Session, capturedAt: string | null = null): void {
    this.requireErrands(session);
    // Without an assigned route the delete does nothing, yet the null record is still logged.
    this.assignedErrandRoute.delete(session.username);
    this.assignments.push({
      ...stamp(this.now, capturedAt),
      username: session.username,
      route: null,
    });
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
    // A missing or empty date falls back to the current time; one that cannot be resolved is
    // turned into a bad request.
    let date = this.now().toISOString();
    if (input.date) {
      try {
        date = resolveDate(input.date, this.now());
      } catch {
        throw badRequest('date must be a date', { field: 'date' });
      }
    }
    // Built only after every check has passed, so a refused request uses up no id.
    const errand: Errand = {
      id: this.nextId++,
      route: input.route,
      providerName: input.providerName,
      date,
    };
    if (input.centerName) errand.centerName = input.centerName;
    if (input.comment) errand.comment = input.comment;
    this.errands.set(errand.id, errand);
    return clone(errand);
  }

  updateErrand(
    id: number,
    changes: { route?: string; providerName?: string; centerName?: string; comment?: string },
  ): Errand {
    const errand = this.errands.get(id);
    if (!errand) throw new ApiError(404, 'ERRAND_NOT_FOUND', 'Errand not found', { id });
    // Checked before any field is written, so an unknown route leaves the errand as it was.
    if (changes.route !== undefined && !this.errandRoutes.some((r) => r.code === changes.route)) {
      throw new ApiError(404, 'ERRAND_ROUTE_NOT_FOUND', 'Errand route not found', {
        code: changes.route,
      });
    }
    if (changes.route !== undefined) errand.route = changes.route;
    if (changes.providerName !== undefined) errand.providerName = changes.providerName;
    // For these optional fields, undefined keeps the current value, an empty string removes the
    // field and other text replaces it.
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

  /**
   * Errands come in the map's insertion order: fixtures first, then created ones. An update keeps
   * an errand's place, so a limited snapshot goes by creation and not by last change.
   */
  snapshot(newest: Newest = newestOf()) {
    return {
      errandRoutes: clone(this.errandRoutes),
      errands: newest([...this.errands.values()]),
      assignedErrandRoutes: Object.fromEntries(this.assignedErrandRoute),
      errandAssignments: newest(this.assignments),
      errandCompletions: newest(this.completions),
    };
  }
}
