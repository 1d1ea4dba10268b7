import { MutationObserver, onlineManager, type QueryClient } from '@tanstack/react-query';

import { clockKeys } from './clock';
import { deliveryNotesKeys } from './deliveryNotes';
import { errandsKeys } from './errands';
import { paymentsKeys } from './payments';
import { pendingRoutesKeys } from './pendingRoutes';
import { createQueryClient } from './queryClient';
import { testOutbox } from '@/session/outbox/outbox.testing';
import { routeDetailKeys } from './routeDetail';

let client: QueryClient;
beforeEach(() => {
  client = createQueryClient({ outbox: testOutbox() });
});
// Clearing drops the cache's collection timers, which would otherwise outlive the test.
afterEach(() => {
  client.clear();
  onlineManager.setOnline(true);
});

type Run = (fn: () => Promise<string>) => Promise<unknown>;
const runs: [string, Run][] = [
  ['a query', (fn) => client.fetchQuery({ queryKey: ['k'], queryFn: fn })],
  ['a mutation', (fn) => new MutationObserver(client, { mutationFn: fn }).mutate()],
];

describe('createQueryClient', () => {
  it.each(runs)(
    'runs %s while the browser reports no network, and passes its failure on',
    async (_name, run) => {
      onlineManager.setOnline(false);
      const fn = jest.fn(async () => {
        throw new TypeError('Network request failed');
      });
      await expect(run(fn)).rejects.toThrow('Network request failed');
      expect(fn).toHaveBeenCalledTimes(1);
    },
  );
});

describe('keyed writes', () => {
  const writes = [
    pendingRoutesKeys.create(),
    routeDetailKeys.lock(),
    routeDetailKeys.unlock(),
    routeDetailKeys.delivery(),
    routeDetailKeys.incident(),
    routeDetailKeys.order(),
    paymentsKeys.register(),
    deliveryNotesKeys.lookup(),
    errandsKeys.assign(),
    errandsKeys.unassign(),
    errandsKeys.complete(),
    clockKeys.validate(),
    clockKeys.punch(),
  ];
  it.each(writes.map((key) => [key.join('.'), key] as const))(
    '%s runs by its key alone',
    (_name, key) => {
      expect(client.getMutationDefaults(key).mutationFn).toEqual(expect.any(Function));
    },
  );

  it('no two writes share a key', () => {
    expect(new Set(writes.map((key) => key.join('.'))).size).toBe(writes.length);
  });
});
