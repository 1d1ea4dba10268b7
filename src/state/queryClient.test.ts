import { MutationObserver, onlineManager, type QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './queryClient';

let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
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
