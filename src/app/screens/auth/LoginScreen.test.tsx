import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, TextInput, useColorScheme, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ActiveSessionElsewhere } from '@/api';
import { HTTPExceptionDTO } from '@/api/errors';
import { logger } from '@/core/logger';
import alert, { type AlertButton } from '@/platform/alert';
import { ApplicationStatus } from '@/core/types';
import { LoginError } from '@/app/LoginError';
import { FakeApp, renderInWrapper } from '../../wrapper/FakeApp.testing';
import { TestIds } from '../../wrapper/TestIds';

jest.mock('@/core/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

jest.mock('@/platform/alert', () => {
  const show = jest.fn();
  const AlertHost = () => null;
  return { __esModule: true, showAlert: show, AlertHost, default: { showAlert: show, AlertHost } };
});

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

const REQUIRED = 'Campo obligatorio';
const tooMany = (data: unknown) =>
  new HTTPExceptionDTO(
    'TOO_MANY_REQUESTS',
    'Too many sign-in attempts, try again later',
    429,
    data,
  );
const GENERIC = 'Se ha producio un error';

function setup(requiresAssociate = false) {
  const app = new FakeApp();
  app.requiresAssociate = requiresAssociate;
  renderInWrapper(app, ApplicationStatus.AuthenticationRequired);
  return app;
}

const field = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, text: string) => fireEvent.changeText(field(testID), text);
/** Types and lets the field's validation finish, as the pause between a driver's keys does. */
const typeAndSettle = (testID: string, text: string) =>
  act(async () => {
    fireEvent.changeText(field(testID), text);
  });
const submit = () => fireEvent.press(field(TestIds.LOGIN_SUBMIT_BUTTON));

function fillCredentials() {
  type(TestIds.LOGIN_FIELD_USERNAME, 'driver1');
  type(TestIds.LOGIN_FIELD_PASSWORD, 'secret');
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(logger.error).mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The first background colour from a view up to the root. */
function backgroundOf(node: ReactTestInstance): string {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const colour = StyleSheet.flatten(at.props.style as TextStyle | undefined)?.backgroundColor;
    if (typeof colour === 'string') return colour;
  }
  throw new Error('no background');
}

describe('LoginScreen', () => {
  it('shows the title and no associate field in this app', () => {
    setup();
    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
    expect(screen.getByTestId(TestIds.APPLICATION_BANNER)).toBeTruthy();
    expect(screen.queryByTestId(TestIds.LOGIN_FIELD_ASSOCIATE)).toBeNull();
    expect(field(TestIds.LOGIN_FIELD_PASSWORD)).toHaveProp('secureTextEntry', true);
  });

  it('marks every empty field on submit and sends nothing', async () => {
    const app = setup();
    submit();
    expect(await screen.findAllByText(REQUIRED)).toHaveLength(2);
    expect(app.handleLogin).not.toHaveBeenCalled();
  });

  it('validates a field as it changes', async () => {
    const app = setup();
    expect(app.signInBegun).not.toHaveBeenCalled();
    await typeAndSettle(TestIds.LOGIN_FIELD_PASSWORD, 'x');
    // Start-up, still waiting for the backend, leaves a sign-in being typed in alone.
    expect(app.signInBegun).toHaveBeenCalled();
    await typeAndSettle(TestIds.LOGIN_FIELD_PASSWORD, '');
    expect(await screen.findByText(REQUIRED)).toBeTruthy();
    await typeAndSettle(TestIds.LOGIN_FIELD_PASSWORD, 'y');
    await waitFor(() => expect(screen.queryByText(REQUIRED)).toBeNull());
  });

  it.each([
    ['ab', 'Longitud minima: 3 caracteres'],
    ['abcd', 'Longitud maxima: 3 caracteres'],
  ])('checks the associate "%s" against its length of 3', async (associate, message) => {
    const app = setup(true);
    expect(field(TestIds.LOGIN_FIELD_ASSOCIATE)).toHaveProp('maxLength', 3);
    type(TestIds.LOGIN_FIELD_ASSOCIATE, associate);
    fillCredentials();
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.handleLogin).not.toHaveBeenCalled();
  });

  it('moves on with the return key and submits from the password field', async () => {
    const app = setup(true);
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    type(TestIds.LOGIN_FIELD_ASSOCIATE, 'ABC');
    fillCredentials();
    fireEvent(field(TestIds.LOGIN_FIELD_ASSOCIATE), 'submitEditing');
    fireEvent(field(TestIds.LOGIN_FIELD_USERNAME), 'submitEditing');
    const focused = focus.mock.contexts.map((input) => (input as TextInput).props.testID);
    expect(focused).toEqual([TestIds.LOGIN_FIELD_USERNAME, TestIds.LOGIN_FIELD_PASSWORD]);
    expect(field(TestIds.LOGIN_FIELD_PASSWORD)).toHaveProp('submitBehavior', 'submit');

    fireEvent(field(TestIds.LOGIN_FIELD_PASSWORD), 'submitEditing');
    await waitFor(() =>
      expect(app.handleLogin).toHaveBeenCalledWith({
        associate: 'ABC',
        username: 'driver1',
        password: 'secret',
      }),
    );
  });

  it('sends an empty associate when none is asked and stays busy until replaced', async () => {
    const app = setup();
    let finish: (user: object) => void = () => undefined;
    app.handleLogin.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    fillCredentials();
    submit();
    await waitFor(() => expect(app.handleLogin).toHaveBeenCalledTimes(1));
    expect(app.handleLogin).toHaveBeenCalledWith({
      associate: '',
      username: 'driver1',
      password: 'secret',
    });
    expect(screen.getByTestId(`${TestIds.LOGIN_SUBMIT_BUTTON}Loading`)).toBeTruthy();

    submit();
    fireEvent(field(TestIds.LOGIN_FIELD_PASSWORD), 'submitEditing');
    await act(async () => finish({ id: 1 }));
    expect(app.handleLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(`${TestIds.LOGIN_SUBMIT_BUTTON}Loading`)).toBeTruthy();
  });

  it.each([
    [
      'a LoginError',
      new LoginError('Usuario o contraseña no validos'),
      'Usuario o contraseña no validos',
      null,
    ],
    [
      'any other error',
      new Error('Network request failed'),
      GENERIC,
      'Login error: Network request failed',
    ],
    ['a thrown non-error', 'boom', GENERIC, 'Login error: boom'],
    [
      'too many attempts',
      tooMany({ retryAfter: 42 }),
      'Demasiados intentos. Inténtelo de nuevo en 42 s',
      'Login error: Too many sign-in attempts, try again later',
    ],
    [
      'too many attempts, part of a second left',
      tooMany({ retryAfter: 0.2 }),
      'Demasiados intentos. Inténtelo de nuevo en 1 s',
      'Login error: Too many sign-in attempts, try again later',
    ],
    [
      'too many attempts without a wait',
      tooMany(undefined),
      GENERIC,
      'Login error: Too many sign-in attempts, try again later',
    ],
    [
      'a wait on another refusal',
      new HTTPExceptionDTO('INTERNAL_ERROR', 'boom', 500, { retryAfter: 5 }),
      GENERIC,
      'Login error: boom',
    ],
    [
      'an unreadable wait',
      tooMany({ retryAfter: 'soon' }),
      GENERIC,
      'Login error: Too many sign-in attempts, try again later',
    ],
  ])(
    'shows %s under the password and keeps the typed values',
    async (_case, failure, text, line) => {
      const app = setup();
      app.handleLogin.mockRejectedValueOnce(failure);
      fillCredentials();
      submit();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(field(TestIds.LOGIN_FIELD_USERNAME)).toHaveProp('value', 'driver1');
      expect(field(TestIds.LOGIN_FIELD_PASSWORD)).toHaveProp('value', 'secret');
      expect(screen.queryByTestId(`${TestIds.LOGIN_SUBMIT_BUTTON}Loading`)).toBeNull();
      expect(logger.info).toHaveBeenCalledWith('Logging user');
      // The line carries the failure itself to the console.
      if (line) expect(logger.error).toHaveBeenCalledWith(line, failure);
      else expect(logger.error).not.toHaveBeenCalled();

      // The shown error and the released busy flag do not stand in the way of a retry.
      submit();
      await waitFor(() => expect(app.handleLogin).toHaveBeenCalledTimes(2));
    },
  );

  it('empties the form without an error after a declined session question', async () => {
    const app = setup();
    app.handleLogin.mockResolvedValueOnce(null);
    fillCredentials();
    submit();
    await waitFor(() => expect(field(TestIds.LOGIN_FIELD_USERNAME)).toHaveProp('value', ''));
    expect(field(TestIds.LOGIN_FIELD_PASSWORD)).toHaveProp('value', '');
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(screen.queryByTestId(`${TestIds.LOGIN_SUBMIT_BUTTON}Loading`)).toBeNull();
  });

  describe('a session open on another device', () => {
    // eslint-disable-next-line import/no-named-as-default-member
    const showAlert = jest.mocked(alert.showAlert);
    const press = (text: string) =>
      act(async () => {
        const buttons = (showAlert.mock.lastCall?.[2] ?? []) as AlertButton[];
        buttons.find((button) => button.text === text)?.onPress?.();
      });

    beforeEach(() => showAlert.mockClear());

    it('asks, and on "Entrar" signs in again ending the other session', async () => {
      const app = setup();
      app.handleLogin.mockResolvedValueOnce(new ActiveSessionElsewhere('Carrier', 'Phone 2'));
      fillCredentials();
      submit();
      await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
      expect(showAlert).toHaveBeenCalledWith(
        'Sesión existente',
        'Quiere entrar como transportista Carrier y finalizar la sesión en Phone 2?',
        [
          expect.objectContaining({ text: 'Entrar', style: 'destructive' }),
          expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
        ],
        expect.objectContaining({ cancelable: false }),
      );
      // The question is the screen's: the form waits for the answer, busy.
      expect(screen.getByTestId(`${TestIds.LOGIN_SUBMIT_BUTTON}Loading`)).toBeTruthy();

      await press('Entrar');
      const credentials = { associate: '', username: 'driver1', password: 'secret' };
      expect(app.handleLogin.mock.calls).toEqual([
        [credentials],
        [credentials, { override: true }],
      ]);
      expect(screen.getByTestId(`${TestIds.LOGIN_SUBMIT_BUTTON}Loading`)).toBeTruthy();
    });

    it.each([[undefined], ['']])(
      'on "Cancelar" empties the form without an error; device name %j asks without it',
      async (deviceName) => {
        const app = setup();
        app.handleLogin.mockResolvedValueOnce(new ActiveSessionElsewhere('Carrier', deviceName));
        fillCredentials();
        submit();
        await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
        expect(showAlert.mock.calls[0]?.[1]).toBe(
          'Quiere entrar como transportista Carrier y finalizar la sesión abierta en otro dispositivo?',
        );
        await press('Cancelar');
        expect(app.handleLogin).toHaveBeenCalledTimes(1);
        expect(field(TestIds.LOGIN_FIELD_USERNAME)).toHaveProp('value', '');
        expect(field(TestIds.LOGIN_FIELD_PASSWORD)).toHaveProp('value', '');
        expect(screen.queryByText(REQUIRED)).toBeNull();
        expect(screen.queryByTestId(`${TestIds.LOGIN_SUBMIT_BUTTON}Loading`)).toBeNull();
      },
    );

    it('counts a dismissed question as "Cancelar"', async () => {
      const app = setup();
      app.handleLogin.mockResolvedValueOnce(new ActiveSessionElsewhere('Carrier'));
      fillCredentials();
      submit();
      await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
      await act(async () => showAlert.mock.calls[0]?.[3]?.onDismiss?.());
      expect(app.handleLogin).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId(`${TestIds.LOGIN_SUBMIT_BUTTON}Loading`)).toBeNull();
    });
  });

  it.each(['light', 'dark'] as const)(
    'draws a field error readably on the %s background',
    async (scheme) => {
      jest.mocked(useColorScheme).mockReturnValue(scheme);
      setup();
      submit();
      const [error] = await screen.findAllByText(REQUIRED);
      const colour = StyleSheet.flatten(error!.props.style as TextStyle).color as string;
      expect(contrast(colour, backgroundOf(error!))).toBeGreaterThanOrEqual(3);
    },
  );
});
