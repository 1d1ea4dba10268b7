// The route navigator with its proofs going through the outbox: what the driver did shows at
// once, offline or refused, and the route ends as it does online.
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { Api, RoutePointStatus, type RouteDetailDTO } from '@/api';
import { clientEvents } from '@/api/clientEvents';
import location from '@/platform/location';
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
import { OutboxRefusalError } from '@/state/writeOutbox';
import { createQueryClient } from '@/state/queryClient';

import { line, makeRoute, point } from './route.testing';
import { useRouteState } from './useRouteState';

jest.mock('@/api', () => require('./routeMocks.testing').routeApi());
jest.mock('@/platform/location', () => require('./routeMocks.testing').location());
jest.mock('@/platform/crashReporting', () => require('./routeMocks.testing').crashReporting());
jest.mock('@/core/logger', () => require('./routeMocks.testing').logger());
jest.mock('react-native-toast-message', () => require('./routeMocks.testing').toast());

const api = jest.mocked(Api.Route);
const geo = jest.mocked(location);
const CODE = '201202500000001';
const FIX = {
  coords: { latitude: 39.47, longitude: -0.37, accuracy: 8 },
  timestamp: '',
  age: 0,
  uuid: 'u',
};
const POSITION = { latitude: 39.47, longitude: -0.37, acurracy: 8 };

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

beforeEach(() => {
  jest.clearAllMocks();
  api.stopRoute.mockResolvedValue(undefined);
  geo.setConfig.mockResolvedValue({ enabled: true });
  geo.getCurrentPosition.mockResolvedValue(FIX);
});

const twoStops = () =>
  makeRoute([point({ id: 1, items: [line(1), line(2)] }), point({ id: 2, items: [line(3)] })]);

async function renderWithOutbox(route: RouteDetailDTO) {
  api.getRouteDetails.mockResolvedValue(route);
  const network = heldSend();
  const timers = manualTimers();
  const disk = createMemoryOutboxDisk();
  const outbox = createOutboxManager({
    store: createMemoryOutboxStore(disk),
    send: network.send,
    newId: sequentialIds,
    triggers: manualTriggers().triggers,
    timers,
  });
  await outbox.start('entregas');
  const client: QueryClient = createQueryClient({ outbox });
  const unregister = watchOutbox(client, outbox);
  cleanups.push(() => {
    unregister();
    outbox.stop();
    client.clear();
  });
  const leave = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useRouteState(CODE, leave), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  const value = () => {
    const current = hook.result.current.value;
    if (!current) throw new Error('no route loaded');
    return current;
  };
  /** Answers the send under way once it is on the wire. */
  const answer = async (outcome: Parameters<(typeof network.calls)[0]['answer']>[0]) => {
    await waitFor(() => expect(network.calls.length).toBeGreaterThan(0));
    act(() => network.calls[0]!.answer(outcome));
    await act(settle);
  };
  return { hook, value, leave, outbox, network, answer, timers, client };
}

describe('proofs through the outbox', () => {
  it('offline, a delivery succeeds at once: the stop reads delivered and pending, nothing reloads', async () => {
    const { value, outbox, network, answer } = await renderWithOutbox(twoStops());
    const saved = act(() => value().saveSignature({ signature: '', lines: [1, 2] }));
    await answer({ type: 'retry', reason: 'offline' });
    await saved;

    // The wire body as the request client sends it, the fix taken at the press.
    expect(network.all[0]!.request).toEqual({
      method: 'POST',
      path: `/app/route/${CODE}/signature`,
      body: { signature: '', lines: [1, 2], location: POSITION },
    });
    expect(outbox.getSnapshot().entries.map((e) => e.kind)).toEqual(['delivery']);
    // The list of sends names it by the stop and its notes; nothing of that is sent.
    expect(outbox.getSnapshot().entries[0]?.label).toEqual({
      name: 'Cliente 1',
      lines: ['101202500000001', '101202500000002'],
    });
    expect(value().route.points[0]!.status).toBe(RoutePointStatus.DELIVERED);
    expect([...value().pendingStops]).toEqual([1]);
    act(() => value().reload());
    expect(value().activePoint?.id).toBe(2);
    // Offline a load would only fail over what the driver sees.
    expect(api.getRouteDetails).toHaveBeenCalledTimes(1);
    expect(api.saveSignature).not.toHaveBeenCalled();
  });

  it('the last proof offline ends the route with its unlock queued behind it', async () => {
    const route = makeRoute([point({ id: 1, items: [line(1)] })]);
    const { value, leave, outbox, answer } = await renderWithOutbox(route);
    const saved = act(() => value().saveSignature({ signature: '', lines: [1] }));
    await answer({ type: 'retry', reason: 'offline' });
    // The unlock's press tries its route again at once: still offline.
    await answer({ type: 'retry', reason: 'offline' });
    await saved;

    expect(leave).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Ruta finalizada' }));
    expect(outbox.getSnapshot().entries.map((e) => [e.kind, e.request.method])).toEqual([
      ['delivery', 'POST'],
      ['routeUnlock', 'DELETE'],
    ]);
    expect(api.stopRoute).not.toHaveBeenCalled();
    expect(geo.setConfig).toHaveBeenCalledWith({ extras: { route: null } });
  });

  it('an unlock refused after the delivery was stored does not fail the delivery', async () => {
    const route = makeRoute([point({ id: 1, items: [line(1)] })]);
    const { value, leave, outbox, answer } = await renderWithOutbox(route);
    const saved = act(() => value().saveSignature({ signature: '', lines: [1] }));
    await answer({ type: 'sent' });
    await answer({
      type: 'refused',
      code: 'ROUTE_NOT_LOCKED',
      message: 'La ruta no está bloqueada',
    });
    await expect(saved).resolves.toBeUndefined();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(outbox.getSnapshot().entries).toMatchObject([
      { kind: 'routeUnlock', state: 'refused', refusal: 'La ruta no está bloqueada' },
    ]);
  });

  it('a delivery refused while the driver waits is a typed error and is not kept', async () => {
    const { value, answer, outbox } = await renderWithOutbox(twoStops());
    const saved = act(() =>
      expect(value().saveSignature({ signature: 'data:x', lines: [1, 2] })).rejects.toEqual(
        new OutboxRefusalError('Albarán ya entregado'),
      ),
    );
    await answer({ type: 'refused', code: 'ALREADY', message: 'Albarán ya entregado' });
    await saved;
    // Nothing is left to send it a second time: pressing again on the arrival is the one retry.
    expect(outbox.getSnapshot().entries).toEqual([]);
    expect([...value().pendingStops]).toEqual([]);
    act(() => value().reload());
    expect(value().activePoint?.id).toBe(1);
  });

  it('a delivery refused in the background reads as refused: its stop is not offered again', async () => {
    const { value, answer, outbox, network, timers } = await renderWithOutbox(twoStops());
    const saved = act(() => value().saveSignature({ signature: 'data:x', lines: [1, 2] }));
    // No answer within the screen's wait: kept for later, and the screen moves on.
    await waitFor(() => expect(network.calls).toHaveLength(1));
    await act(async () => timers.advance(5_000));
    await saved;
    await answer({ type: 'refused', code: 'ALREADY', message: 'Albarán ya entregado' });
    await waitFor(() =>
      expect(outbox.getSnapshot().entries).toMatchObject([
        { kind: 'delivery', state: 'refused', refusal: 'Albarán ya entregado' },
      ]),
    );
    expect([...value().refusedStops]).toEqual([
      [1, 'Rechazado por el servidor: Albarán ya entregado'],
    ]);
    expect(value().route.points[0]?.status).toBe(RoutePointStatus.PENDING);
    expect(value().activePoint?.id).toBe(2);
  });

  it('an incident sent later keeps its stop closed until the reload that holds it', async () => {
    const { value, answer, timers } = await renderWithOutbox(twoStops());
    const saved = act(() => value().saveIssue({ text: 'Cerrado' }));
    await answer({ type: 'retry', reason: 'offline' });
    await saved;
    expect(value().route.points[0]!.status).toBe(RoutePointStatus.ISSUE);

    // The backend's answer of the reload is held: the overlay stays meanwhile.
    let answerLoad: (route: RouteDetailDTO) => void = () => undefined;
    api.getRouteDetails.mockImplementationOnce(
      () => new Promise((resolve) => (answerLoad = resolve)),
    );
    act(() => timers.advance(60_000));
    await answer({ type: 'sent' });
    await waitFor(() => expect(api.getRouteDetails).toHaveBeenCalledTimes(2));
    expect(value().route.points[0]!.status).toBe(RoutePointStatus.ISSUE);
    const stored = twoStops();
    stored.points[0]!.status = RoutePointStatus.ISSUE;
    await act(async () => answerLoad(stored));
    await waitFor(() => expect(value().pendingStops.size).toBe(0));
    expect(value().route.points[0]!.status).toBe(RoutePointStatus.ISSUE);
  });

  it('an invalid session met by a send raises the session alert once', async () => {
    const { value, answer } = await renderWithOutbox(twoStops());
    const heard = jest.fn();
    cleanups.push(clientEvents.on('invalidSession', heard));
    const saved = act(() => value().saveIssue({ text: 'Cerrado' }));
    await answer({ type: 'invalidSession' });
    await saved;
    expect(heard).toHaveBeenCalledTimes(1);
    // Still paused: a second proof raises nothing more.
    await act(() => value().saveSignature({ signature: '', lines: [3] }));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
