import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { Api, RoutePointStatus, type RouteDetailDTO } from '@/api';
import { keptRoutesOf } from '@/session/keptRoutes';
import { forgetAll } from '@/session/keptData';
import { pendingRoutesKeys } from '@/state/pendingRoutes';
import { createQueryClient } from '@/state/queryClient';
import { testOutbox } from '@/session/outbox/outbox.testing';
import type { SendOutcome } from '@/session/outbox/send';
import crashReporting from '@/platform/crashReporting';
import location from '@/platform/location';

import { line, makeRoute, point } from './route.testing';
import { useRouteState } from './useRouteState';
import { anIdempotencyKey } from '@/api/api.testing';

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

const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

/** Records the order of the backend and location calls. */
const calls: string[] = [];
/** The outbox's answers to its next sends; each send is stored otherwise. */
const outboxAnswers: SendOutcome[] = [];
let outbox: ReturnType<typeof testOutbox>;
const sentBody = (kind: 'delivery' | 'incident') => outbox.bodies(kind);

beforeEach(() => {
  jest.clearAllMocks();
  calls.length = 0;
  outboxAnswers.length = 0;
  api.startRoute.mockImplementation(async () => void calls.push('lock'));
  api.stopRoute.mockImplementation(async () => void calls.push('unlock'));
  geo.setConfig.mockImplementation(async (config) => {
    calls.push(`extras:${JSON.stringify(config.extras)}`);
    return { enabled: true };
  });
  geo.getCurrentPosition.mockResolvedValue(FIX);
});

const renderRoute = (...answers: (RouteDetailDTO | Error)[]) => renderRouteWith(null, ...answers);

async function renderRouteWith(
  kept: ReturnType<typeof keptRoutesOf> | null,
  ...answers: (RouteDetailDTO | Error)[]
) {
  for (const answer of answers) {
    if (answer instanceof Error) api.getRouteDetails.mockRejectedValueOnce(answer);
    else api.getRouteDetails.mockResolvedValueOnce(answer);
  }
  const leave = jest.fn();
  outbox = testOutbox({
    send: async (_request, _headers, kind) => {
      if (kind === 'routeUnlock') calls.push('unlock');
      return outboxAnswers.shift() ?? { type: 'sent' };
    },
  });
  const client = createQueryClient({ outbox });
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useRouteState(CODE, leave, kept), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  const value = () => {
    const current = hook.result.current.value;
    if (!current) throw new Error('no route loaded');
    return current;
  };
  return { hook, leave, value, client };
}

const twoStops = () =>
  makeRoute([
    point({ id: 1, status: RoutePointStatus.DELIVERED, items: [line(1, { delivered: true })] }),
    point({ id: 2, items: [line(2), line(3)] }),
    point({ id: 3, items: [line(4)] }),
  ]);

describe('loading', () => {
  it('the first load makes the first pending stop active; started is false', async () => {
    const { value } = await renderRoute(twoStops());
    expect(api.getRouteDetails).toHaveBeenCalledWith(CODE);
    expect(value().activePoint?.id).toBe(2);
    expect(value().started).toBe(false);
  });

  it('a route without pending stops has no active stop', async () => {
    const { value } = await renderRoute(
      makeRoute([
        point({ status: RoutePointStatus.DELIVERED, items: [line(1, { delivered: true })] }),
      ]),
    );
    expect(value().activePoint).toBeNull();
  });

  it('a failed first load is reported and flagged, with no route', async () => {
    const { hook } = await renderRoute(new Error('down'));
    expect(hook.result.current).toMatchObject({ value: null, loadFailed: true, loading: false });
    expect(crashReporting.captureException).toHaveBeenCalledWith(new Error('down'));
  });

  it('reload moves the active stop to the first pending one; loads alone do not', async () => {
    const first = twoStops();
    const after = structuredClone(first);
    after.points[1]!.status = RoutePointStatus.DELIVERED;
    api.getRouteDetails.mockResolvedValue(after);
    const { value } = await renderRoute(first);
    await act(() => value().saveOrder([]));
    await waitFor(() => expect(value().route).toEqual(after));
    expect(value().activePoint?.id).toBe(2);
    act(() => value().reload());
    expect(value().activePoint?.id).toBe(3);
  });
});

describe('start and stop', () => {
  it('start locks, then sets the route extra, then is started', async () => {
    const { value } = await renderRoute(twoStops());
    await act(() => value().startRoute());
    expect(calls).toEqual(['lock', `extras:{"route":"${CODE}"}`]);
    expect(api.startRoute).toHaveBeenCalledWith(CODE, anIdempotencyKey());
    expect(value().started).toBe(true);

    await act(() => value().stopRoute());
    expect(calls.slice(2)).toEqual(['unlock', 'extras:{"route":null}']);
    expect(value().started).toBe(false);
  });

  it.each([
    ['the lock', () => api.startRoute.mockRejectedValueOnce(new Error('locked')), []],
    ['the extra', () => geo.setConfig.mockRejectedValueOnce(new Error('no service')), ['lock']],
  ])('a failure of %s is passed on and leaves started false', async (_name, fail, expected) => {
    const { value } = await renderRoute(twoStops());
    fail();
    await act(() => expect(value().startRoute()).rejects.toThrow());
    expect(calls).toEqual(expected);
    expect(value().started).toBe(false);
  });

  it('a failed unlock is passed on and the route stays started', async () => {
    const { value } = await renderRoute(twoStops());
    await act(() => value().startRoute());
    api.stopRoute.mockRejectedValueOnce(new Error('down'));
    await act(() => expect(value().stopRoute()).rejects.toThrow('down'));
    expect(value().started).toBe(true);
    expect(calls).not.toContain('extras:{"route":null}');
  });
});

describe('recording deliveries', () => {
  const finishing: [string, RouteDetailDTO, number[]][] = [
    [
      'the only undelivered line of the only pending stop',
      makeRoute([point({ items: [line(7)] })]),
      [7],
    ],
    [
      'zero lines at the last pending stop with nothing left',
      makeRoute([
        point({ status: RoutePointStatus.DELIVERED, items: [line(1, { delivered: true })] }),
        point({ items: [line(2, { delivered: true })] }),
      ]),
      [],
    ],
    [
      'the last lines while a stop of another status still has some',
      makeRoute([
        point({ status: 'ISSUE', items: [line(1), line(2)] }),
        point({ items: [line(3)] }),
      ]),
      [3],
    ],
  ];

  it.each(finishing)('%s ends the route', async (_name, route, lines) => {
    const { value, leave } = await renderRoute(route);
    await act(() => value().startRoute());
    calls.length = 0;
    await act(() => value().saveSignature({ signature: 'data:image/jpeg;base64,AAA', lines }));
    expect(sentBody('delivery')).toEqual([
      { signature: 'data:image/jpeg;base64,AAA', lines, location: POSITION },
    ]);
    // The unlock is queued behind the proof; positions carry no route from the press on.
    expect(calls).toEqual(['extras:{"route":null}', 'unlock']);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Ruta finalizada',
      position: 'bottom',
    });
    expect(api.getRouteDetails).toHaveBeenCalledTimes(1);
  });

  it('two of three lines load the route again and keep the active stop', async () => {
    const route = makeRoute([
      point({ id: 5, items: [line(1), line(2), line(3)] }),
      point({ id: 6 }),
    ]);
    const after = structuredClone(route);
    after.points[0]!.items[0]!.delivered = true;
    after.points[0]!.items[1]!.delivered = true;
    api.getRouteDetails.mockResolvedValue(after);
    const { value, leave } = await renderRoute(route);
    await act(() => value().saveSignature({ signature: '', lines: [2, 1] }));
    expect(sentBody('delivery')).toEqual([{ signature: '', lines: [2, 1], location: POSITION }]);
    expect(api.getRouteDetails).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(value().route).toEqual(after));
    expect(value().activePoint?.id).toBe(5);
    expect(leave).not.toHaveBeenCalled();
    expect(api.stopRoute).not.toHaveBeenCalled();
  });

  it.each([
    ['the position fix', () => geo.getCurrentPosition.mockRejectedValueOnce(new Error('no fix'))],
    [
      'the backend',
      () => outboxAnswers.push({ type: 'refused', code: 'ALREADY_DELIVERED', message: 'down' }),
    ],
  ])('a failure of %s is passed on and nothing follows', async (_name, fail) => {
    const { value, leave } = await renderRoute(makeRoute([point({ items: [line(1)] })]));
    fail();
    await act(() => expect(value().saveSignature({ signature: '', lines: [1] })).rejects.toThrow());
    expect(leave).not.toHaveBeenCalled();
    expect(api.stopRoute).not.toHaveBeenCalled();
    expect(calls).not.toContain('unlock');
    expect(api.getRouteDetails).toHaveBeenCalledTimes(1);
  });

  it('a failed reload after a delivery is not passed on and keeps the loaded route', async () => {
    const { value, hook } = await renderRoute(
      makeRoute([point({ items: [line(1), line(2)] })]),
      new Error('down'),
    );
    await act(() => value().saveSignature({ signature: '', lines: [1] }));
    await waitFor(() => expect(crashReporting.captureException).toHaveBeenCalledTimes(1));
    expect(hook.result.current.loadFailed).toBe(false);
    expect(hook.result.current.value?.route.code).toBe(CODE);
  });
});

describe('issues and new orders', () => {
  it('an issue sends every line of the active stop, shows its toast and loads again', async () => {
    api.getRouteDetails.mockResolvedValue(twoStops());
    const { value } = await renderRoute(twoStops());
    await act(() => value().saveIssue({ text: 'Cerrado' }));
    expect(sentBody('incident')).toEqual([{ lines: [2, 3], text: 'Cerrado', location: POSITION }]);
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Incidencia registrada correctamente',
      position: 'bottom',
    });
    expect(api.getRouteDetails).toHaveBeenCalledTimes(2);
  });

  it('an issue at a stop with a delivered line sends every line of the stop', async () => {
    const route = makeRoute([
      point({
        id: 8,
        items: [line(11, { delivered: true }), line(12), line(13, { delivered: true })],
      }),
    ]);
    api.getRouteDetails.mockResolvedValue(route);
    const { value } = await renderRoute(route);
    await act(() => value().saveIssue({ text: 'Cerrado' }));
    expect(sentBody('incident')).toEqual([
      { lines: [11, 12, 13], text: 'Cerrado', location: POSITION },
    ]);
  });

  it('a new order is sent, shown and loaded again', async () => {
    api.getRouteDetails.mockResolvedValue(twoStops());
    const { value } = await renderRoute(twoStops());
    const order = [
      { order_pre: 2, order_new: 3 },
      { order_pre: 3, order_new: 2 },
    ];
    await act(() => value().saveOrder(order));
    expect(api.sort).toHaveBeenCalledWith(CODE, order, anIdempotencyKey());
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Ruta actualizada correctamente',
      position: 'bottom',
    });
    expect(api.getRouteDetails).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'an issue',
      (v: { saveIssue: (r: { text: string }) => Promise<void> }) => v.saveIssue({ text: 'x' }),
      () => outboxAnswers.push({ type: 'refused', code: 'CLOSED', message: 'down' }),
    ],
    [
      'an order',
      (v: { saveOrder: (o: []) => Promise<void> }) => v.saveOrder([]),
      () => api.sort.mockRejectedValueOnce(new Error('down')),
    ],
  ] as const)(
    'a failed save of %s is reported and passed on, with no toast',
    async (_name, save, fail) => {
      const { value } = await renderRoute(twoStops());
      fail();
      await act(() => expect(save(value() as never)).rejects.toThrow('down'));
      expect(crashReporting.captureException).toHaveBeenCalledWith(new Error('down'));
      expect(Toast.show).not.toHaveBeenCalled();
      expect(api.getRouteDetails).toHaveBeenCalledTimes(1);
    },
  );
});

describe('waiting for the reload', () => {
  const saves: [string, (v: { saveSignature: Function; saveIssue: Function }) => Promise<void>][] =
    [
      ['a partial delivery', (v) => v.saveSignature({ signature: '', lines: [1] })],
      ['an incident', (v) => v.saveIssue({ text: 'Cerrado' })],
    ];
  it.each(saves)('%s resolves only once the route has loaded again', async (_name, save) => {
    const route = makeRoute([point({ id: 5, items: [line(1), line(2)] })]);
    const { value } = await renderRoute(route);
    let reloaded: (route: RouteDetailDTO) => void = () => undefined;
    api.getRouteDetails.mockImplementationOnce(() => new Promise((r) => (reloaded = r)));
    let settled = false;
    let saving: Promise<void> = Promise.resolve();
    await act(async () => {
      saving = save(value() as never).then(() => void (settled = true));
    });
    await waitFor(() => expect(api.getRouteDetails).toHaveBeenCalledTimes(2));
    expect(settled).toBe(false);
    await act(async () => reloaded(route));
    await act(() => saving);
    expect(settled).toBe(true);
  });
});

describe('kept on the phone', () => {
  const DRIVER = 'DEM/repartidor';
  const offline = () => new Error('Network request failed');
  beforeEach(() => forgetAll());

  it('a route started here opens started after a restart; finishing it forgets that', async () => {
    const kept = keptRoutesOf(DRIVER);
    const first = await renderRouteWith(kept, twoStops());
    expect(first.value().started).toBe(false);
    first.client.setQueryData(pendingRoutesKeys.list(), [{ code: CODE, itemCount: 3, date: '' }]);
    await act(() => first.value().startRoute());
    first.hook.unmount();

    // The next visit, online or not, finds it started.
    const again = await renderRouteWith(kept, twoStops());
    expect(again.value()).toMatchObject({ started: true, keptAt: null });
    // Positions carry the route again; nothing is locked anew.
    expect(calls).toEqual(['lock', `extras:{"route":"${CODE}"}`, `extras:{"route":"${CODE}"}`]);
    expect((await kept.readPending())?.value).toEqual([{ code: CODE, itemCount: 3, date: '' }]);
    await act(() => again.value().stopRoute());
    again.hook.unmount();

    const finished = await renderRouteWith(kept, twoStops());
    expect(finished.value().started).toBe(false);
    expect(await kept.readRoute(CODE)).toBeNull();
    expect(await kept.readPending()).toBeNull();
  });

  it('a route started elsewhere opens not started', async () => {
    await keptRoutesOf('DEM/otro').started(twoStops());
    const { value } = await renderRouteWith(keptRoutesOf(DRIVER), twoStops());
    expect(value().started).toBe(false);
  });

  it('without a connection a started route shows its details as last loaded, and when', async () => {
    const kept = keptRoutesOf(DRIVER);
    await kept.started(twoStops());
    const later = structuredClone(twoStops());
    later.points[1]!.items[0]!.delivered = true;
    const online = await renderRouteWith(kept, later);
    // Each load of the started route is kept.
    await waitFor(async () =>
      expect((await kept.readRoute(CODE))?.value.points[1]!.items[0]!.delivered).toBe(true),
    );
    online.hook.unmount();

    const { value, hook } = await renderRouteWith(kept, offline());
    expect(hook.result.current.loadFailed).toBe(false);
    expect(value().route).toEqual(later);
    expect(value().started).toBe(true);
    expect(value().keptAt).toEqual(expect.any(Number));
    expect(value().activePoint?.id).toBe(2);
    // Nothing to report: no connection is not a fault.
    expect(crashReporting.captureException).not.toHaveBeenCalled();
  });

  it.each([
    ['without a connection and nothing kept', offline(), false],
    ['a failure other than the connection, with details kept', new Error('Bad answer'), true],
  ])('%s shows the failure view', async (_case, failure, started) => {
    const kept = keptRoutesOf(DRIVER);
    if (started) await kept.started(twoStops());
    const { hook } = await renderRouteWith(kept, failure);
    expect(hook.result.current).toMatchObject({ value: null, loadFailed: true, loading: false });
  });
});
