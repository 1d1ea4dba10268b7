// The route screens as a screen reader and a finger find them, at normal and at large text.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Api, RoutePointStatus } from '@/api';
import { audit, overflowingTextBoxes } from '@/ui/a11yAudit.testing';

import { RouteDetailTestIds as Ids } from './RouteDetailScreen';
import { RouteSortTestIds } from '@/routes/sort/RouteSortScreen';
import { line, makeRoute, point, renderRouteNavigator } from './route.testing';

jest.mock('@/api', () => require('./routeMocks.testing').routeApi());
jest.mock('@/platform/location', () => require('./routeMocks.testing').location());
jest.mock('@/platform/crashReporting', () => require('./routeMocks.testing').crashReporting());
jest.mock('@/core/logger', () => require('./routeMocks.testing').logger());
jest.mock('../arrival/RoutePointArrivalNavigator', () => ({
  RoutePointArrivalNavigator: () => null,
}));
jest.mock('../issue/RoutePointIssueScreen', () => ({ RoutePointIssueScreen: () => null }));
jest.mock('../payments/PaymentNavigator', () => ({ PaymentNavigator: () => null }));
jest.mock('react-native-toast-message', () => require('./routeMocks.testing').toast());

const route = () =>
  makeRoute([
    point({ id: 1, status: RoutePointStatus.DELIVERED, items: [line(1, { delivered: true })] }),
    point({ id: 2, items: [line(2), line(3)] }),
    point({ id: 3, status: 'ISSUE' }),
    point({ id: 4 }),
    point({ id: 5 }),
  ]);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove: () => {} }));
});

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

async function openDetail() {
  jest.mocked(Api.Route.getRouteDetails).mockResolvedValue(route());
  renderRouteNavigator();
  await screen.findByTestId(Ids.STATE_BUTTON);
}

async function startDetail() {
  await openDetail();
  await press(Ids.STATE_BUTTON);
  await within(screen.getByTestId(Ids.STATE_BUTTON)).findByText('Finalizar ruta');
}

async function openSort() {
  await startDetail();
  await press(Ids.SORT_BUTTON);
  await screen.findByTestId(RouteSortTestIds.SAVE_BUTTON);
}

describe.each([
  ['route detail', openDetail, Ids.SCREEN],
  ['started route detail', startDetail, Ids.SCREEN],
  ['sort screen', openSort, RouteSortTestIds.SCREEN],
])('%s', (_name, open, screenId) => {
  it('names every control in Spanish, gives check boxes their state and has one heading', async () => {
    await open();
    // The screen in front: the stack keeps the one under it drawn.
    const found = audit(screen.getByTestId(screenId));
    expect(found.unnamed).toEqual([]);
    expect(found.checkboxesWithoutState).toEqual([]);
    expect(found.headers).toHaveLength(1);
  });
});

describe('what a colour shows is said in words', () => {
  it.each([
    [1, 'Entregada'],
    [2, 'Pendiente'],
    [3, 'Con incidencia'],
  ])('stop %i reads "%s"', async (id, state) => {
    await openDetail();
    // The list opens at the stop to work next: those above it are drawn just after.
    within(await screen.findByTestId(`${Ids.pointPrefix}${id}`)).getByText(state);
  });
});

describe('the sort screen keeps each arrow in its own column', () => {
  it('a row without an up arrow keeps the empty column, so the arrows line up', async () => {
    await openSort();
    const rows = screen.getAllByTestId(new RegExp(`^${RouteSortTestIds.pointPrefix}`));
    const ids = rows.map((row) => row.props.testID.slice(RouteSortTestIds.pointPrefix.length));
    const first = ids[0]!;
    const last = ids[ids.length - 1]!;
    expect(screen.queryByTestId(`${RouteSortTestIds.upPrefix}${first}`)).toBeNull();
    expect(screen.queryByTestId(`${RouteSortTestIds.downPrefix}${last}`)).toBeNull();
    // Every row holds two 48×48 columns, whether an arrow is in them or not.
    for (const id of ids) {
      expect(screen.getByTestId(`${RouteSortTestIds.arrowsPrefix}${id}`).children).toHaveLength(2);
    }
    expect(
      screen.getByTestId(`${RouteSortTestIds.downPrefix}${first}`).props.accessibilityLabel,
    ).toBe('Bajar parada Cliente 2');
  });
});

describe('at font scale 2', () => {
  it('no text of the route detail outgrows a box of fixed height', async () => {
    await startDetail();
    expect(overflowingTextBoxes(screen.getByTestId(Ids.SCREEN), 2)).toEqual([]);
  });
});
