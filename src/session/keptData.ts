import type * as z from 'zod/mini';

import type { UserDTO } from '@/api/dto/auth';
import { Config } from '@/core/config/Config';
import { logger } from '@/core/logger';
import credentials from '@/platform/credentials';
import storage from '@/platform/storage';
import { loadSchemas, type Schemas } from '@/api/schemas';
import { buildKeptSchemas, type KeptSchemas } from './keptSchemas';

// What the phone keeps so that a signed-in driver can open the app and the day's route without
// coverage. Plain records only: the location token goes to the secure store (the browser keeps
// it in memory), and every read is checked against its schema, so a damaged or stale entry
// reads as nothing kept.

/** The kept user's entry; the browser's page looks for it too (public/index.html). */
export const KEPT_USER = 'kept.user';
const KEPT_LOCKS = 'kept.locks';
const KEPT_INDEX = 'kept.index';
const keptKey = (name: string) => `kept.data.${name}`;
const tokenService = () => `${Config.getApplicationId()}.geolocation`;
let kept: KeptSchemas | undefined;
const schemas = async () => (kept ??= buildKeptSchemas(await loadSchemas()));

/** Who a kept record belongs to: the backend has no user id, the associate and name tell. */
export const driverOf = (user: Pick<UserDTO, 'associate' | 'name'>): string =>
  `${user.associate.code}/${user.name}`;

export interface Kept<T> {
  value: T;
  /** When it was kept (epoch ms). */
  savedAt: number;
}

async function read(key: string): Promise<unknown> {
  try {
    const text = await storage.getItem(key);
    return text === null ? null : JSON.parse(text);
  } catch (error) {
    logger.warn(`(Kept) Could not read ${key}`, error);
    return null;
  }
}

async function write(key: string, value: unknown): Promise<void> {
  try {
    await storage.setItem(key, JSON.stringify(value));
  } catch (error) {
    logger.warn(`(Kept) Could not keep ${key}`, error);
  }
}

async function remove(key: string): Promise<void> {
  try {
    await storage.removeItem(key);
  } catch (error) {
    logger.warn(`(Kept) Could not forget ${key}`, error);
  }
}

/** Keeps the signed-in user: the record without its token, the token apart. */
export async function keepUser(user: UserDTO, now = Date.now()): Promise<void> {
  const { geolocationToken, ...plain } = user;
  await write(KEPT_USER, { user: plain, savedAt: now });
  try {
    await credentials.setSecret(tokenService(), geolocationToken);
  } catch (error) {
    logger.warn('(Kept) Could not keep the location token', error);
  }
}

/**
 * The kept user, or null. Its token is the kept one, or empty where none could be kept (the
 * browser after a reload): tracking then waits for the next start-up with coverage.
 */
export async function keptUser(): Promise<Kept<UserDTO> | null> {
  const stored = await read(KEPT_USER);
  // Nothing kept needs no schema: the browser's first start does not wait for their chunk.
  if (stored === null) return null;
  const { KeptUserSchema } = await schemas();
  const parsed = KeptUserSchema.safeParse(stored);
  if (!parsed.success) return null;
  let token: string | null = null;
  try {
    token = await credentials.getSecret(tokenService());
  } catch (error) {
    logger.warn('(Kept) Could not read the location token', error);
  }
  return {
    value: { ...parsed.data.user, geolocationToken: token ?? '' },
    savedAt: parsed.data.savedAt,
  };
}

/** Keeps a loaded answer (a route's details, the pending routes) for the driver. */
export async function keepData(
  driver: string,
  name: string,
  value: unknown,
  now = Date.now(),
): Promise<void> {
  await write(keptKey(name), { driver, savedAt: now, value });
  const names = await keptNames();
  if (!names.includes(name)) await write(KEPT_INDEX, [...names, name]);
}

async function keptNames(): Promise<string[]> {
  const { KeptIndexSchema } = await schemas();
  const parsed = KeptIndexSchema.safeParse(await read(KEPT_INDEX));
  return parsed.success ? parsed.data : [];
}

/** A kept answer of this driver that still fits its record, or null. */
export async function keptData<T>(
  driver: string,
  name: string,
  schema: z.ZodMiniType<T> | ((records: Schemas) => z.ZodMiniType<T>),
): Promise<Kept<T> | null> {
  const { KeptDataSchema } = await schemas();
  if (typeof schema === 'function') schema = schema(await loadSchemas());
  const entry = KeptDataSchema.safeParse(await read(keptKey(name)));
  if (!entry.success || entry.data.driver !== driver) return null;
  const value = schema.safeParse(entry.data.value);
  return value.success ? { value: value.data, savedAt: entry.data.savedAt } : null;
}

export async function forgetData(name: string): Promise<void> {
  await remove(keptKey(name));
}

/** The routes this phone locked for the driver and has not unlocked. */
export async function lockedRoutes(driver: string): Promise<string[]> {
  const { KeptLocksSchema } = await schemas();
  const parsed = KeptLocksSchema.safeParse(await read(KEPT_LOCKS));
  return parsed.success && parsed.data.driver === driver ? parsed.data.codes : [];
}

export async function setRouteLocked(driver: string, code: string, locked: boolean) {
  const codes = new Set(await lockedRoutes(driver));
  if (locked) codes.add(code);
  else codes.delete(code);
  await write(KEPT_LOCKS, { driver, codes: [...codes] });
}

/** Sign-out: nothing of the driver stays kept (the outbox keeps its own entries). */
export async function forgetAll(): Promise<void> {
  const names = await keptNames();
  await Promise.all([
    remove(KEPT_USER),
    remove(KEPT_LOCKS),
    remove(KEPT_INDEX),
    ...names.map((name) => remove(keptKey(name))),
    credentials.removeSecret(tokenService()).catch((error: unknown) => {
      logger.warn('(Kept) Could not forget the location token', error);
    }),
  ]);
}
