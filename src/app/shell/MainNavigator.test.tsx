/*
 * Mounts the real MainNavigator and session services over fake platform modules: location,
 * notifications, the socket client and the token API. The tab content is a probe that prints the
 * contexts the shell publishes, so a visible probe means the main stack is shown, and its text
 * shows socket and location state. Each test first shapes the provider or permission answers, then
 * renders, then lets the pending async work finish before it checks calls. Later changes are
 * simulated by emitting events on the fakes.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api';
import { logger } from '@/core/logger';
import location from '@/platform/location';
import notifications from '@/platform/notifications';
import { MainNavigator } from './MainNavigator';
import {
  createFakeLocation,
  createFakeSocket,
  grantedProvider,
  makeUser,
  SignedIn,
  type FakeSocket,
} from '@/session/session.testing';

jest.mock('@/core/logger');

/**
 * Jest lets a hoisted mock factory use an outer variable only if its name starts with 'mock'. It
 * is read when io is called, so each test gets the socket made in beforeEach.
 */
let mockSocket: FakeSocket;
jest.mock('socket.io-client', () => ({ io: jest.fn(() => mockSocket) }));

// Filled with a fresh fake before each test.
jest.mock('@/platform/location', () => ({
  __esModule: true,
  ...jest.requireActual('@/platform/location/types'),
  default: {},
}));
jest.mock('@/platform/notifications', () => ({
  __esModule: true,
  default: {
    getDevicePushToken: jest.fn(async () => 'push-token'),
    getPermissionStatus: jest.fn(async () => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    setNotificationChannel: jest.fn(async () => undefined),
    displayNotification: jest.fn(async () => undefined),
  },
}));
jest.mock('@/api', () => ({
  Api: { Authentication: { updateFirebaseToken: jest.fn(async () => undefined) } },
}));

// The tab contents: a probe of what the shell publishes.
jest.mock('@/routes/PendingRoutesScreen', () => {
  // The modules are required inside the factory because it is hoisted above the imports and may
  // not use their bindings.
  const { Text: MockText } = require('react-native');
  const { useGeoContext, useSocketIO } = require('@/session/contexts');
  return {
    PendingRoutesScreen: () => {
      const { socket, connected } = useSocketIO();
      const { lastLocation } = useGeoContext();
      return (
        <MockText testID="probe">
          {`socket=${socket ? 'link' : 'none'} connected=${connected} lat=${lastLocation?.coords.latitude ?? '-'}`}
        </MockText>
      );
    },
  };
});
// The other tab screens draw nothing, so these tests do not depend on their data.
jest.mock('@/errands/ErrandRouteListScreen', () => ({ ErrandRouteListScreen: () => null }));
jest.mock('@/settings/SettingsNavigator', () => ({ SettingsNavigator: () => null }));

const notify = jest.mocked(notifications);
const io = jest.mocked(jest.requireMock('socket.io-client').io);
let fake: ReturnType<typeof createFakeLocation>;

/**
 * The fake's methods are copied onto the mocked default object instead of replacing it, because
 * the services already hold a reference to that object. A test that needs another provider calls
 * this again before rendering.
 */
function setUp(provider = grantedProvider) {
  fake = createFakeLocation(provider);
  Object.assign(location, fake.service);
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the permission answer a test may
  // have changed is set back to 'granted' below.
  jest.clearAllMocks();
  mockSocket = createFakeSocket();
  notify.getPermissionStatus.mockResolvedValue('granted');
  setUp();
});

const renderShell = (user = makeUser()) =>
  render(
    <SignedIn user={user}>
      <MainNavigator />
    </SignedIn>,
  );

/**
 * An empty async act gives pending promises and the state updates they cause a chance to finish.
 */
const settle = () => act(async () => {});

// The first block covers the check that decides between the gate and the main stack, and whether
// tracking starts.
describe('permission check', () => {
  it.each([
    [
      'a provider status other than 3',
      { ...grantedProvider, status: 4 },
      'granted',
      'Tavro Delivery requiere permisos',
    ],
    ['notifications not authorised', grantedProvider, 'denied', 'Tavro Delivery requiere permisos'],
    ['GPS off', { ...grantedProvider, gps: false }, 'granted', 'GPS Desactivado.'],
    [
      'location services off',
      { ...grantedProvider, enabled: false },
      'granted',
      'GPS Desactivado.',
    ],
  ] as const)(
    'shows the gate for %s and does not start tracking',
    async (_, provider, permission, title) => {
      setUp(provider);
      notify.getPermissionStatus.mockResolvedValue(permission);
      renderShell();
      expect(await screen.findByText(title, { exact: false })).toBeTruthy();
      expect(screen.getByTestId('PermissionsScreen')).toBeTruthy();
      expect(screen.queryByTestId('probe')).toBeNull();
      expect(fake.service.start).not.toHaveBeenCalled();
      // The denied row must prompt the user; the rows where the permission is already granted must
      // not.
      if (permission === 'granted') expect(notify.requestPermission).not.toHaveBeenCalled();
      else expect(notify.requestPermission).toHaveBeenCalled();
    },
  );

  // A rejected request has to count as a missing permission and lead to the gate, not leave the
  // main stack on screen.
  it('shows the gate when the notification permission request itself fails', async () => {
    notify.getPermissionStatus.mockResolvedValue('undetermined');
    notify.requestPermission.mockRejectedValueOnce(new Error('no prompt'));
    renderShell();
    expect(
      await screen.findByText('Tavro Delivery requiere permisos', { exact: false }),
    ).toBeTruthy();
    expect(fake.service.start).not.toHaveBeenCalled();
  });

  it('with everything granted keeps the main stack and starts tracking once', async () => {
    renderShell();
    await waitFor(() => expect(fake.service.start).toHaveBeenCalledTimes(1));
    await settle();
    expect(screen.getByTestId('probe')).toBeTruthy();
    expect(screen.queryByTestId('PermissionsScreen')).toBeNull();
    expect(notify.setNotificationChannel).toHaveBeenCalledWith({ id: 'errand', name: 'Encargos' });
    // Once when the shell is shown and once more by the check, as tracking starts.
    const sent = jest.mocked(Api.Authentication.updateFirebaseToken);
    expect(sent.mock.calls).toEqual([['push-token'], ['push-token']]);
    // The call order counter is shared by all mocks, so calls of different mocks can be compared.
    // If start was never called, Infinity makes the check fail.
    expect(sent.mock.invocationCallOrder[1]).toBeGreaterThan(
      fake.service.start.mock.invocationCallOrder[0] ?? Infinity,
    );
  });

  it('configures uploads with the bearer token and an empty route extra', async () => {
    renderShell();
    await waitFor(() => expect(fake.service.ready).toHaveBeenCalled());
    // Comparing the whole argument list also proves that ready gets a single argument. Inside it
    // objectContaining allows further options, but the headers and extras must match in full.
    expect(fake.service.ready.mock.calls[0]).toEqual([
      expect.objectContaining({
        desiredAccuracy: -2,
        distanceFilter: 10,
        locationAuthorizationRequest: 'Always',
        persistMode: 2,
        stopOnTerminate: false,
        startOnBoot: true,
        batchSync: false,
        autoSync: true,
        url: expect.stringMatching(/\/app\/user\/location$/),
        headers: { Authorization: 'Bearer token-1' },
        extras: { route: null },
      }),
    ]);
  });

  // The provider event alone must reopen the main stack, without a new render from the test.
  it('leaves the gate when GPS is switched on', async () => {
    setUp({ ...grantedProvider, gps: false });
    renderShell();
    expect(await screen.findByText('GPS Desactivado.')).toBeTruthy();
    await act(async () => fake.emitProviderChange(grantedProvider));
    expect(await screen.findByTestId('probe')).toBeTruthy();
    expect(fake.service.start).toHaveBeenCalled();
  });

  it('does not start tracking from a check that ends after the shell has gone', async () => {
    let answer: (permission: 'granted') => void = () => undefined;
    // The permission answer is held back so that the shell can be unmounted while the check is
    // still waiting for it.
    notify.getPermissionStatus.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderShell();
    // Without this wait the unmount could come before the check has asked, and the late answer
    // would test nothing.
    await waitFor(() => expect(notify.getPermissionStatus).toHaveBeenCalled());
    unmount();
    await act(async () => answer('granted'));
    expect(fake.service.start).not.toHaveBeenCalled();
  });

  // If ready fails the check has no result, so the main stack stays as it was and tracking does
  // not start.
  it('keeps the status when the service cannot be made ready', async () => {
    fake.service.ready.mockRejectedValueOnce(new Error('no service'));
    renderShell();
    await settle();
    expect(screen.getByTestId('probe')).toBeTruthy();
    expect(fake.service.start).not.toHaveBeenCalled();
  });
});

describe('location subscriptions', () => {
  it('are removed when the shell goes', async () => {
    const { unmount } = renderShell();
    await settle();
    // Three is the number of listeners tracking holds while it runs; the count must return to
    // zero, or they would outlive the shell.
    expect(fake.listenerCount()).toBe(3);
    unmount();
    expect(fake.listenerCount()).toBe(0);
  });

  // The token is the dependency of the tracking effect, so a new one runs its cleanup and starts
  // again. A count of 3 shows the old listeners went; leftovers would give 6.
  it('are made again, and only once, when the token changes', async () => {
    const { rerender } = renderShell();
    await settle();
    rerender(
      <SignedIn user={makeUser({ geolocationToken: 'token-2' })}>
        <MainNavigator />
      </SignedIn>,
    );
    await settle();
    expect(fake.listenerCount()).toBe(3);
    expect(fake.service.ready).toHaveBeenLastCalledWith(
      expect.objectContaining({ headers: { Authorization: 'Bearer token-2' } }),
    );
  });

  // Follows one position from the location service through the tracking snapshot and the context
  // to the probe, which prints its latitude.
  it('publish the last location', async () => {
    renderShell();
    await settle();
    await act(async () =>
      fake.emitLocation({
        coords: { latitude: 40.4, longitude: -3.7, accuracy: 5 },
        timestamp: '',
        age: 0,
        uuid: 'u',
      }),
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(/lat=40.4/);
  });
});

describe('socket link', () => {
  it('opens one websocket link with unlimited reconnection', async () => {
    renderShell();
    await settle();
    // More than one call would mean that a rerender of the shell opened a second link.
    expect(io).toHaveBeenCalledTimes(1);
    expect(io.mock.calls[0][1]).toEqual({
      path: '/app/socket',
      transports: ['websocket'],
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelayMax: 1500,
    });
  });

  // Before any event the probe sees no socket at all. After a disconnect the socket stays
  // published and only connected turns false, so consumers must check that flag and not just the
  // socket.
  it('publishes the link only from the first connection change on', async () => {
    renderShell();
    await settle();
    const probe = () => screen.getByTestId('probe');
    expect(probe()).toHaveTextContent(/socket=none connected=false/);
    act(() => mockSocket.emit('connect'));
    expect(probe()).toHaveTextContent(/socket=link connected=true/);
    act(() => mockSocket.emit('disconnect', 'transport close'));
    expect(probe()).toHaveTextContent(/socket=link connected=false/);
    expect(logger.info).toHaveBeenCalledWith('(Socket) Connected');
    expect(logger.info).toHaveBeenCalledWith(
      expect.stringMatching(
        /^\(Socket\) Disconnected - transport close, url=.*,path=\/app\/socket$/,
      ),
    );
  });

  // Closing must happen in both cases, since an unconnected link may still be trying to connect;
  // disconnect is expected only after a connection.
  it.each([
    [true, 1],
    [false, 0],
  ])('is closed when the shell goes (connected %s)', async (connected, disconnects) => {
    const { unmount } = renderShell();
    await settle();
    if (connected) act(() => mockSocket.emit('connect'));
    unmount();
    expect(mockSocket.disconnect).toHaveBeenCalledTimes(disconnects);
    expect(mockSocket.close).toHaveBeenCalledTimes(1);
  });
});

// null is passed because undefined would trigger the default user of renderShell. The console is
// muted since React also logs errors thrown while rendering.
it('fails plainly without a signed-in user', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderShell(null as never)).toThrow(
    "Invalid state, can't render MainScreen if user is logged out",
  );
  quiet.mockRestore();
});
