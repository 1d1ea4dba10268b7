// Errands completed without coverage leave the list at once and stay out of it until a load no
// longer holds them, also after their completion was sent.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Api, type Errand } from '@/api';
import { createMemoryOutboxDisk, createMemoryOutboxStore } from '@/platform/outbox/memoryStore';
import { createOutboxManager } from '@/session/outbox/outboxManager';
import {
  heldSend,
  manualTimers,
  manualTriggers,
  sequentialIds,
  settle,
} from '@/session/outbox/outbox.testing';
import { watchOutbox } from '@/session/outbox/watchOutbox';
import { createQueryClient } from '@/state/queryClient';

import { useErrandRouteState } from './useErrandRouteState';

jest.mock('@/core/logger');
jest.mock('@/session/reportFailure', () => ({ reportFailure: jest.fn() }));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));

const route = { code: 'ER-1', description: 'Ruta Norte' };
const errand = (id: number): Errand => ({
  id,
  route: route.code,
  providerName: `Prov ${id}`,
  date: '2026-12-23T08:05:00Z',
});

const getErrands = jest.spyOn(Api.Errands, 'getErrands');
const saveItems = jest.spyOn(Api.Errands, 'saveItems');

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

it('a completion kept offline leaves the list; sent later, its errands do not come back', async () => {
  getErrands.mockResolvedValue([errand(1), errand(2), errand(3)]);
  const network = heldSend();
  const timers = manualTimers();
  const outbox = createOutboxManager({
    store: createMemoryOutboxStore(createMemoryOutboxDisk()),
    send: network.send,
    newId: sequentialIds,
    triggers: manualTriggers().triggers,
    timers,
  });
  await outbox.start('repartidor');
  const client = createQueryClient({ outbox });
  const unregister = watchOutbox(client, outbox);
  cleanups.push(() => {
    unregister();
    outbox.stop();
    client.clear();
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useErrandRouteState(route), { wrapper });
  await waitFor(() => expect(result.current.items).toHaveLength(3));
  act(() => result.current.handleSelectedItem(2));

  let saved: Promise<unknown> = Promise.resolve();
  act(() => {
    saved = result.current.saveItems('En muelle');
  });
  await waitFor(() => expect(network.calls).toHaveLength(1));
  act(() => network.calls[0]!.answer({ type: 'retry', reason: 'offline' }));
  await act(async () => {
    await saved;
    await settle();
  });
  expect(network.all[0]!.request).toEqual({
    method: 'POST',
    path: '/app/errands/items/save',
    body: { errands: [2], comment: 'En muelle' },
  });
  expect(saveItems).not.toHaveBeenCalled();
  expect(result.current.items.map((item) => item.errand.id)).toEqual([1, 3]);
  expect(getErrands).toHaveBeenCalledTimes(1);

  // Sent in the background: the list loads again, and until that load holds the change the
  // errand stays out.
  let answerLoad: (errands: Errand[]) => void = () => undefined;
  getErrands.mockImplementationOnce(() => new Promise((resolve) => (answerLoad = resolve)));
  act(() => timers.advance(60_000));
  await waitFor(() => expect(network.calls).toHaveLength(1));
  act(() => network.calls[0]!.answer({ type: 'sent' }));
  await waitFor(() => expect(getErrands).toHaveBeenCalledTimes(2));
  expect(result.current.items.map((item) => item.errand.id)).toEqual([1, 3]);
  await act(async () => answerLoad([errand(1), errand(3)]));
  expect(outbox.getSnapshot().entries).toHaveLength(0);
  expect(result.current.items.map((item) => item.errand.id)).toEqual([1, 3]);
});
