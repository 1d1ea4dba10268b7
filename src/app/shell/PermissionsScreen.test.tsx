import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GeolocationSetupScreenKey, SettingsNavigatorKey } from '@/navigation';
import { AppState, StyleSheet, Text, type AppStateStatus, type ViewStyle } from 'react-native';

import linking from '@/platform/linking';
import location from '@/platform/location';
import { PermissionsStatusContext } from '@/session/contexts';
import { PermissionsScreen } from './PermissionsScreen';
import { PermissionsStatus } from '@/session/PermissionsStatus';
import { makeUser, SignedIn } from '@/session/session.testing';

jest.mock('@/core/logger');
jest.mock('@/platform/linking', () => ({
  __esModule: true,
  default: {
    openURL: jest.fn(),
    openAppSettings: jest.fn(async () => undefined),
    openLocationSettings: jest.fn(async () => undefined),
    canOpenSettings: true,
  },
}));
jest.mock('@/platform/location', () => ({
  __esModule: true,
  default: { requestPermission: jest.fn(async () => 3) },
}));

const Stack = createNativeStackNavigator();
const SettingsProbe = () => <Text>settings</Text>;
const refreshStatus = jest.fn(async () => undefined);
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListener = listener;
    return { remove: jest.fn() };
  });
});

function renderGate(status: PermissionsStatus, bottomInset = 0) {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  render(
    <SignedIn user={makeUser()} navigationRef={navigationRef} bottomInset={bottomInset}>
      <PermissionsStatusContext.Provider value={{ status, refreshStatus }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={GeolocationSetupScreenKey} component={PermissionsScreen} />
          <Stack.Screen name={SettingsNavigatorKey} component={SettingsProbe} />
        </Stack.Navigator>
      </PermissionsStatusContext.Provider>
    </SignedIn>,
  );
  return navigationRef;
}

it.each([
  [
    'missing permissions',
    PermissionsStatus.PERMISSION_MISSING,
    'Tavro Delivery requiere permisos de ubicación para funcionar correctamente.',
    'Abrir ajustes',
    'openAppSettings',
  ],
  [
    'location off',
    PermissionsStatus.LOCATION_DISABLED,
    'GPS Desactivado.',
    'Activar GPS',
    'openLocationSettings',
  ],
] as const)(
  '%s: explains what is missing and leads to the setting',
  async (_, status, title, button, opener) => {
    // The button at the bottom stays above Android's navigation bar.
    renderGate(status, 48);
    expect(await screen.findByText(title)).toBeTruthy();
    const frame = StyleSheet.flatten(
      screen.getByTestId('PermissionsScreen').props.style as ViewStyle,
    );
    expect(frame.paddingBottom).toBe(48);
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(linking[opener]).toHaveBeenCalledTimes(1);
  },
);

describe('in a browser, which keeps its permission pages to itself', () => {
  const control = linking as { canOpenSettings: boolean };
  beforeEach(() => {
    control.canOpenSettings = false;
  });
  afterEach(() => {
    control.canOpenSettings = true;
  });

  it.each([
    [
      PermissionsStatus.PERMISSION_MISSING,
      [
        'Para proceder, debe permitir en este navegador que la página use:',
        'Pulse el icono junto a la dirección de la página, elija «Permitir» en Ubicación y en Notificaciones y pulse «Reintentar».',
      ],
    ],
    [
      PermissionsStatus.LOCATION_DISABLED,
      [
        'Para proceder, active la ubicación de su dispositivo, permita que el navegador la use y pulse «Reintentar».',
      ],
    ],
  ])('status %s says how to allow it and asks again on "Reintentar"', async (status, texts) => {
    renderGate(status);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Abrir ajustes')).toBeNull();
    expect(screen.queryByText('Activar GPS')).toBeNull();
    expect(screen.queryByText('Actividad fisica')).toBeNull();
    refreshStatus.mockClear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(location.requestPermission).toHaveBeenCalledTimes(1);
    expect(refreshStatus).toHaveBeenCalledTimes(1);
    expect(linking.openAppSettings).not.toHaveBeenCalled();
    expect(linking.openLocationSettings).not.toHaveBeenCalled();
  });
});

it('lists what to grant', async () => {
  renderGate(PermissionsStatus.PERMISSION_MISSING);
  for (const text of ['Ubicación', 'Siempre, Precisa', 'Actividad fisica', 'Notificaciones']) {
    expect(await screen.findByText(text)).toBeTruthy();
  }
  expect(screen.getAllByText('Permitir')).toHaveLength(2);
});

it('checks again on focus, on return from settings and when the app comes to the foreground', async () => {
  const navigation = renderGate(PermissionsStatus.PERMISSION_MISSING);
  await screen.findByText('Abrir ajustes');
  expect(refreshStatus).toHaveBeenCalledTimes(1);

  await act(async () => fireEvent.press(screen.getByTestId('ButtonOpenSettings')));
  expect(await screen.findByText('settings')).toBeTruthy();
  await act(async () => navigation.goBack());
  expect(refreshStatus).toHaveBeenCalledTimes(2);

  act(() => appStateListener?.('background'));
  expect(refreshStatus).toHaveBeenCalledTimes(2);
  act(() => appStateListener?.('active'));
  expect(refreshStatus).toHaveBeenCalledTimes(3);
});
