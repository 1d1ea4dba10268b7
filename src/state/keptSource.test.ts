import { loadOrKept, type KeptSource } from './keptSource';

const KEPT = { value: 'kept', savedAt: 1 };

function source(kept: typeof KEPT | null = KEPT) {
  return {
    keep: jest.fn(),
    read: jest.fn(async () => kept),
  } satisfies KeptSource<string>;
}

/** A load the test answers by hand. */
function held() {
  let answer!: (value: string) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<string>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { load: () => promise, answer, fail };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a load that may answer what is kept while the backend is slow', () => {
  it('answers the backend when it answers in time, and keeps it', async () => {
    const kept = source();
    const load = held();
    const answered = jest.fn();
    const result = loadOrKept(load.load, kept, { afterMs: 600, answered });
    jest.advanceTimersByTime(300);
    load.answer('live');
    await expect(result).resolves.toBe('live');
    expect(kept.read).not.toHaveBeenCalled();
    expect(kept.keep).toHaveBeenCalledWith('live');
    expect(answered).not.toHaveBeenCalled();
  });

  it('answers what is kept once the load is slow, and hands on the late answer', async () => {
    const kept = source();
    const load = held();
    const answered = jest.fn();
    const result = loadOrKept(load.load, kept, { afterMs: 600, answered });
    jest.advanceTimersByTime(600);
    await expect(result).resolves.toBe('kept');
    load.answer('live');
    await settle();
    expect(kept.keep).toHaveBeenCalledWith('live');
    expect(answered).toHaveBeenCalledWith('live');
  });

  it('leaves what is kept in place when the slow load then fails', async () => {
    const kept = source();
    const load = held();
    const answered = jest.fn();
    const result = loadOrKept(load.load, kept, { afterMs: 600, answered });
    jest.advanceTimersByTime(600);
    await expect(result).resolves.toBe('kept');
    load.fail(new TypeError('Network request failed'));
    await settle();
    expect(answered).not.toHaveBeenCalled();
    expect(kept.keep).not.toHaveBeenCalled();
  });

  it('waits for the load when nothing is kept', async () => {
    const kept = source(null);
    const load = held();
    const result = loadOrKept(load.load, kept, { afterMs: 600, answered: jest.fn() });
    jest.advanceTimersByTime(5_000);
    await settle();
    load.answer('live');
    await expect(result).resolves.toBe('live');
  });

  it.each([
    ['a lost connection answers what is kept', new TypeError('Network request failed'), 'kept'],
    ['a refusal fails as the load did', Object.assign(new Error('No'), { code: 'X' }), null],
  ])('%s, at once', async (_name, error, expected) => {
    const kept = source();
    const load = held();
    const result = loadOrKept(load.load, kept, { afterMs: 600, answered: jest.fn() });
    load.fail(error);
    if (expected) await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toBe(error);
  });
});
