import { randomBytes } from 'node:crypto';

import { invalidCredentials } from '../errors';
import type { UserFixture } from '../fixtures';
import { clone, type Now } from './common';

// Drivers and their sessions: one open session per driver, ended by sign-out, by another
// device's override, by the admin API or after an idle time. Each session has its own location
// token, which the location service uploads with: it ends with the session.

export interface Session {
  token: string;
  username: string;
  deviceName: string;
  clientInformation: Record<string, unknown>;
  createdAt: string;
  /** Last request made with the session (ms since the epoch). */
  lastSeenAt: number;
  /** The bearer token of this session's location uploads. */
  geolocationToken: string;
  fcmToken?: string;
}

export interface LoginInput {
  username: string;
  password: string;
  associate?: string;
  clientInformation: Record<string, unknown>;
  override?: boolean;
}

export interface UserRecord {
  name: string;
  carrier: string;
  warehouse?: { code: string; name: string };
  associate: { code: string; name: string };
  permissions: { hasErrands: boolean; canCreateRoute: boolean };
  geolocationToken: string;
}

export type LoginOutcome =
  | { kind: 'success'; session: Session; user: UserRecord; replaced: Session[] }
  | { kind: 'active-session'; carrier: string; deviceName: string };

export const DEFAULT_SESSION_IDLE_MS = 12 * 60 * 60 * 1000;

export class Accounts {
  users = new Map<string, UserFixture>();
  sessions = new Map<string, Session>();
  private byGeolocationToken = new Map<string, Session>();
  /** Told of sessions that ended on their own (idle), so that their socket links close. */
  onExpired: (sessions: Session[]) => void = () => {};

  constructor(
    private readonly now: Now,
    private readonly idleMs: number = DEFAULT_SESSION_IDLE_MS,
  ) {}

  reset(users: UserFixture[]): void {
    this.users = new Map(users.map((u) => [u.username, clone(u)]));
    this.sessions = new Map();
    this.byGeolocationToken = new Map();
  }

  /** The user record as the session's driver reads it: with the session's location token. */
  userRecord(session: Session): UserRecord {
    const u = this.user(session);
    const record: UserRecord = {
      name: u.name,
      carrier: u.carrier,
      associate: { code: u.associate.code, name: u.associate.name },
      permissions: { ...u.permissions },
      geolocationToken: session.geolocationToken,
    };
    if (u.warehouse) record.warehouse = { code: u.warehouse.code, name: u.warehouse.name };
    return record;
  }

  user(session: Session): UserFixture {
    const u = this.users.get(session.username);
    if (!u) throw new Error(`No user ${session.username}`);
    return u;
  }

  private idle(session: Session): boolean {
    return this.now().getTime() - session.lastSeenAt > this.idleMs;
  }

  /** The open session of a token; a request with it counts as activity. An idle one ends here. */
  session(token: string | undefined): Session | undefined {
    const session = token ? this.sessions.get(token) : undefined;
    if (!session || this.endedIdle(session)) return undefined;
    session.lastSeenAt = this.now().getTime();
    return session;
  }

  private endedIdle(session: Session): boolean {
    if (!this.idle(session)) return false;
    this.delete(session);
    this.onExpired([session]);
    return true;
  }

  private delete(session: Session): void {
    this.sessions.delete(session.token);
    this.byGeolocationToken.delete(session.geolocationToken);
  }

  /** Whether a session is still open, without counting as activity. */
  isOpen(token: string): boolean {
    const session = this.sessions.get(token);
    return session !== undefined && !this.idle(session);
  }

  sessionsOf(username: string): Session[] {
    return [...this.sessions.values()].filter((s) => s.username === username && !this.idle(s));
  }

  /**
   * One open session per driver. A sign-in from the device that holds the open
   * session (its cookie) simply replaces it; from anywhere else it needs `override`.
   */
  login(input: LoginInput, currentToken: string | undefined): LoginOutcome {
    const user = this.users.get(input.username);
    if (!user || user.password !== input.password) throw invalidCredentials();
    if (input.associate && input.associate.toUpperCase() !== user.associate.code.toUpperCase()) {
      throw invalidCredentials();
    }
    const open = this.sessionsOf(user.username);
    const others = open.filter((s) => s.token !== currentToken);
    const other = others[0];
    if (other && !input.override) {
      return { kind: 'active-session', carrier: user.carrier, deviceName: other.deviceName };
    }
    // Idle ones too: nothing of an old session outlives a new sign-in.
    const ended = [...this.sessions.values()].filter((s) => s.username === user.username);
    for (const s of ended) this.delete(s);
    const deviceName = input.clientInformation.deviceName;
    const now = this.now();
    const session: Session = {
      token: randomBytes(24).toString('base64url'),
      username: user.username,
      deviceName: typeof deviceName === 'string' ? deviceName : '',
      clientInformation: input.clientInformation,
      createdAt: now.toISOString(),
      lastSeenAt: now.getTime(),
      geolocationToken: `gt-${randomBytes(24).toString('base64url')}`,
    };
    this.sessions.set(session.token, session);
    this.byGeolocationToken.set(session.geolocationToken, session);
    return { kind: 'success', session, user: this.userRecord(session), replaced: ended };
  }

  endSession(token: string): Session | undefined {
    const s = this.sessions.get(token);
    if (s) this.delete(s);
    return s;
  }

  expireSessionsOf(username: string): Session[] {
    const open = [...this.sessions.values()].filter((s) => s.username === username);
    for (const s of open) this.delete(s);
    return open;
  }

  setFcmToken(session: Session, token: string): void {
    session.fcmToken = token;
  }

  /**
   * The driver whose open session holds this location token. Uploads come from the location
   * service on its own, so they do not keep the session from idling out.
   */
  userByGeolocationToken(token: string): UserFixture | undefined {
    const session = token ? this.byGeolocationToken.get(token) : undefined;
    if (!session || this.endedIdle(session)) return undefined;
    return this.user(session);
  }

  snapshot() {
    return [...this.sessions.values()]
      .filter((s) => !this.idle(s))
      .map((s) => ({
        username: s.username,
        deviceName: s.deviceName,
        createdAt: s.createdAt,
        hasFcmToken: s.fcmToken !== undefined,
      }));
  }
}
