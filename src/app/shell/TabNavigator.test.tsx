import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, Text, type ViewStyle } from 'react-native';

import { SocketEvents } from '@/api/protocol';
import notifications from '@/platform/notifications';
import { SocketIOContext } from '@/session/contexts';
import { TabBadge } from './TabBadge';
import { TabNavigator } from './TabNavigator';
import {
  ApplicationSettingsScreenKey,
  ErrandNavigatorKey,
  PunchInScreenKey,
  DayCashScreenKey,
  SettingsNavigatorKey,
  TabNavigatorKey,
  type MainStackParamList,
} from '@/navigation';
import { createFakeSocket, makeUser, SignedIn, type FakeSocket } from '@/session/session.testing';

jest.mock('@/core/logger');
jest.mock('@/platform/notifications', () => ({
  __esModule: true,
  default: { displayNotification: jest.fn(async () => undefined) },
}));
jest.mock('@/routes/PendingRoutesScreen', () => ({
  PendingRoutesScreen: () =>
    require('react').createElement(require('react-native').Text, null, 'pending-routes'),
}));
jest.mock('@/errands/ErrandRouteListScreen', () => ({
  ErrandRouteListScreen: () =>
    require('react').createElement(require('react-native').Text, null, 'errand-routes'),
}));

const Stack = createNativeStackNavigator<MainStackParamList>();
const PunchInProbe = () => <Text>PunchInScreen</Text>;
const DayCashProbe = () => <Text>DayCashScreen</Text>;
const ErrandNavigator = ({ route }: { route: { params: { code: string } } }) => (
  <Text>{route.params.code}</Text>
);
const SettingsProbe = ({ route }: { route: { params?: { screen?: string } } }) => (
  <Text>{`settings:${route.params?.screen}`}</Text>
);

async function renderTabs(user = makeUser(), socket: FakeSocket | null = null, bottomInset = 0) {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  render(
    <SignedIn user={user} navigationRef={navigationRef} bottomInset={bottomInset}>
      <SocketIOContext.Provider value={{ socket: socket as never, connected: socket !== null }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={TabNavigatorKey} component={TabNavigator} />
          <Stack.Screen name={ErrandNavigatorKey} component={ErrandNavigator} />
          <Stack.Screen name={PunchInScreenKey} component={PunchInProbe} />
          <Stack.Screen name={SettingsNavigatorKey} component={SettingsProbe} />
          <Stack.Screen name={DayCashScreenKey} component={DayCashProbe} />
        </Stack.Navigator>
      </SocketIOContext.Provider>
    </SignedIn>,
  );
  // The pager draws the tabs that are not in front one turn later.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return navigationRef;
}

beforeEach(() => jest.clearAllMocks());

describe('tabs', () => {
  it('shows both tabs, delivery routes first, for a driver with errands', async () => {
    await renderTabs();
    expect(await screen.findByTestId('MainScreenTabPendingRoutes')).toBeTruthy();
    expect(screen.getByTestId('MainScreenTabErrands')).toBeTruthy();
    expect(screen.getAllByText('Repartos').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Encargos').length).toBeGreaterThan(0);
    // Both tabs are built at once; the one not in front is hidden.
    expect(screen.getByText('errand-routes', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows one tab and no tab bar without errands', async () => {
    await renderTabs(makeUser({ permissions: { hasErrands: false, canCreateRoute: false } }));
    expect(await screen.findByText('pending-routes')).toBeTruthy();
    expect(screen.queryByTestId('MainScreenTabPendingRoutes')).toBeNull();
    expect(screen.queryByText('errand-routes', { includeHiddenElements: true })).toBeNull();
  });

  const paddingBottom = (testID: string) =>
    (StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle) ?? {}).paddingBottom;

  it.each([
    ['the tab bar', true, 'MainScreenTabBar'],
    ['the list without a tab bar', false, 'TabNavigator'],
  ])("keeps %s above Android's navigation bar", async (_, hasErrands, testID) => {
    await renderTabs(makeUser({ permissions: { hasErrands, canCreateRoute: true } }), null, 48);
    expect(await screen.findByText('pending-routes')).toBeTruthy();
    expect(paddingBottom(testID)).toBe(48);
    if (hasErrands) expect(paddingBottom('TabNavigator')).toBe(0);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '+99'],
    [250, '+99'],
  ])('badge for %i shows %s', (count, text) => {
    render(<TabBadge value={count} />);
    if (text === null) expect(screen.queryByTestId('TabBadge')).toBeNull();
    else expect(screen.getByTestId('TabBadge')).toHaveTextContent(text);
  });
});

describe('header', () => {
  it.each([
    ['with a warehouse', { code: '01', name: 'Central' }, '01 - Central'],
    ['without a warehouse', null, ''],
  ])('shows the carrier and the warehouse line %s', async (_, warehouse, line) => {
    await renderTabs(makeUser({ warehouse }));
    expect(await screen.findByTestId('MainScreenHeader')).toHaveTextContent(/Tavro Delivery/);
    expect(screen.getByTestId('MainScreenHeaderCarrier')).toHaveTextContent('Juan Pérez');
    expect(screen.getByTestId('MainScreenHeaderWarehouse')).toHaveTextContent(line, {
      exact: true,
    });
  });

  it.each([
    [PunchInScreenKey, 'PunchInScreen'],
    [ApplicationSettingsScreenKey, `settings:${ApplicationSettingsScreenKey}`],
    [DayCashScreenKey, 'DayCashScreen'],
  ])('menu entry %s opens %s', async (id, shown) => {
    await renderTabs();
    // Android's native menu: the port hands it the entries and raises the chosen one.
    const menu = await screen.findByTestId('ButtonOpenMenu');
    expect(menu.props.actions).toEqual([
      { id: PunchInScreenKey, title: 'Fichaje' },
      { id: ApplicationSettingsScreenKey, title: 'Ajustes' },
      { id: DayCashScreenKey, title: 'Caja del día' },
    ]);
    await act(async () => fireEvent(menu, 'pressAction', { nativeEvent: { event: id } }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('errand notifications', () => {
  const errand = {
    id: 1,
    route: 'R1',
    date: '',
    centerName: 'Centro',
    providerName: 'Prov',
    comment: 'Urgente',
  };
  const display = jest.mocked(notifications.displayNotification);

  it.each([
    [SocketEvents.ErrandCreated, errand, 'Encargo solicitado', 'Centro (Prov): Urgente'],
    [
      SocketEvents.ErrandUpdated,
      { ...errand, comment: null },
      'Encargo actualizado',
      'Centro (Prov)',
    ],
    [
      SocketEvents.ErrandDeleted,
      { ...errand, centerName: '', comment: '' },
      'Encargo eliminado',
      'Prov',
    ],
    [
      SocketEvents.ErrandCreated,
      { ...errand, comment: '<p>3 cajas &amp; 1 palé</p>' },
      'Encargo solicitado',
      'Centro (Prov): 3 cajas & 1 palé',
    ],
    [
      SocketEvents.ErrandUpdated,
      { ...errand, comment: '<p> </p>' },
      'Encargo actualizado',
      'Centro (Prov)',
    ],
  ])('%s gives a notification', async (event, payload, title, body) => {
    const socket = createFakeSocket();
    await renderTabs(makeUser(), socket);
    await screen.findByTestId('MainScreenHeader');
    act(() => socket.emit(event, payload));
    expect(display).toHaveBeenCalledWith({ title, body, channelId: 'errand' });
  });

  it.each([
    ['active', 0],
    ['background', 1],
  ] as const)(
    'with an errand route in front and the app %s gives %i notifications',
    async (state, count) => {
      const socket = createFakeSocket();
      const navigation = await renderTabs(makeUser(), socket);
      await screen.findByTestId('MainScreenHeader');
      act(() => navigation.navigate(ErrandNavigatorKey, { code: 'R1' }));
      await screen.findByText('R1');
      const mutable = AppState as { currentState: unknown };
      const before = mutable.currentState;
      mutable.currentState = state;
      act(() => socket.emit(SocketEvents.ErrandCreated, errand));
      mutable.currentState = before;
      expect(display).toHaveBeenCalledTimes(count);
    },
  );

  it('stops listening when the tabs go', async () => {
    const socket = createFakeSocket();
    const navigation = await renderTabs(makeUser(), socket);
    await screen.findByTestId('MainScreenHeader');
    expect(socket.listenerCount(SocketEvents.ErrandCreated)).toBe(1);
    act(() => navigation.reset({ index: 0, routes: [{ name: PunchInScreenKey }] }));
    await screen.findByText('PunchInScreen');
    expect(socket.listenerCount(SocketEvents.ErrandCreated)).toBe(0);
  });
});
