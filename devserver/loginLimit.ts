import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from './errors';

export interface LoginLimits {
  /** Sign-in attempts for one user name in a window, from anywhere. */
  perUser: number;
  /** Sign-in attempts from one address in a window, whatever the user name. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perUser: 10, perAddress: 30, windowMs: 60_000 };

const userOf = (request: FastifyRequest): string => {
  const name = (request.body as { username?: unknown } | undefined)?.username;
  return typeof name === 'string' ? name.trim().toLowerCase() : '';
};

/**
 * Slows password guessing: sign-ins are counted per user name and per address, and refused
 * with TOO_MANY_REQUESTS past either limit. `epoch` changes on reset, which starts new counts.
 */
export async function registerLoginLimit(
  app: FastifyInstance,
  limits: LoginLimits,
  epoch: () => number,
): Promise<void> {
  await app.register(rateLimit, { global: false });
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `${epoch()}|ip|${request.ip}`,
  });
  const byUser = app.createRateLimit({
    max: limits.perUser,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `${epoch()}|user|${userOf(request)}`,
  });
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || request.url.split('?')[0] !== '/app/login') return;
    for (const outcome of [await byAddress(request), await byUser(request)]) {
      if (outcome.isAllowed || !outcome.isExceeded) continue;
      reply.header('retry-after', String(outcome.ttlInSeconds));
      throw new ApiError(429, 'TOO_MANY_REQUESTS', 'Too many sign-in attempts, try again later', {
        retryAfter: outcome.ttlInSeconds,
      });
    }
  });
}
