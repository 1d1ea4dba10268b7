/*
 * Keeps the in/out status of clock logins and logs the punches that flip it. A driver first
 * validates a login with its password; reading the status and punching then find that login
 * through the session's username, and throw if nothing was validated. Status hangs on the login
 * and not on the driver, so two drivers validated with the same login share one status.
 */
import { clockSessionNotStarted, invalidCredentials } from '../errors';
import { type ClockLoginFixture, resolveDate } from '../fixtures';
import type { Session } from './accounts';
import {
  clone,
  type LocationRecord,
  type Newest,
  type Now,
  newestOf,
  stamp,
  type Stamp,
} from './common';

// Clocking in and out: a clock login of its own, validated per driver, whose status each punch
// flips.

export type ClockStatus = { type: 'to-clock-in' } | { type: 'to-clock-out'; clockInDate: string };

export interface ClockEventRecord extends Stamp {
  username: string;
  login: string;
  type: 'in' | 'out';
  location: LocationRecord;
}

export class Clock {
  logins = new Map<string, ClockLoginFixture>();
  status = new Map<string, ClockStatus>();
  /** Clock login validated by each driver; it outlives the driver's app session. */
  validated = new Map<string, string>();
  events: ClockEventRecord[] = [];

  constructor(private readonly now: Now) {}

  reset(logins: ClockLoginFixture[], now: Date): void {
    this.logins = new Map(logins.map((c) => [c.login, clone(c)]));
    this.status = new Map(
      logins.map((c) => [
        c.login,
        c.status.type === 'to-clock-out'
          ? { type: 'to-clock-out', clockInDate: resolveDate(c.status.clockInDate, now) }
          : { type: 'to-clock-in' },
      ]),
    );
    this.validated = new Map();
    this.events = [];
  }

  validateClock(session: Session, login: string, password: string): { name: string } {
    const entry = this.logins.get(login);
    // An unknown login and a wrong password raise the same error, and a failed attempt leaves an
    // earlier validation in place.
    if (!entry || entry.password !== password) throw invalidCredentials();
    this.validated.set(session.username, login);
    return { name: entry.name };
  }

  private clockLogin(session: Session): ClockLoginFixture {
    const login = this.validated.get(session.username);
    const entry = login ? this.logins.get(login) : undefined;
    if (!entry) throw clockSessionNotStarted();
    return entry;
  }

  clockState(session: Session): { login: { name: string }; status: ClockStatus } {
    const entry = this.clockLogin(session);
    // A login without a stored status counts as clocked out.
    const status = this.status.get(entry.login) ?? { type: 'to-clock-in' };
    return { login: { name: entry.name }, status: clone(status) };
  }

  punch(session: Session, location: LocationRecord, capturedAt: string | null = null): void {
    const entry = this.clockLogin(session);
    const status = this.status.get(entry.login) ?? { type: 'to-clock-in' };
    // From `to-clock-in`, a punch logs 'in' and keeps `when.at` as the clock-in date; the next
    // logs 'out' and drops that date. The date is therefore the backend's time, even when
    // `capturedAt` is given.
    const when = stamp(this.now, capturedAt);
    const type = status.type === 'to-clock-in' ? 'in' : 'out';
    this.status.set(
      entry.login,
      type === 'in' ? { type: 'to-clock-out', clockInDate: when.at } : { type: 'to-clock-in' },
    );
    this.events.push({ ...when, username: session.username, login: entry.login, type, location });
  }

  snapshot(newest: Newest = newestOf()) {
    return { clockEvents: newest(this.events) };
  }
}
