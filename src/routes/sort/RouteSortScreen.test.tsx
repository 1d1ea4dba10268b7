import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { Api, RoutePointStatus } from '@/api';

import { RouteDetailTestIds } from '@/routes/route/RouteDetailScreen';
import { RouteSortTestIds as Ids } from './RouteSortScreen';
import { makeRoute, point, renderRouteNavigator } from '@/routes/route/route.testing';
import { anIdempotencyKey } from '@/api/api.testing';

jest.mock('@/api', () => require('@/routes/route/routeMocks.testing').routeApi());
jest.mock('@/platform/location', () => require('@/routes/route/routeMocks.testing').location());
jest.mock('@/platform/crashReporting', () =>
  require('@/routes/route/routeMocks.testing').crashReporting(),
);
jest.mock('@/core/logger', () => require('@/routes/route/routeMocks.testing').logger());
jest.mock('react-native-toast-message', () => require('@/routes/route/routeMocks.testing').toast());

const api = jest.mocked(Api.Route);

const [A, B, C] = [65, 66, 67];
// The active stop A is the fourth: the stops before it are never shown nor sent.
const route = makeRoute([
  point({ id: 1, status: RoutePointStatus.DELIVERED }),
  point({ id: 2, status: 'ISSUE' }),
  point({ id: 3, status: RoutePointStatus.DELIVERED }),
  point({ id: A, name: 'Alfa' }),
  point({ id: B, name: 'Beta', address: '' }),
  point({ id: C, name: 'Gamma' }),
]);

beforeEach(() => {
  jest.clearAllMocks();
  api.getRouteDetails.mockResolvedValue(route);
});

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

async function openSort(options?: Parameters<typeof renderRouteNavigator>[1]) {
  renderRouteNavigator(undefined, options);
  await screen.findByTestId(RouteDetailTestIds.STATE_BUTTON);
  await press(RouteDetailTestIds.STATE_BUTTON);
  await screen.findByTestId(RouteDetailTestIds.SORT_BUTTON);
  await press(RouteDetailTestIds.SORT_BUTTON);
  await screen.findByText('Reordenar paradas');
}

/** The movable stops by the order each row shows, 4 to 6. */
const shownNames = () =>
  [4, 5, 6].map(
    (order) =>
      within(screen.getByTestId(`${Ids.rowPrefix}${order}`)).getByText(/^(Alfa|Beta|Gamma)$/).props
        .children,
  );

const CHANGES = [
  { order_pre: 4, order_new: 4 },
  { order_pre: 6, order_new: 5 },
  { order_pre: 5, order_new: 6 },
];

describe('RouteSortScreen', () => {
  it('shows the active stop and those after it, with arrows where a move is possible', async () => {
    await openSort();
    expect(shownNames()).toEqual(['Alfa', 'Beta', 'Gamma']);
    // Each circle's colour also said in words.
    for (const order of [4, 5, 6])
      expect(
        within(screen.getByTestId(`${Ids.rowPrefix}${order}`)).getByText('Pendiente'),
      ).toBeTruthy();
    expect(screen.getByText('Dirección desconocida')).toBeTruthy();
    expect(screen.queryByTestId(`${Ids.upPrefix}${A}`)).toBeNull();
    expect(screen.getByTestId(`${Ids.downPrefix}${A}`)).toBeTruthy();
    expect(screen.getByTestId(`${Ids.upPrefix}${C}`)).toBeTruthy();
    expect(screen.queryByTestId(`${Ids.downPrefix}${C}`)).toBeNull();
  });

  it('C up and save sends (4, 4), (6, 5), (5, 6), shows the toast and goes back', async () => {
    await openSort();
    await press(`${Ids.upPrefix}${C}`);
    expect(shownNames()).toEqual(['Alfa', 'Gamma', 'Beta']);
    await press(Ids.SAVE_BUTTON);
    expect(api.sort).toHaveBeenCalledWith('201202500000001', CHANGES, anIdempotencyKey());
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Ruta actualizada correctamente',
      position: 'bottom',
    });
    await waitFor(() => expect(screen.queryByText('Reordenar paradas')).toBeNull());
  });

  it('moving the active stop down makes the next stop the active one back on the detail', async () => {
    await openSort();
    await press(`${Ids.downPrefix}${A}`);
    // The backend answers the stops in their new order.
    const swapped = { [A]: 5, [B]: 4 } as Record<number, number>;
    api.getRouteDetails.mockResolvedValue({
      ...route,
      points: route.points
        .map((p) => ({ ...p, order: swapped[Number(p.id)] ?? p.order }))
        .sort((x, y) => x.order - y.order),
    });
    await press(Ids.SAVE_BUTTON);
    await waitFor(() => expect(screen.queryByText('Reordenar paradas')).toBeNull());
    await screen.findByTestId(`${RouteDetailTestIds.arrivalPrefix}${B}`);
    expect(screen.queryByTestId(`${RouteDetailTestIds.arrivalPrefix}${A}`)).toBeNull();
  });

  it('a press while saving does nothing: the order is sent once', async () => {
    let finish: () => void = () => undefined;
    api.sort.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await openSort();
    await press(`${Ids.upPrefix}${C}`);
    await act(async () => {
      fireEvent.press(screen.getByTestId(Ids.SAVE_BUTTON));
      fireEvent.press(screen.getByTestId(Ids.SAVE_BUTTON));
    });
    expect(screen.getByText('Actualizando ruta...')).toBeTruthy();
    await press(Ids.SAVE_BUTTON);
    await act(async () => finish());
    expect(api.sort).toHaveBeenCalledTimes(1);
  });

  it('a save that ends after the driver went back leaves the driver on the detail', async () => {
    let finish: () => void = () => undefined;
    api.sort.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await openSort();
    await press(Ids.SAVE_BUTTON);
    await press('headerBackNavigation');
    await waitFor(() => expect(screen.queryByText('Reordenar paradas')).toBeNull());
    await act(async () => finish());
    await waitFor(() => expect(api.getRouteDetails).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('tabs')).toBeNull();
    expect(screen.getByTestId(RouteDetailTestIds.STATE_BUTTON)).toBeTruthy();
  });

  it('a failed save shows its toast and keeps the moves for another try', async () => {
    api.sort.mockRejectedValueOnce(new Error('down'));
    await openSort();
    await press(`${Ids.upPrefix}${C}`);
    await press(Ids.SAVE_BUTTON);
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Se ha producido un error al actualizar la ruta',
      position: 'bottom',
    });
    expect(shownNames()).toEqual(['Alfa', 'Gamma', 'Beta']);
    expect(screen.getByText('Guardar cambios')).toBeTruthy();
    await press(Ids.SAVE_BUTTON);
    expect(api.sort).toHaveBeenCalledTimes(2);
    expect(api.sort).toHaveBeenLastCalledWith('201202500000001', CHANGES, anIdempotencyKey());
  });

  it('back discards the moves and sends nothing', async () => {
    await openSort();
    await press(`${Ids.downPrefix}${A}`);
    await press('headerBackNavigation');
    await screen.findByTestId(RouteDetailTestIds.STATE_BUTTON);
    expect(api.sort).not.toHaveBeenCalled();
    await press(RouteDetailTestIds.SORT_BUTTON);
    expect(shownNames()).toEqual(['Alfa', 'Beta', 'Gamma']);
  });

  it('a move pressed while the order is being saved is ignored: what is sent is what was shown', async () => {
    let finish: () => void = () => undefined;
    api.sort.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await openSort();
    await press(`${Ids.upPrefix}${C}`);
    await press(Ids.SAVE_BUTTON);
    await press(`${Ids.downPrefix}${A}`);
    expect(shownNames()).toEqual(['Alfa', 'Gamma', 'Beta']);
    await act(async () => finish());
    expect(api.sort).toHaveBeenCalledWith('201202500000001', CHANGES, anIdempotencyKey());
  });
});

describe('"Sugerir orden"', () => {
  // Kilometres along the equator, where a degree of longitude is 111.195 km.
  const km = (x: number) => ({ lat: 0, lng: x / 111.195 });
  const [P, Q, R, S] = [81, 82, 83, 84];
  // Movable from order 2: P at 3 km, Q at 1, R at 4, S at 2; the delivered stop is not moved.
  const located = makeRoute([
    point({ id: 80, status: RoutePointStatus.DELIVERED, location: km(9) }),
    point({ id: P, name: 'Pe', location: km(3) }),
    point({ id: Q, name: 'Cu', location: km(1) }),
    point({ id: R, name: 'Erre', location: km(4) }),
    point({ id: S, name: 'Ese', location: km(2) }),
  ]);
  const driverAtZero = {
    coords: { latitude: 0, longitude: 0, accuracy: 5 },
    timestamp: '2025-03-05T08:00:00.000Z',
    age: 0,
    uuid: 'fix-1',
  };
  const names = () =>
    [2, 3, 4, 5].map(
      (order) =>
        within(screen.getByTestId(`${Ids.rowPrefix}${order}`)).getByText(/^(Pe|Cu|Erre|Ese)$/).props
          .children,
    );
  const suggestButton = () => screen.getByLabelText('Sugerir orden');

  beforeEach(() => api.getRouteDetails.mockResolvedValue(located));

  it('orders from the driver onwards, on the same numbers, with the km line; saving sends it', async () => {
    await openSort({ lastLocation: driverAtZero });
    expect(names()).toEqual(['Pe', 'Cu', 'Erre', 'Ese']);
    await press(Ids.SUGGEST_BUTTON);
    await screen.findByText('Ruta sugerida: 4,0 km (antes 10,0 km)');
    expect(names()).toEqual(['Cu', 'Ese', 'Pe', 'Erre']);

    // The arrows still work, and the line no longer describes the list.
    await press(`${Ids.downPrefix}${P}`);
    expect(names()).toEqual(['Cu', 'Ese', 'Erre', 'Pe']);
    expect(screen.queryByTestId(Ids.SUGGESTION)).toBeNull();
    await press(`${Ids.upPrefix}${P}`);

    await press(Ids.SAVE_BUTTON);
    expect(api.sort).toHaveBeenCalledWith(
      '201202500000001',
      [
        { order_pre: 3, order_new: 2 },
        { order_pre: 5, order_new: 3 },
        { order_pre: 2, order_new: 4 },
        { order_pre: 4, order_new: 5 },
      ],
      anIdempotencyKey(),
    );
    await waitFor(() => expect(screen.queryByText('Reordenar paradas')).toBeNull());
  });

  it('without the driver position starts from the active stop, which stays first', async () => {
    await openSort();
    await press(Ids.SUGGEST_BUTTON);
    await screen.findByText('Ruta sugerida: 4,0 km (antes 7,0 km)');
    expect(names()).toEqual(['Pe', 'Erre', 'Ese', 'Cu']);
  });

  it('shows a spinner while it computes, and back discards the suggestion', async () => {
    await openSort({ lastLocation: driverAtZero });
    fireEvent.press(suggestButton());
    // The search runs on a timer after the spinner is drawn.
    expect(suggestButton().props.accessibilityState).toMatchObject({ busy: true });
    await screen.findByTestId(Ids.SUGGESTION);
    expect(suggestButton().props.accessibilityState).toMatchObject({ busy: false });
    await press('headerBackNavigation');
    await screen.findByTestId(RouteDetailTestIds.STATE_BUTTON);
    await press(RouteDetailTestIds.SORT_BUTTON);
    expect(names()).toEqual(['Pe', 'Cu', 'Erre', 'Ese']);
    expect(screen.queryByTestId(Ids.SUGGESTION)).toBeNull();
    expect(api.sort).not.toHaveBeenCalled();
  });

  it('is disabled with fewer than three movable stops that have a place', async () => {
    // The route of the other tests has no locations at all; this one has two ahead.
    api.getRouteDetails.mockResolvedValue({
      ...located,
      points: located.points.map((p) => (p.id === R || p.id === S ? { ...p, location: null } : p)),
    });
    await openSort({ lastLocation: driverAtZero });
    expect(suggestButton().props.accessibilityState).toMatchObject({ disabled: true });
    await press(Ids.SUGGEST_BUTTON);
    expect(names()).toEqual(['Pe', 'Cu', 'Erre', 'Ese']);
    expect(screen.queryByTestId(Ids.SUGGESTION)).toBeNull();
  });
});
