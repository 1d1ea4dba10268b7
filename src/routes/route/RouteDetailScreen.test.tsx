import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet, type HardwareBackPressEvent } from 'react-native';
import Toast from 'react-native-toast-message';

import { Api, RoutePointStatus, type RouteDetailDTO, type UserDTO } from '@/api';
import {
  PaymentNavigatorKey,
  RouteDetailScreenKey,
  RoutePointArrivalNavigatorKey,
  RoutePointIssueScreenKey,
} from '@/navigation';
import { showAlert, type AlertButton } from '@/platform/alert';
import { driverOf, forgetAll } from '@/session/keptData';
import { keptRoutesOf } from '@/session/keptRoutes';

import { RouteDetailTestIds as Ids, usePointCircle } from './RouteDetailScreen';
import { stopState } from './StopState';
import { accessibleName } from '@/ui/a11yAudit.testing';
import { RouteNavigatorTestIds } from './RouteNavigator';
import { RouteSortTestIds } from '@/routes/sort/RouteSortScreen';
import { line, makeRoute, PHONE_INSETS, point, renderRouteNavigator } from './route.testing';
import { anIdempotencyKey } from '@/api/api.testing';

jest.mock('@/api', () => require('./routeMocks.testing').routeApi());
jest.mock('@/platform/location', () => require('./routeMocks.testing').location());
jest.mock('@/platform/crashReporting', () => require('./routeMocks.testing').crashReporting());
jest.mock('@/platform/alert', () => {
  const show = jest.fn();
  return { __esModule: true, showAlert: show, default: { showAlert: show } };
});
jest.mock('@/core/logger', () => require('./routeMocks.testing').logger());
// The screens the detail opens stand in as empty views: this suite checks where it goes.
jest.mock('../arrival/RoutePointArrivalNavigator', () => ({
  RoutePointArrivalNavigator: () => null,
}));
jest.mock('../issue/RoutePointIssueScreen', () => ({ RoutePointIssueScreen: () => null }));
jest.mock('../payments/PaymentNavigator', () => ({ PaymentNavigator: () => null }));
jest.mock('react-native-toast-message', () => require('./routeMocks.testing').toast());

const api = jest.mocked(Api.Route);
const alert = jest.mocked(showAlert);

const route = () =>
  makeRoute(
    [
      point({ id: 1, status: RoutePointStatus.DELIVERED, items: [line(1, { delivered: true })] }),
      point({ id: 2, address: '', items: [line(2, { observations: 'Frágil' }), line(3)] }),
      point({ id: 3, status: 'ISSUE' }),
      point({ id: 4 }),
    ],
    { observations: 'Llamar antes' },
  );

let backPress: ((event: HardwareBackPressEvent) => boolean | null | undefined) | undefined;

beforeEach(() => {
  jest.clearAllMocks();
  backPress = undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backPress = handler;
    return { remove: () => (backPress = undefined) };
  });
});

async function open(detail: RouteDetailDTO = route()) {
  api.getRouteDetails.mockResolvedValue(detail);
  const rendered = renderRouteNavigator();
  await screen.findByTestId(Ids.STATE_BUTTON);
  // The list opens at the stop to work next and draws the ones above it a moment later.
  const first = [...detail.points].sort((a, b) => a.order - b.order)[0];
  if (first) await screen.findByTestId(`${Ids.pointPrefix}${first.id}`);
  return rendered;
}

const stateButton = () => screen.getByTestId(Ids.STATE_BUTTON);
const stop = (id: number) => within(screen.getByTestId(`${Ids.pointPrefix}${id}`));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

function answer(text: string) {
  const buttons = (alert.mock.lastCall?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  return act(async () => button.onPress?.());
}

async function start() {
  await press(Ids.STATE_BUTTON);
  await within(stateButton()).findByText('Finalizar ruta');
}

describe('RouteNavigator views', () => {
  it('shows the loader under the code in its display form while loading', async () => {
    api.getRouteDetails.mockReturnValue(new Promise(() => undefined));
    renderRouteNavigator();
    await screen.findByTestId(RouteNavigatorTestIds.LOADING);
    expect(screen.getByText('2012025-1')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
  });

  it('a failed load shows the failure view; back closes the navigator', async () => {
    api.getRouteDetails.mockRejectedValue(new Error('down'));
    renderRouteNavigator();
    await screen.findByText('Se ha producido un error al cargar la ruta de reparto.');
    await press('headerBackNavigation');
    expect(await screen.findByText('tabs')).toBeTruthy();
  });

  it('a failed load after a save keeps the loaded route on screen (offline)', async () => {
    await open();
    await start();
    api.getRouteDetails.mockRejectedValue(new Error('down'));
    await press(Ids.SORT_BUTTON);
    await press(RouteSortTestIds.SAVE_BUTTON);
    await waitFor(() => expect(api.getRouteDetails).toHaveBeenCalledTimes(2));
    await screen.findByTestId(Ids.STATE_BUTTON);
    expect(screen.queryByTestId(RouteNavigatorTestIds.LOAD_FAILED)).toBeNull();
  });
});

describe('RouteDetailScreen', () => {
  it('draws the header, the remarks and every stop with its details', async () => {
    await open();
    expect(screen.getByText('2012025-1')).toBeTruthy();
    expect(screen.getByText('5 de marzo de 2025')).toBeTruthy();
    expect(screen.getByText('Llamar antes')).toBeTruthy();
    expect(screen.getByText('INICIO - ALMACÉN Central')).toBeTruthy();
    expect(screen.getByText('POLÍGONO 4')).toBeTruthy();
    expect(screen.getByText('FINAL - ALMACÉN Norte')).toBeTruthy();
    expect(screen.getByText('CALLE FINAL 9')).toBeTruthy();
    expect(within(screen.getByTestId(Ids.START_ROW)).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId(Ids.END_ROW)).getByText('5')).toBeTruthy();

    expect(stop(1).queryByText(/Bultos/)).toBeNull();
    expect(stop(2).getByText('2 Bultos')).toBeTruthy();
    expect(stop(2).getByText('Dirección desconocida')).toBeTruthy();
    expect(StyleSheet.flatten(stop(2).getByText('Frágil').props.style).fontStyle).toBe('italic');
    for (const id of [1, 2, 3, 4]) expect(stop(id).getByText('Cobros')).toBeTruthy();
    expect(screen.queryByText('Llegada')).toBeNull();
    expect(within(stateButton()).getByText('Iniciar ruta')).toBeTruthy();
    expect(screen.queryByTestId(Ids.SORT_BUTTON)).toBeNull();
  });

  it('a route with no pending stop offers no start', async () => {
    await open(makeRoute([point({ id: 1, status: RoutePointStatus.DELIVERED })]));
    expect(
      within(stateButton()).getByText('Ruta finalizada, no hay más paradas pendientes'),
    ).toBeTruthy();
    expect(stateButton().props.accessibilityState.disabled).toBe(true);
    expect(stop(1).getByText('Cobros')).toBeTruthy();
  });

  it('starting offers arrival and issue at the active stop, and the reorder control', async () => {
    const { navigationRef } = await open();
    await start();
    expect(api.startRoute).toHaveBeenCalledWith('201202500000001', anIdempotencyKey());
    expect(stop(2).getByText('Llegada')).toBeTruthy();
    expect(stop(2).getByText('Incidencia')).toBeTruthy();
    expect(stop(4).queryByText('Llegada')).toBeNull();
    expect(screen.getByTestId(Ids.SORT_BUTTON)).toBeTruthy();

    // The screen on top of the route stack (the arrival navigator holds a stack of its own).
    const current = () => {
      const stack = navigationRef.getRootState()?.routes[1]?.state;
      return stack?.routes?.[stack.index ?? 0] as { name: string; params?: object } | undefined;
    };
    await press(`${Ids.arrivalPrefix}2`);
    await waitFor(() => expect(current()?.name).toBe(RoutePointArrivalNavigatorKey));
    await act(async () => navigationRef.navigate(RouteDetailScreenKey));
    await press(`${Ids.reportPrefix}2`);
    await waitFor(() => expect(current()?.name).toBe(RoutePointIssueScreenKey));
    await act(async () => navigationRef.navigate(RouteDetailScreenKey));
    await press(`${Ids.paymentPrefix}4`);
    await waitFor(() => expect(current()?.name).toBe(PaymentNavigatorKey));
    // The stop travels by its id; the payments navigator reads it (client "C4") from the route.
    expect(current()?.params).toEqual({ pointId: 4 });
  });

  it('a failed start shows its toast and stays unstarted', async () => {
    await open();
    api.startRoute.mockRejectedValueOnce(new Error('locked'));
    await press(Ids.STATE_BUTTON);
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Se ha producido un error al iniciar la ruta.',
      position: 'bottom',
    });
    expect(within(stateButton()).getByText('Iniciar ruta')).toBeTruthy();
    expect(stateButton().props.accessibilityState.disabled).toBe(false);
  });

  it('the end-of-route question keeps the button busy; cancel restores it, accept unlocks and stays', async () => {
    await open();
    await start();
    await press(Ids.STATE_BUTTON);
    expect(alert).toHaveBeenCalledWith(
      'Finalizar la ruta?',
      '',
      [
        expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
        expect.objectContaining({ text: 'Aceptar', style: 'destructive' }),
      ],
      { cancelable: false },
    );
    expect(stateButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await answer('Cancelar');
    expect(stateButton().props.accessibilityState.disabled).toBe(false);
    expect(api.stopRoute).not.toHaveBeenCalled();

    await press(Ids.STATE_BUTTON);
    await answer('Aceptar');
    expect(api.stopRoute).toHaveBeenCalledTimes(1);
    expect(within(stateButton()).getByText('Iniciar ruta')).toBeTruthy();
    expect(screen.queryByText('tabs')).toBeNull();
  });

  it('a failed stop shows its toast and the route stays started', async () => {
    await open();
    await start();
    api.stopRoute.mockRejectedValueOnce(new Error('down'));
    await press(Ids.STATE_BUTTON);
    await answer('Aceptar');
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Se ha producido un error al parar la ruta',
      position: 'bottom',
    });
    expect(within(stateButton()).getByText('Finalizar ruta')).toBeTruthy();
  });

  const backs: [string, () => Promise<unknown>][] = [
    ['header arrow', () => press('headerBackNavigation')],
    [
      'device back button',
      async () => {
        let consumed: unknown;
        await act(async () => {
          consumed = backPress?.({ type: 'hardwareBackPress', timeStamp: Date.now() });
        });
        expect(consumed).toBe(true);
      },
    ],
  ];

  it.each(backs)('%s: not started leaves at once', async (_name, back) => {
    await open();
    await back();
    expect(await screen.findByText('tabs')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(backs)('%s: started asks first; accept unlocks and leaves', async (_name, back) => {
    await open();
    await start();
    await back();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('tabs')).toBeNull();
    await answer('Cancelar');
    expect(screen.queryByText('tabs')).toBeNull();
    await back();
    await answer('Aceptar');
    expect(api.stopRoute).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('tabs')).toBeTruthy();
  });

  it.each(backs)(
    '%s does nothing while "Iniciar ruta" runs: the route never stays locked behind the driver',
    async (_name, back) => {
      await open();
      let lockLands: () => void = () => undefined;
      api.startRoute.mockImplementationOnce(() => new Promise<void>((r) => (lockLands = r)));
      await press(Ids.STATE_BUTTON);
      await back();
      expect(screen.queryByText('tabs')).toBeNull();
      expect(alert).not.toHaveBeenCalled();

      await act(async () => lockLands());
      expect(await within(stateButton()).findByText('Finalizar ruta')).toBeTruthy();
      // Back works again once the lock answered: started, so it asks first.
      await back();
      expect(alert).toHaveBeenCalledTimes(1);
    },
  );
});

describe('screen frame', () => {
  const frames: [string, string, () => Promise<void>][] = [
    ['the route detail', Ids.SCREEN, async () => undefined],
    [
      'the sort screen',
      RouteSortTestIds.SCREEN,
      async () => {
        await start();
        await press(Ids.SORT_BUTTON);
      },
    ],
  ];
  it.each(frames)(
    '%s keeps its bottom button above the navigation bar',
    async (_name, testID, go) => {
      await open();
      await go();
      const frame = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      expect(frame.paddingBottom).toBe(PHONE_INSETS.bottom);
    },
  );
});

describe('stop circles', () => {
  it.each([
    [RoutePointStatus.PENDING, '#CFD8DC', 'black'],
    [RoutePointStatus.DELIVERED, '#1565C0', 'white'],
    ['ISSUE', '#EF5350', 'white'],
    ['SOMETHING_NEW', '#EF5350', 'white'],
  ])('%s is drawn %s with a %s number (light scheme)', (status, fill, numberColor) => {
    const { result } = renderHook(() => usePointCircle());
    expect(result.current(status, 7)).toEqual({ number: 7, fill, numberColor });
  });
});

describe('stop states', () => {
  it("says each stop's state in words with a glyph beside its coloured number", async () => {
    await open();
    const said = [1, 2, 3, 4].map((id) => {
      const state = screen.getByTestId(`${Ids.statePrefix}${id}`);
      return [
        accessibleName(state),
        state.findAll((node) => node.props.name !== undefined)[0]?.props.name,
      ];
    });
    expect(said).toEqual([
      ['Entregada', 'check-circle-outline'],
      ['Pendiente', 'clock-outline'],
      ['Con incidencia', 'alert-circle-outline'],
      ['Pendiente', 'clock-outline'],
    ]);
  });

  it.each([
    [RoutePointStatus.PENDING, 'state.pending'],
    [RoutePointStatus.DELIVERED, 'state.delivered'],
    ['ISSUE', 'state.incident'],
    ['SOMETHING_NEW', 'state.incident'],
  ])('%s reads %s', (status, text) => {
    expect(stopState(status).text).toBe(text);
  });
});

describe('without a connection', () => {
  const user: UserDTO = {
    name: 'repartidor',
    carrier: 'Transportes Demo',
    warehouse: { code: '01', name: 'Central' },
    associate: { code: 'DEM', name: 'Distribuciones Demo' },
    permissions: { hasErrands: false, canCreateRoute: false },
    geolocationToken: '',
  };
  beforeEach(() => forgetAll());

  it('a route started here shows started, as last kept, with the time it was kept', async () => {
    await keptRoutesOf(driverOf(user)).started(route());
    const savedAt = new Date(2026, 11, 25, 9, 5).getTime();
    jest.spyOn(Date, 'now').mockReturnValue(savedAt);
    await keptRoutesOf(driverOf(user)).keepRoute(route());
    jest.restoreAllMocks();
    api.getRouteDetails.mockRejectedValue(new Error('Network request failed'));
    renderRouteNavigator(undefined, { user });
    await within(await screen.findByTestId(Ids.STATE_BUTTON)).findByText('Finalizar ruta');
    expect(screen.getByText('Datos de las 09:05')).toBeTruthy();
    expect(stop(2).getByText('Llegada')).toBeTruthy();
  });

  it('a route never started here shows the failure view; "Reintentar" loads it', async () => {
    api.getRouteDetails.mockRejectedValue(new Error('Network request failed'));
    renderRouteNavigator('201202500000099', { user });
    const failed = await screen.findByTestId(RouteNavigatorTestIds.LOAD_FAILED);
    api.getRouteDetails.mockResolvedValue(route());
    await act(async () =>
      fireEvent.press(within(failed).getByRole('button', { name: 'Reintentar' })),
    );
    await screen.findByTestId(Ids.STATE_BUTTON);
    expect(screen.queryByTestId(RouteNavigatorTestIds.LOAD_FAILED)).toBeNull();
  });

  it('loaded from the backend, the route says nothing of kept data', async () => {
    await keptRoutesOf(driverOf(user)).started(route());
    api.getRouteDetails.mockResolvedValue(route());
    renderRouteNavigator(undefined, { user });
    await within(await screen.findByTestId(Ids.STATE_BUTTON)).findByText('Finalizar ruta');
    expect(screen.queryByText(/^Datos de las/)).toBeNull();
  });
});
