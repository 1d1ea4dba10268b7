import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { Api, type RouteBaseDTO } from '@/api';
import {
  NewRouteScreenKey,
  PendingRoutesScreenKey,
  RouteNavigatorKey,
  type MainStackParamList,
  type MainTabsParamList,
} from '@/navigation';
import { driverOf, forgetAll } from '@/session/keptData';
import { keptRoutesOf } from '@/session/keptRoutes';
import { makeUser, SignedIn } from '@/session/session.testing';

import { PendingRoutesScreen } from './PendingRoutesScreen';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/api', () => ({ Api: { Route: { getPendingRoutes: jest.fn() } } }));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));

const getPendingRoutes = jest.mocked(Api.Route.getPendingRoutes);
// The list with the main stack's screens it opens beside it.
const Stack = createNativeStackNavigator<MainTabsParamList & MainStackParamList>();

const RouteProbe = ({ route }: { route: { params?: { code?: string } } }) => (
  <Text>{`route:${route.params?.code}`}</Text>
);
const NewRouteProbe = () => <Text>new-route</Text>;

const routeBase = (code: string, itemCount = 1, date = new Date().toISOString()): RouteBaseDTO => ({
  code,
  itemCount,
  date,
});

function renderScreen(user = makeUser()) {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  render(
    <SignedIn user={user} navigationRef={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={PendingRoutesScreenKey} component={PendingRoutesScreen} />
        <Stack.Screen name={RouteNavigatorKey} component={RouteProbe} />
        <Stack.Screen name={NewRouteScreenKey} component={NewRouteProbe} />
      </Stack.Navigator>
    </SignedIn>,
  );
  return navigationRef;
}

const pull = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();

beforeEach(() => jest.clearAllMocks());

describe('PendingRoutesScreen', () => {
  it.each([
    [0, 'Sin Bultos'],
    [1, '1 Bulto'],
    [5, '5 Bultos'],
  ])('shows %i packages as "%s"', async (itemCount, text) => {
    getPendingRoutes.mockResolvedValue([routeBase('R1', itemCount)]);
    renderScreen();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('1 pendientes')).toBeTruthy();
  });

  it('shows 0 pendientes and the empty view for an empty answer', async () => {
    getPendingRoutes.mockResolvedValue([]);
    renderScreen();
    expect(await screen.findByText('0 pendientes')).toBeTruthy();
    expect(screen.getByText('No hay repartos pendientes.')).toBeTruthy();
  });

  it('draws an overdue date in red and a recent one not', async () => {
    const old = new Date(Date.now() - 8 * 24 * 60 * 60 * 1000);
    getPendingRoutes.mockResolvedValue([routeBase('OLD', 1, old.toISOString()), routeBase('NEW')]);
    renderScreen();
    await screen.findByText('OLD');
    const colours = screen
      .getAllByText(/^\d\d\/\d\d\/\d{4}$/)
      .map((node) => [node.props.style].flat().find((style) => style?.color)?.color);
    expect(colours[0]).toBe('red');
    expect(colours[1]).not.toBe('red');
  });

  it.each([
    ['a pull', () => pull()],
    ['"Reintentar"', () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }))],
  ])(
    'on a failed first load shows the Error toast and the error view, not the empty one; %s recovers',
    async (_how, recover) => {
      getPendingRoutes.mockRejectedValueOnce(new Error('offline')).mockResolvedValue([]);
      renderScreen();
      await waitFor(() =>
        expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Error' })),
      );
      expect(await screen.findByTestId('ListLoadFailed')).toBeTruthy();
      expect(screen.queryByText('No hay repartos pendientes.')).toBeNull();
      expect(screen.queryByText(/pendientes$/)).toBeNull();
      expect(screen.getByText('Ruta')).toBeTruthy();
      await act(async () => recover());
      expect(await screen.findByText('No hay repartos pendientes.')).toBeTruthy();
      expect(screen.queryByTestId('ListLoadFailed')).toBeNull();
    },
  );

  it('keeps the previous list when a refresh fails', async () => {
    getPendingRoutes.mockResolvedValueOnce([routeBase('R1')]).mockRejectedValueOnce(new Error('x'));
    renderScreen();
    await screen.findByText('R1');
    await act(async () => pull());
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Error' }));
    expect(screen.getByText('R1')).toBeTruthy();
    expect(screen.queryByTestId('ListLoadFailed')).toBeNull();
  });

  it('hides the button while the first load runs, and shows it once the list is there', async () => {
    let answer: (list: RouteBaseDTO[]) => void = () => undefined;
    getPendingRoutes.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    await waitFor(() => expect(getPendingRoutes).toHaveBeenCalled());
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText('Ruta')).toBeNull();
    await act(async () => answer([routeBase('R1')]));
    expect(await screen.findByText('Ruta')).toBeTruthy();
  });

  it('a pull during a load starts another, whose answer wins; focus during a load starts none', async () => {
    const answers: ((list: RouteBaseDTO[]) => void)[] = [];
    getPendingRoutes.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const navigationRef = renderScreen();
    await waitFor(() => expect(getPendingRoutes).toHaveBeenCalledTimes(1));
    await act(async () => answers[0]?.([routeBase('FIRST')]));
    await screen.findByText('FIRST');
    await act(async () => pull());
    act(() => navigationRef.navigate(NewRouteScreenKey));
    act(() => navigationRef.goBack());
    expect(getPendingRoutes).toHaveBeenCalledTimes(2);
    await act(async () => pull());
    expect(getPendingRoutes).toHaveBeenCalledTimes(3);
    await act(async () => answers[2]?.([routeBase('NEW')]));
    await act(async () => answers[1]?.([routeBase('OLD')]));
    expect(await screen.findByText('NEW')).toBeTruthy();
    expect(screen.queryByText('OLD')).toBeNull();
  });

  it('hides the button from a driver who may not create routes', async () => {
    getPendingRoutes.mockResolvedValue([routeBase('R1')]);
    renderScreen(makeUser({ permissions: { hasErrands: false, canCreateRoute: false } }));
    await screen.findByText('R1');
    expect(screen.queryByText('Ruta')).toBeNull();
  });

  it('opens the tapped route and reloads the list when the driver comes back', async () => {
    getPendingRoutes.mockResolvedValue([routeBase('R1'), routeBase('R2')]);
    const navigationRef = renderScreen();
    fireEvent.press(await screen.findByTestId('PendingRouteItem-R2'));
    expect(await screen.findByText('route:R2')).toBeTruthy();
    expect(getPendingRoutes).toHaveBeenCalledTimes(1);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(getPendingRoutes).toHaveBeenCalledTimes(2));
  });

  it('opens the new-route screen from the button', async () => {
    getPendingRoutes.mockResolvedValue([]);
    renderScreen();
    fireEvent.press(await screen.findByText('Ruta'));
    expect(await screen.findByText('new-route')).toBeTruthy();
  });
});

describe('PendingRoutesScreen without a connection', () => {
  const offline = () => new Error('Network request failed');
  const started = { code: 'R1', date: '', itemCount: 1, points: [] } as never;
  beforeEach(() => forgetAll());

  it('shows the list as last loaded while a route is started here, and when it was kept', async () => {
    await keptRoutesOf(driverOf(makeUser())).started(started);
    getPendingRoutes.mockResolvedValueOnce([routeBase('R1'), routeBase('R2')]);
    renderScreen();
    await screen.findByTestId('PendingRouteItem-R2');
    expect(screen.queryByText(/^Datos de las/)).toBeNull();
    screen.unmount();

    getPendingRoutes.mockRejectedValue(offline());
    renderScreen();
    await screen.findByTestId('PendingRouteItem-R2');
    expect(screen.getByText(/^Datos de las \d{2}:\d{2}$/)).toBeTruthy();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it.each([
    ['no route started here', false, offline()],
    ['another failure', true, new Error('Bad answer')],
  ])('with %s shows the error view', async (_case, routeStarted, failure) => {
    if (routeStarted) await keptRoutesOf(driverOf(makeUser())).started(started, [routeBase('R1')]);
    getPendingRoutes.mockRejectedValue(failure);
    renderScreen();
    await waitFor(() => expect(Toast.show).toHaveBeenCalled());
    expect(await screen.findByTestId('ListLoadFailed')).toBeTruthy();
    expect(screen.queryByTestId('PendingRouteItem-R1')).toBeNull();
    expect(screen.queryByText('No hay repartos pendientes.')).toBeNull();
  });
});
