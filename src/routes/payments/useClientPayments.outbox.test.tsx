// A payment registered without coverage: kept in the outbox, its instalment reads as paid at once
// and the ticked positions do not slide onto the next instalment.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Api, type RoutePointDTO } from '@/api';
import location from '@/platform/location';
import { createMemoryOutboxDisk, createMemoryOutboxStore } from '@/platform/outbox/memoryStore';
import { createOutboxManager } from '@/session/outbox/outboxManager';
import { heldSend, manualTriggers, sequentialIds, settle } from '@/session/outbox/outbox.testing';
import { watchOutbox } from '@/session/outbox/watchOutbox';
import { createQueryClient } from '@/state/queryClient';

import { makePendingPayment } from './payments.testing';
import { useClientPayments } from './useClientPayments';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));
jest.mock('@/platform/location', () => ({
  __esModule: true,
  default: { getCurrentPosition: jest.fn(), setConfig: jest.fn() },
}));

const getPendingPayments = jest.spyOn(Api.ClientPayment, 'getPendingPayments');
const registerPayments = jest.spyOn(Api.ClientPayment, 'registerPayments');

const point = { id: 1001, clientCode: 'C0001', items: [] } as unknown as RoutePointDTO;
const first = makePendingPayment({ counter: 'fa', documentCode: 1234 });
const second = makePendingPayment({ counter: 'fb', documentCode: 5678 });

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

it('offline, a full payment leaves the list at once and the selection starts empty', async () => {
  jest.mocked(location.getCurrentPosition).mockResolvedValue({
    coords: { latitude: 39.47, longitude: -0.37, accuracy: 8 },
  } as never);
  getPendingPayments.mockResolvedValue({ pending: [first, second] });
  const network = heldSend();
  const outbox = createOutboxManager({
    store: createMemoryOutboxStore(createMemoryOutboxDisk()),
    send: network.send,
    newId: sequentialIds,
    triggers: manualTriggers().triggers,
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
  const { result } = renderHook(() => useClientPayments(point, jest.fn()), { wrapper });
  await waitFor(() => expect(result.current.value.pendingPayments).toHaveLength(2));
  act(() => result.current.value.handleSelect(first));
  expect(result.current.value.selectedPayments).toEqual([0]);

  let saved: Promise<unknown> = Promise.resolve();
  act(() => {
    saved = result.current.value.handleSubmitPayments([
      {
        serie: String(first.serie),
        counter: 'fa',
        documentCode: '1234',
        expiration: first.expiration,
        values: { cash: 59.5, card: 0, check: 0 },
      },
    ]);
  });
  await waitFor(() => expect(network.calls).toHaveLength(1));
  act(() => network.calls[0]!.answer({ type: 'retry', reason: 'offline' }));
  await act(async () => {
    await saved;
    await settle();
  });

  expect(network.all[0]!.request).toMatchObject({
    method: 'POST',
    path: '/app/client/C0001/payments',
    body: { payments: [{ counter: 'fa', values: { cash: 59.5, card: 0, check: 0 } }] },
  });
  expect(registerPayments).not.toHaveBeenCalled();
  expect(result.current.value.pendingPayments).toEqual([second]);
  // Position 0 is now the other instalment: it is not ticked for the driver.
  expect(result.current.value.selectedPayments).toEqual([]);
  expect(result.current.value.savingPayments).toBe(false);
  // Offline nothing loads again until the payment is sent.
  expect(getPendingPayments).toHaveBeenCalledTimes(1);
});
