import { loadFixtures } from '../fixtures';
import { Accounts, DEFAULT_SESSION_IDLE_MS } from './accounts';
import { KeptAnswers } from './answers';
import { Clock } from './clock';
import { type Now, newestOf } from './common';
import { Errands } from './errands';
import { Locations } from './locations';
import { Payments } from './payments';
import { Proofs } from './proofs';
import { Routes } from './routes';

// The dev backend's whole world, in memory, one domain per file. The HTTP layer only checks
// bodies and maps results.

export type { Session, LoginInput, LoginOutcome, UserRecord } from './accounts';
export type { ClockStatus, ClockEventRecord } from './clock';
export type { LocationRecord, Stamp } from './common';
export type { Errand, ErrandCompletionRecord } from './errands';
export type { UploadedLocation, LocationRecordStored } from './locations';
export type { PaymentRegister, PaymentRecord } from './payments';
export { MAX_SIGNATURE_LENGTH, type DeliveryRecord, type IncidentRecord } from './proofs';
export { RoutePointStatus, type Line, type Point, type Route, type SortRecord } from './routes';
export { DEFAULT_SESSION_IDLE_MS };

export interface StateOptions {
  now?: Now;
  /** A session unused this long has ended. */
  sessionIdleMs?: number;
}

export class DevState {
  readonly now: Now;
  readonly accounts: Accounts;
  readonly routes: Routes;
  readonly proofs: Proofs;
  readonly payments: Payments;
  readonly errands: Errands;
  readonly clock: Clock;
  readonly locations: Locations;
  readonly answers: KeptAnswers;
  /** How often the state was reset; counts that should start afresh on reset key on it. */
  resets = 0;

  constructor(
    private readonly fixturesDir: string,
    options: StateOptions = {},
  ) {
    const now = options.now ?? (() => new Date());
    this.now = now;
    this.accounts = new Accounts(now, options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS);
    this.payments = new Payments(now, this.accounts);
    this.routes = new Routes(now, this.accounts, () => this.payments.clients);
    this.proofs = new Proofs(now, this.routes);
    this.errands = new Errands(now, this.accounts);
    this.clock = new Clock(now);
    this.locations = new Locations(now);
    this.answers = new KeptAnswers(now);
    this.reset();
  }

  /** Back to the fixtures: every session, lock, record and kept answer is dropped. */
  reset(): void {
    this.resets++;
    const fixtures = loadFixtures(this.fixturesDir);
    const now = this.now();
    this.accounts.reset(fixtures.users);
    this.payments.reset(fixtures.clients);
    this.routes.reset(fixtures, now);
    this.proofs.reset();
    this.errands.reset(fixtures.errandRoutes, fixtures.errands, now);
    this.clock.reset(fixtures.clockLogins, now);
    this.locations.reset();
    this.answers.reset();
  }

  /** Everything the console and the tests read, one list per kind of record (its newest `limit`). */
  snapshot(limit?: number) {
    const newest = newestOf(limit);
    const routes = this.routes.snapshot(newest);
    const errands = this.errands.snapshot(newest);
    return {
      sessions: this.accounts.snapshot(),
      locks: routes.locks,
      errandRoutes: errands.errandRoutes,
      errands: errands.errands,
      assignedErrandRoutes: errands.assignedErrandRoutes,
      ...this.proofs.snapshot(newest),
      sorts: routes.sorts,
      ...this.payments.snapshot(newest),
      ...this.clock.snapshot(newest),
      ...this.locations.snapshot(newest),
      errandCompletions: errands.errandCompletions,
      errandAssignments: errands.errandAssignments,
      createdRoutes: routes.createdRoutes,
    };
  }

  /** How many records of each list there are, however few a snapshot shows. */
  totals() {
    return {
      errands: this.errands.errands.size,
      deliveries: this.proofs.deliveries.length,
      incidents: this.proofs.incidents.length,
      payments: this.payments.payments.length,
      clockEvents: this.clock.events.length,
      locations: this.locations.locations.length,
      errandCompletions: this.errands.completions.length,
    };
  }

  /** How many records of each kind are stored, per route or client: what tests count. */
  counts() {
    const tally = (keys: string[]) => {
      const counts: Record<string, number> = {};
      for (const key of keys) counts[key] = (counts[key] ?? 0) + 1;
      return counts;
    };
    return {
      deliveriesPerRoute: tally(this.proofs.deliveries.map((d) => d.route)),
      incidentsPerRoute: tally(this.proofs.incidents.map((i) => i.route)),
      sortsPerRoute: tally(this.routes.sorts.map((s) => s.route)),
      paymentsPerClient: tally(this.payments.payments.map((p) => p.clientCode)),
      clockEventsPerLogin: tally(this.clock.events.map((e) => e.login)),
      errandCompletions: this.errands.completions.length,
      createdRoutes: this.routes.created.length,
      locations: this.locations.locations.length,
    };
  }
}
