import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Application } from '@/session/AppContext';
import { getApplicationInstallSource } from '@/platform/device/installSource';
import { ApplictionInstallSource } from '@/platform/device/installSource';
import { logger } from '@/core/logger';
import { AppContext } from '@/session/AppContext';
import alert from '@/platform/alert';
import type { AlertButton } from '@/platform/alert/types';
import location from '@/platform/location';
import type { Location } from '@/platform/location/types';
import { GeoContext, SocketIOContext } from '@/session/contexts';
import { makeUser } from '@/session/session.testing';
import { SettingsNavigator } from './SettingsNavigator';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: { env: { APP_ENV: 'production', IS_TEST_BUILD: 'true' }, version: '4.2.0' },
    },
  },
}));
jest.mock('@/core/logger');
jest.mock('@/platform/device/installSource', () => ({
  ...jest.requireActual('@/platform/device/installSource'),
  getApplicationInstallSource: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ __esModule: true, default: { showAlert: jest.fn() } }));
jest.mock('@/platform/location', () => ({
  __esModule: true,
  default: { getState: jest.fn(), getLog: jest.fn() },
}));

const installSource = jest.mocked(getApplicationInstallSource);
const getState = jest.mocked(location.getState);
const getLog = jest.mocked(location.getLog);
const showAlert = jest.mocked(alert.showAlert);

const fix = (age: number): Location => ({
  coords: { latitude: 40.4168, longitude: -3.7038, accuracy: 5 },
  timestamp: new Date().toISOString(),
  age,
  uuid: 'fix-1',
});

function renderSettings({
  connected = true,
  lastLocation = null as Location | null,
  handleLogout = jest.fn(async () => undefined),
  // Android's navigation bar, which the app draws under.
  bottomInset = 0,
} = {}) {
  const user = makeUser();
  const app = {
    getUser: () => user,
    subscribeUser: () => () => undefined,
    handleLogout,
  } as unknown as Application;
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 860 },
    insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={{ app }}>
        <SocketIOContext.Provider value={{ socket: null, connected }}>
          <GeoContext.Provider value={{ lastLocation }}>
            <NavigationContainer>
              <SettingsNavigator />
            </NavigationContainer>
          </GeoContext.Provider>
        </SocketIOContext.Provider>
      </AppContext.Provider>
    </SafeAreaProvider>,
  );
  return { handleLogout };
}

/** The value drawn beside a label. */
const valueOf = (label: string) => {
  let row = screen.getAllByText(label).at(-1)!.parent;
  while (row && (row.type as unknown) !== 'View') row = row.parent;
  return within(row!)
    .getAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((text) => text !== label)
    .join('');
};

beforeEach(() => {
  jest.clearAllMocks();
  installSource.mockResolvedValue(ApplictionInstallSource.ANDROID_PACKAGE_INSTALLER);
  getState.mockResolvedValue({ enabled: true });
  getLog.mockResolvedValue('line 1\nline 2');
});

afterEach(() => jest.useRealTimers());

/** The space kept free below a view by the views around it. */
function spaceBelow(node: ReactTestInstance): number {
  let space = 0;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>);
    if (typeof style?.paddingBottom === 'number') space += style.paddingBottom;
  }
  return space;
}

describe('ApplicationSettingsScreen', () => {
  it('shows the three sections with their values', async () => {
    renderSettings();
    expect(await screen.findByText('APK')).toBeTruthy();
    expect(screen.getByTestId('SettingsScreenHeader')).toBeTruthy();
    expect(
      [
        'Transportista',
        'Usuario',
        'Almacén',
        'Empresa',
        'Versión',
        'Conexión Tavro ERP',
        'Ubicación actual',
      ].map((label) => [label, valueOf(label)]),
    ).toEqual([
      ['Transportista', 'Juan Pérez'],
      ['Usuario', 'jdoe'],
      ['Almacén', 'Central (01)'],
      ['Empresa', 'Tavro (A1)'],
      ['Versión', 'test'],
      ['Conexión Tavro ERP', 'Conectado'],
      ['Ubicación actual', ''],
    ]);
    expect(within(screen.getByTestId('SettingsGeoActiveValue')).getByText('Activo')).toBeTruthy();
  });

  it.each([
    [ApplictionInstallSource.GOOGLE_PLAY_STORE, 'Google Play Store'],
    [ApplictionInstallSource.UNKNOWN, 'Desconocido'],
  ])('shows the install source %s as "%s"', async (source, text) => {
    installSource.mockResolvedValue(source);
    renderSettings();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows "-", "No" and "Sin conexión" when the reads fail and the link is down', async () => {
    installSource.mockRejectedValue(new Error('no device'));
    getState.mockRejectedValue(new Error('no service'));
    renderSettings({ connected: false });
    await waitFor(() => expect(getState).toHaveBeenCalled());
    await act(async () => undefined);
    expect(valueOf('Método de instalación')).toBe('-');
    expect(within(screen.getByTestId('SettingsGeoActiveValue')).getByText('No')).toBeTruthy();
    expect(screen.getByText('Sin conexión')).toBeTruthy();
  });

  it('opens the location log on a long press of "Activo", not on a short one', async () => {
    renderSettings();
    const active = await screen.findByTestId('SettingsGeoActiveValue');
    fireEvent.press(active);
    expect(screen.queryByText('Geolocalización')).toBeNull();
    fireEvent(active, 'longPress');
    expect(await screen.findByText('Geolocalización')).toBeTruthy();
    expect(await screen.findByText('line 1\nline 2')).toBeTruthy();
  });

  it('counts the time since the fix up while shown', async () => {
    jest.useFakeTimers();
    renderSettings({ lastLocation: fix(90_000) });
    await act(async () => undefined);
    expect(screen.getByTestId('SettingsLastLocationValue').props.children).toBe(
      '40.4168, -3.7038 (2 minutos)',
    );
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('SettingsLastLocationValue').props.children).toBe(
      '40.4168, -3.7038 (3 minutos)',
    );
  });

  it.each([
    ['Si, cerrar', 1],
    ['No, cancelar', 0],
  ])('asks before signing out; "%s" signs out %i times', async (answer, calls) => {
    const { handleLogout } = renderSettings();
    fireEvent.press(await screen.findByTestId('ButtonSttingsLogout'));
    const [title, message, buttons] = showAlert.mock.lastCall!;
    expect([title, message]).toEqual(['Cerrar sesión?', '']);
    expect((buttons as AlertButton[]).map(({ text, style }) => [text, style])).toEqual([
      ['Si, cerrar', 'default'],
      ['No, cancelar', 'destructive'],
    ]);
    await act(async () => (buttons as AlertButton[]).find((b) => b.text === answer)?.onPress?.());
    expect(handleLogout).toHaveBeenCalledTimes(calls);
    if (calls) expect(logger.info).toHaveBeenCalledWith('Logged out');
  });

  it('keeps the sign-out button and the end of the log above the navigation bar', async () => {
    renderSettings({ bottomInset: 48 });
    expect(spaceBelow(await screen.findByTestId('ButtonSttingsLogout'))).toBeGreaterThanOrEqual(48);
    fireEvent(screen.getByTestId('SettingsGeoActiveValue'), 'longPress');
    expect(spaceBelow(await screen.findByText('line 1\nline 2'))).toBeGreaterThanOrEqual(48);
  });

  it('stays on the screen when signing out fails', async () => {
    const failure = new Error('offline');
    renderSettings({ handleLogout: jest.fn(async () => Promise.reject(failure)) });
    fireEvent.press(await screen.findByTestId('ButtonSttingsLogout'));
    const buttons = showAlert.mock.lastCall![2] as AlertButton[];
    await act(async () => buttons[0]?.onPress?.());
    // Written to the console through the logger.
    expect(logger.error).toHaveBeenCalledWith('Error', failure);
    expect(logger.info).not.toHaveBeenCalled();
    expect(screen.getByTestId('ButtonSttingsLogout')).toBeTruthy();
  });
});
