import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './errors';

// Slows password guessing at both sign-ins, the driver's and the clock login. Counts key on the
// route that answers (whatever escapes or fragment the path was written with). Only failures
// count, and always from where they came: per name and address, so that guesses from elsewhere
// never lock a driver out, and per address, so that an address past its failures stops guessing
// the names that failed there while a name with no failure there is still let in.

export interface LoginLimits {
  /** Failed attempts for one name from one address in a window. */
  perName: number;
  /** Failed attempts from one address in a window, whatever the name. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perName: 10, perAddress: 30, windowMs: 60_000 };

/** The routes whose attempts are counted, and the body field naming who signs in. */
export const LIMITED_ROUTES: Record<string, { scope: string; nameField: string }> = {
  'POST /app/login': { scope: 'login', nameField: 'username' },
  'POST /app/user/clock/validate': { scope: 'clock', nameField: 'login' },
};

/** Counters in fixed windows; expired ones are swept once there are many. */
class Windows {
  private counts = new Map<string, { count: number; endsAt: number }>();

  constructor(private readonly windowMs: number) {}

  peek(key: string, now: number): { count: number; endsAt: number } {
    const entry = this.counts.get(key);
    return entry && entry.endsAt > now ? entry : { count: 0, endsAt: now + this.windowMs };
  }

  add(key: string, now: number): { count: number; endsAt: number } {
    const entry = { ...this.peek(key, now) };
    entry.count++;
    this.counts.set(key, entry);
    if (this.counts.size > 10_000) {
      for (const [k, v] of this.counts) if (v.endsAt <= now) this.counts.delete(k);
    }
    return entry;
  }

  delete(key: string): void {
    this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }
}

const limitOf = (request: FastifyRequest) =>
  LIMITED_ROUTES[`${request.method} ${request.routeOptions.url ?? ''}`];

function tooMany(endsAt: number, now: number): ApiError {
  const retryAfter = Math.max(1, Math.ceil((endsAt - now) / 1000));
  return new ApiError(429, 'TOO_MANY_REQUESTS', 'Too many sign-in attempts, try again later', {
    retryAfter,
  });
}

const nameOf = (request: FastifyRequest, field: string): string => {
  const name = (request.body as Record<string, unknown> | undefined)?.[field];
  return typeof name === 'string' ? name.trim().toLowerCase() : '';
};

/** `epoch` changes on reset, which starts new counts. */
export function registerLoginLimit(
  app: FastifyInstance,
  limits: LoginLimits,
  epoch: () => number,
): void {
  const byName = new Windows(limits.windowMs);
  const byAddress = new Windows(limits.windowMs);
  let seenEpoch = epoch();
  const fresh = () => {
    if (epoch() === seenEpoch) return;
    seenEpoch = epoch();
    byName.clear();
    byAddress.clear();
  };
  const keysOf = (request: FastifyRequest, limit: { scope: string; nameField: string }) => ({
    name: `${limit.scope}|${request.ip}|${nameOf(request, limit.nameField)}`,
    address: `${limit.scope}|${request.ip}`,
  });
  const refuse = (reply: FastifyReply, endsAt: number, now: number) => {
    reply.header('retry-after', String(Math.max(1, Math.ceil((endsAt - now) / 1000))));
    return tooMany(endsAt, now);
  };

  app.addHook('preHandler', async (request, reply) => {
    const limit = limitOf(request);
    if (!limit) return;
    fresh();
    const now = Date.now();
    const keys = keysOf(request, limit);
    const name = byName.peek(keys.name, now);
    if (name.count >= limits.perName) throw refuse(reply, name.endsAt, now);
    const address = byAddress.peek(keys.address, now);
    if (address.count >= limits.perAddress && name.count > 0)
      throw refuse(reply, Math.min(address.endsAt, name.endsAt), now);
  });

  // Whatever did not sign in counts: wrong passwords, refused bodies and attempts past the
  // limits alike. A sign-in forgets the failures of its name there.
  app.addHook('onResponse', async (request, reply) => {
    const limit = limitOf(request);
    if (!limit) return;
    fresh();
    const keys = keysOf(request, limit);
    if (reply.statusCode < 400) {
      byName.delete(keys.name);
      return;
    }
    const now = Date.now();
    byName.add(keys.name, now);
    byAddress.add(keys.address, now);
  });
}
