import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { Api, RoutePointStatus } from '@/api';

import { RouteDetailTestIds } from './RouteDetailScreen';
import { RouteSortTestIds as Ids } from './RouteSortScreen';
import { makeRoute, point, renderRouteNavigator } from './route.testing';
import { anIdempotencyKey } from '@/api/api.testing';

jest.mock('@/api', () => require('./routeMocks.testing').routeApi());
jest.mock('@/platform/location', () => require('./routeMocks.testing').location());
jest.mock('@/platform/crashReporting', () => require('./routeMocks.testing').crashReporting());
jest.mock('@/core/logger', () => require('./routeMocks.testing').logger());
jest.mock('react-native-toast-message', () => require('./routeMocks.testing').toast());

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

async function openSort() {
  renderRouteNavigator();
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
});
