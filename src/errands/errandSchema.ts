import { z } from 'zod/mini';

import { UnexpectedAnswerError, type Errand } from '@/api';

const optionalText = z.optional(z.nullable(z.string()));

/** What the errand screens read of an errand, from the backend's answer or a live event. */
export const errandSchema = z.object({
  id: z.number(),
  route: z.string(),
  centerName: optionalText,
  providerName: z.string(),
  comment: optionalText,
  date: z.string(),
});

/** The errand of a live event, or null when the payload is not one. */
export function parseErrandEvent(payload: unknown): Errand | null {
  const result = errandSchema.safeParse(payload);
  return result.success ? result.data : null;
}

/** The errands of a loaded route; one malformed errand makes the answer a format error. */
export function parseErrands(errands: unknown[]): Errand[] {
  return errands.map((errand, index) => {
    const result = errandSchema.safeParse(errand);
    if (!result.success) throw new UnexpectedAnswerError(`errands[${index}] is not an errand`);
    return result.data;
  });
}
