import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  useColorScheme,
  View,
  type ViewStyle,
} from 'react-native';

import { LogoBlack, LogoWhite } from '@/assets/logo/Logo';
import { LoginScreenKey } from '@/navigation';
import appControl from '@/platform/appControl';
import crashReporting from '@/platform/crashReporting';
import linking from '@/platform/linking';
import Toast from 'react-native-toast-message';
import { appTheme } from '@/ui';
import { Config } from '@/core/config/Config';
import { ApplicationStatus, VersionUpdateType } from '@/core/types';
import { useAppContext } from '@/session/AppContext';
import { AppWrapper, printNavigationState } from './AppWrapper';
import { Banner } from './Banner';
import { FakeApp, renderInWrapper } from './FakeApp.testing';
import { TestIds } from './TestIds';

jest.mock('@/platform/appControl', () => ({
  __esModule: true,
  default: { close: jest.fn(), restart: jest.fn(), canClose: true },
}));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn(), registerNavigationContainer: jest.fn() },
}));
jest.mock('@/platform/linking', () => ({
  __esModule: true,
  default: { openURL: jest.fn(async () => undefined) },
}));

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

const openURL = jest.mocked(linking.openURL);

beforeEach(() => {
  // Development builds print each navigation state.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AppWrapper', () => {
  it('shows the error view for a screen that fails to draw, reports it, and restarts on the button', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('render failure');
    function Broken(): never {
      throw failure;
    }
    renderInWrapper(new FakeApp(), ApplicationStatus.Ready, <Broken />);
    expect(screen.getByTestId('AppErrorView')).toBeTruthy();
    expect(screen.getByText('Ha ocurrido un error')).toBeTruthy();
    expect(crashReporting.captureException).toHaveBeenCalledWith(failure);
    fireEvent.press(screen.getByText('Aceptar'));
    expect(appControl.restart).toHaveBeenCalled();
  });

  it('fails plainly when useAppContext is used outside it', () => {
    function Orphan() {
      useAppContext();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow("Can't use `useAppContext` without AppContext");
  });

  it('hands the status handler to the application object before drawing screens', () => {
    const app = new FakeApp();
    const handler = jest.fn();
    renderInWrapper(app, ApplicationStatus.Ready, <Text>content</Text>, handler);
    expect(app.setStatusUpdateHandler).toHaveBeenCalledWith(handler);
    expect(screen.getByTestId(TestIds.APPLICATION_ROOT)).toBeTruthy();
  });

  it('shows the content passed in only for Ready', () => {
    const app = new FakeApp();
    const { rerender } = renderInWrapper(app, ApplicationStatus.Ready, <Text>shell</Text>);
    expect(screen.getByText('shell')).toBeTruthy();
    rerender(
      <AppWrapper
        app={app.asApp()}
        status={ApplicationStatus.AuthenticationRequired}
        onStatusUpdate={() => undefined}
        theme={appTheme}
      >
        <Text>shell</Text>
      </AppWrapper>,
    );
    expect(screen.queryByText('shell')).toBeNull();
    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
  });

  // Android draws edge to edge: the window no longer shrinks when the keyboard opens.
  it('lifts the sign-in form above an open keyboard on a window that keeps its height', async () => {
    renderInWrapper(new FakeApp(), ApplicationStatus.AuthenticationRequired);
    const host = screen.UNSAFE_getByType(KeyboardAvoidingView).findByType(View);
    await act(async () =>
      fireEvent(host, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } },
      }),
    );
    await act(async () =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 520, width: 412, height: 340 },
      }),
    );
    expect(StyleSheet.flatten(host.props.style as ViewStyle).paddingBottom).toBe(340);
  });

  it('shows the unavailable screen, whose button closes the app', () => {
    renderInWrapper(new FakeApp(), ApplicationStatus.Unavailable);
    for (const text of [
      '¡Vaya! Este recurso está en mantenimiento o fuera de servicio.',
      'Compruebe su conexión a internet y verifique que el modo avión está desactivado.',
      'Contacte con soporte si el problema persiste',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId(TestIds.APPLICATION_BANNER)).toBeTruthy();
    fireEvent.press(screen.getByTestId(TestIds.SERVICE_UNAVAILABLE_EXIT_BUTTON));
    expect(appControl.close).toHaveBeenCalled();
  });

  it('runs start-up again from the unavailable screen, once per press until it ends', async () => {
    const app = new FakeApp();
    let finish: () => void = () => undefined;
    app.retryInit.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    renderInWrapper(app, ApplicationStatus.Unavailable);
    const retry = screen.getByRole('button', { name: 'Reintentar' });
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(app.retryInit).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(app.retryInit).toHaveBeenCalledTimes(2);
  });

  it('offers no "Cerrar" where the app cannot close (a browser page)', () => {
    const control = appControl as { canClose: boolean };
    control.canClose = false;
    try {
      renderInWrapper(new FakeApp(), ApplicationStatus.Unavailable);
      expect(screen.queryByTestId(TestIds.SERVICE_UNAVAILABLE_EXIT_BUTTON)).toBeNull();
      expect(screen.getByTestId(TestIds.SERVICE_UNAVAILABLE_RETRY_BUTTON)).toBeTruthy();
    } finally {
      control.canClose = true;
    }
  });

  it.each([
    [
      VersionUpdateType.STORE,
      TestIds.UPDATE_AVAILABLE_PLAY_STORE_OPEN_BUTTON,
      'Descargar ultima versión',
      'https://store/listing',
    ],
    [
      VersionUpdateType.APK,
      TestIds.UPDATE_AVAILABLE_APK_DOWNLOAD_BUTTON,
      'Descargar',
      'https://bucket/app.apk',
    ],
  ])(
    'shows the new-version screen for update type %s and opens its URL',
    (type, testID, title, url) => {
      const app = new FakeApp();
      app.pendingUpdate = { type, url };
      renderInWrapper(app, ApplicationStatus.NewVersionAvailable);
      expect(screen.getByText('Hay una nueva versión de Tavro Delivery disponible')).toBeTruthy();
      expect(
        screen.getByText(
          'Para garantizar el correcto funcionamiento de la aplicación, es necesario actualizar a la última versión.',
        ),
      ).toBeTruthy();
      const button = screen.getByTestId(testID);
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(button);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it('says so when the URL cannot be opened, and keeps the button for another try', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const show = jest.spyOn(Toast, 'show');
    openURL.mockClear();
    const app = new FakeApp();
    app.pendingUpdate = { type: VersionUpdateType.APK, url: 'bad://url' };
    const failure = new Error('No activity');
    openURL.mockRejectedValueOnce(failure);
    renderInWrapper(app, ApplicationStatus.NewVersionAvailable);
    fireEvent.press(screen.getByTestId(TestIds.UPDATE_AVAILABLE_APK_DOWNLOAD_BUTTON));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'error',
          text1: 'No se ha podido abrir el enlace de la nueva versión',
        }),
      ),
    );
    expect(crashReporting.captureException).toHaveBeenCalledWith(failure);
    fireEvent.press(screen.getByTestId(TestIds.UPDATE_AVAILABLE_APK_DOWNLOAD_BUTTON));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
  });

  it('fails plainly on the new-version stack without a pending update (the error view shows)', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderInWrapper(new FakeApp(), ApplicationStatus.NewVersionAvailable);
    expect(screen.getByTestId('AppErrorView')).toBeTruthy();
    expect(crashReporting.captureException).toHaveBeenCalledWith(
      expect.objectContaining({
        message: "Invalid state!, can't be on version navigator if no update requied",
      }),
    );
  });
});

describe('printNavigationState', () => {
  const state = { index: 0, routes: [{ name: LoginScreenKey, key: 'l' }] };

  it.each([
    [true, 1],
    [false, 0],
  ])('prints the tree when the build is development=%s', (development, calls) => {
    jest.spyOn(Config, 'isDevelopment').mockReturnValue(development);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    printNavigationState(state as never);
    expect(log).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(log).toHaveBeenCalledWith('\nNavigation State Tree:\n  \x1b[32mLoginScreen\x1b[0m\n');
    }
  });
});

describe('Banner', () => {
  it.each([
    ['dark', LogoWhite, LogoBlack],
    ['light', LogoBlack, LogoWhite],
  ] as const)('follows the %s colour scheme', (scheme, shown, hidden) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    render(<Banner testID="banner" />);
    expect(screen.UNSAFE_queryAllByType(shown)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(hidden)).toHaveLength(0);
    expect(screen.getByTestId('banner')).toHaveStyle({ width: 275, height: 120 });
  });
});
