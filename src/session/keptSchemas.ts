import * as z from 'zod/mini';

import { UserSchema } from '@/api/dto/auth';

// The records of what is kept. The browser loads them on first read, with zod, so that start-up (which reads the
// kept user only without coverage) does not bring them into the browser's start bundle.

export const KeptUserSchema = z.object({
  user: z.omit(UserSchema, { geolocationToken: true }),
  savedAt: z.number(),
});

export const KeptDataSchema = z.object({
  driver: z.string(),
  savedAt: z.number(),
  value: z.unknown(),
});

export const KeptIndexSchema = z.array(z.string());

export const KeptLocksSchema = z.object({ driver: z.string(), codes: z.array(z.string()) });
