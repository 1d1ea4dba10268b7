import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { clientEvents } from '@/api/clientEvents';
import keepAwake from '@/platform/keepAwake';
import splash from '@/platform/splash';
import { appTheme, deliveryTheme } from '@/ui';
import { logger } from '@/core/logger';
import { isWelcomeSupported } from './screens/WelcomeScreen';
import { TavroDeliveryApp } from './TavroDeliveryApp';
import { ApplicationStatus, type StatusUpdateHandler } from '@/core/types';

jest.mock('react-native-screens', () => ({ enableScreens: jest.fn() }));
jest.mock('./TavroDeliveryApp', () => ({
  TavroDeliveryApp: jest.fn().mockImplementation(() => ({ init: jest.fn() })),
}));
jest.mock('@/core/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
jest.mock('@/platform/splash', () => ({
  __esModule: true,
  default: { preventAutoHide: jest.fn(async () => undefined), hide: jest.fn() },
}));
jest.mock('@/platform/keepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(async () => undefined), deactivate: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { wrap: (component: unknown) => component },
}));
jest.mock('./screens/WelcomeScreen', () => {
  const { Pressable: Button, Text: Label } = jest.requireActual('react-native');
  return {
    isWelcomeSupported: jest.fn(() => true),
    WelcomeScreen: ({ onContinue }: { onContinue: () => void }) => (
      <Button onPress={onContinue}>
        <Label>Continuar</Label>
      </Button>
    ),
  };
});
jest.mock('@/app/shell/MainNavigator', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return { MainNavigator: () => <Label>main</Label> };
});
jest.mock('./wrapper/AppWrapper', () => {
  const { View } = jest.requireActual('react-native');
  const wrapper = jest.fn(({ children }: { children: ReactNode }) => (
    <View testID="wrapper">{children}</View>
  ));
  return { AppWrapper: wrapper };
});

const { AppWrapper } = require('./wrapper/AppWrapper') as { AppWrapper: jest.Mock };

const { TavroDelivery, app } = require('./TavroDelivery') as typeof import('./TavroDelivery');
const init = jest.mocked(app.init);
const createdAtLoad = jest.mocked(TavroDeliveryApp).mock.calls.length;

interface WrapperProps {
  status: ApplicationStatus;
  theme: unknown;
  app: unknown;
  onStatusUpdate: StatusUpdateHandler;
}
const lastWrapperProps = () => AppWrapper.mock.lastCall?.[0] as WrapperProps;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(isWelcomeSupported).mockReturnValue(true);
});

it('creates one application object when the module loads', () => {
  expect(createdAtLoad).toBe(1);
});

it('shows the welcome screen first on Android and starts only after "Continuar"', async () => {
  const started = deferred<ApplicationStatus>();
  init.mockReturnValue(started.promise);
  render(<TavroDelivery />);

  expect(screen.getByText('Continuar')).toBeTruthy();
  expect(splash.hide).toHaveBeenCalledWith({ fade: true });
  expect(init).not.toHaveBeenCalled();
  expect(lastWrapperProps()).toMatchObject({
    app,
    status: ApplicationStatus.Ready,
    theme: appTheme,
  });

  fireEvent.press(screen.getByText('Continuar'));
  expect(init).toHaveBeenCalledTimes(1);
  expect(screen.toJSON()).toBeNull();
  expect(logger.debug).toHaveBeenCalledWith(expect.stringMatching(/^Config -> \{/));

  await act(async () => started.resolve(ApplicationStatus.Ready));
  expect(screen.getByText('main')).toBeTruthy();
  expect(lastWrapperProps()).toMatchObject({
    status: ApplicationStatus.Ready,
    theme: deliveryTheme,
  });
});

it("answers the request client's events from before start-up's first request", () => {
  jest.mocked(isWelcomeSupported).mockReturnValue(false);
  let listening: number[] = [];
  init.mockImplementation(async () => {
    listening = [
      clientEvents.listenerCount('invalidSession'),
      clientEvents.listenerCount('connectionLost'),
    ];
    return ApplicationStatus.AuthenticationRequired;
  });
  const { unmount } = render(<TavroDelivery />);
  expect(listening).toEqual([1, 1]);
  unmount();
  expect(clientEvents.listenerCount('connectionLost')).toBe(0);
});

it('starts at once elsewhere and leaves the splash screen to start-up', async () => {
  jest.mocked(isWelcomeSupported).mockReturnValue(false);
  init.mockResolvedValue(ApplicationStatus.AuthenticationRequired);
  render(<TavroDelivery />);
  await act(async () => undefined);

  expect(init).toHaveBeenCalledTimes(1);
  expect(splash.hide).not.toHaveBeenCalled();
  expect(screen.queryByText('Continuar')).toBeNull();
  expect(lastWrapperProps()).toMatchObject({
    status: ApplicationStatus.AuthenticationRequired,
    theme: appTheme,
  });
});

it('draws the sign-in when start-up says it may, before start-up has ended', async () => {
  jest.mocked(isWelcomeSupported).mockReturnValue(false);
  const started = deferred<ApplicationStatus>();
  init.mockImplementation((options) => {
    options?.onSignInReady?.();
    return started.promise;
  });
  render(<TavroDelivery />);
  await act(async () => undefined);
  expect(lastWrapperProps()).toMatchObject({ status: ApplicationStatus.AuthenticationRequired });

  await act(async () => started.resolve(ApplicationStatus.Unavailable));
  expect(lastWrapperProps()).toMatchObject({ status: ApplicationStatus.Unavailable });
});

it.each([
  [ApplicationStatus.AuthenticationRequired, appTheme],
  [ApplicationStatus.Ready, deliveryTheme],
])('follows status %p reported by the application object', async (status, theme) => {
  jest.mocked(isWelcomeSupported).mockReturnValue(false);
  init.mockResolvedValue(
    status === ApplicationStatus.Ready
      ? ApplicationStatus.AuthenticationRequired
      : ApplicationStatus.Ready,
  );
  render(<TavroDelivery />);
  await act(async () => undefined);

  act(() => lastWrapperProps().onStatusUpdate(status));
  expect(lastWrapperProps()).toMatchObject({ status, theme });
});

it('keeps the screen awake while shown', async () => {
  init.mockReturnValue(new Promise(() => undefined));
  const view = render(<TavroDelivery />);
  expect(keepAwake.activate).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(keepAwake.deactivate).toHaveBeenCalledTimes(1);
});

// Keeps the imports used only in JSX factories from being flagged.
void Pressable;
void Text;
