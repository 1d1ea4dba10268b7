import { clone, type Newest, type Now, newestOf } from './common';

// Answers kept per driver and idempotency key, so that a write repeated after its answer was
// lost is answered as the first time and recorded once.

export interface KeptAnswer {
  key: string;
  method: string;
  /** The route as registered ("/app/route/:code/lock") and the path as sent. */
  route: string;
  path: string;
  /** The digest of the body it answered: the key sent with another body is refused. */
  bodyDigest: string;
  status: number;
  body: unknown;
  at: string;
}

/** Keys kept per driver; the oldest go first past this (a day of a driver's writes is far less). */
export const MAX_KEPT_ANSWERS = 5000;

export class KeptAnswers {
  private byDriver = new Map<string, Map<string, KeptAnswer>>();

  constructor(private readonly now: Now) {}

  reset(): void {
    this.byDriver = new Map();
  }

  get(username: string, key: string): KeptAnswer | undefined {
    return this.byDriver.get(username)?.get(key);
  }

  keep(username: string, answer: Omit<KeptAnswer, 'at'>): void {
    let kept = this.byDriver.get(username);
    if (!kept) this.byDriver.set(username, (kept = new Map()));
    kept.set(answer.key, { ...clone(answer), at: this.now().toISOString() });
    if (kept.size > MAX_KEPT_ANSWERS) {
      const oldest = kept.keys().next().value;
      if (oldest !== undefined) kept.delete(oldest);
    }
  }

  snapshot(newest: Newest = newestOf()) {
    return {
      idempotencyKeys: newest(
        [...this.byDriver].flatMap(([username, kept]) =>
          [...kept.values()].map((answer) => ({ username, ...answer })),
        ),
      ),
    };
  }
}
