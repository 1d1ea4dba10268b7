import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from './errors';

// Slows password guessing at both sign-ins, the driver's and the clock login. Counts key on the
// route that answers (whatever escapes or fragment the path was written with): attempts per
// name, and failed attempts per address, so that a depot behind one address signs in freely
// while guesses from it are stopped.

export interface LoginLimits {
  /** Attempts for one name in a window, from anywhere, successful or not. */
  perUser: number;
  /** Failed attempts from one address in a window, whatever the name. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perUser: 10, perAddress: 30, windowMs: 60_000 };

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

/** `epoch` changes on reset, which starts new counts. */
export function registerLoginLimit(
  app: FastifyInstance,
  limits: LoginLimits,
  epoch: () => number,
): void {
  const attempts = new Windows(limits.windowMs);
  const failures = new Windows(limits.windowMs);
  let seenEpoch = epoch();
  const fresh = () => {
    if (epoch() === seenEpoch) return;
    seenEpoch = epoch();
    attempts.clear();
    failures.clear();
  };

  app.addHook('preHandler', async (request, reply) => {
    const limit = limitOf(request);
    if (!limit) return;
    fresh();
    const now = Date.now();
    const address = failures.peek(`${limit.scope}|${request.ip}`, now);
    if (address.count >= limits.perAddress) {
      reply.header('retry-after', String(Math.ceil((address.endsAt - now) / 1000)));
      throw tooMany(address.endsAt, now);
    }
    const name = (request.body as Record<string, unknown> | undefined)?.[limit.nameField];
    const who = typeof name === 'string' ? name.trim().toLowerCase() : '';
    const user = attempts.add(`${limit.scope}|${who}`, now);
    if (user.count > limits.perUser) {
      reply.header('retry-after', String(Math.ceil((user.endsAt - now) / 1000)));
      throw tooMany(user.endsAt, now);
    }
  });

  // Whatever did not sign in counts against the address: wrong passwords, refused bodies and
  // attempts past the limits alike.
  app.addHook('onResponse', async (request, reply) => {
    const limit = limitOf(request);
    if (!limit || reply.statusCode < 400) return;
    fresh();
    failures.add(`${limit.scope}|${request.ip}`, Date.now());
  });
}
