import { HTTPExceptionDTO } from '@/api/errors';
import type { OutboxDraft } from '@/platform/outbox/types';

/** `queued`: kept and sent later (no connection, no answer in time, a 5xx, a paused session). */
export type SubmitResult = 'sent' | 'queued' | { refused: string };

/** What the writes need of the outbox: the sender lives with the signed-in session. */
export interface WriteOutbox {
  /**
   * Writes the entry, tries it at once and answers within the screen's wait: `sent`, refused
   * with the backend's message, or `queued`. Fails only when the entry could not be written.
   */
  submit(draft: OutboxDraft): Promise<SubmitResult>;
}

/** The backend refused a write made through the outbox. */
export class OutboxRefusalError extends HTTPExceptionDTO {
  override name = 'OutboxRefusalError';
  static readonly CODE = 'OUTBOX_REFUSED';
  constructor(message: string) {
    super(OutboxRefusalError.CODE, message, 400);
  }
}

/** Submits, and turns a refusal into the typed error the screens show as a backend error. */
export async function submitOrThrow(
  outbox: WriteOutbox,
  draft: OutboxDraft,
): Promise<SubmitResult> {
  const result = await outbox.submit(draft);
  if (typeof result === 'object') throw new OutboxRefusalError(result.refused);
  return result;
}

/** The time of the press, taken before the position fix. */
export const pressedAt = (): string => new Date().toISOString();
