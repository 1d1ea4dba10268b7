import type { Schemas } from '@/api/schemas';

/**
 * The records of what is kept, built from the record schemas once they are loaded: the browser
 * loads zod with them, not at start-up (which reads the kept user only without coverage).
 */
export function buildKeptSchemas({ zod: z, UserSchema }: Schemas) {
  return {
    KeptUserSchema: z.object({
      user: z.omit(UserSchema, { geolocationToken: true }),
      savedAt: z.number(),
    }),
    KeptDataSchema: z.object({ driver: z.string(), savedAt: z.number(), value: z.unknown() }),
    KeptIndexSchema: z.array(z.string()),
    KeptLocksSchema: z.object({ driver: z.string(), codes: z.array(z.string()) }),
  };
}

export type KeptSchemas = ReturnType<typeof buildKeptSchemas>;
