/*
 * Renders WelcomeScreen inside the app wrapper and drives it through its visible Spanish texts,
 * with the URL opener, the logger and the link fetch replaced by mocks. The download hook is the
 * real one, so a press runs through it and ends in an opened link, or in an error toast and a log
 * line. The mocks are shared, so they are cleared before each test, and a test sets the fetch
 * result before it presses the button. The last block checks the platform switch by changing
 * Platform.OS.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import linking from '@/platform/linking';
import { logger } from '@/core/logger';
import { ApplicationStatus } from '@/core/types';
import { FakeApp, renderInWrapper } from '../../wrapper/FakeApp.testing';
import { isWelcomeSupported } from './constants';
import { getLatestApkUrl } from './getLatestApkUrl';
import { WelcomeScreen } from './WelcomeScreen';

// Jest hoists these mock calls above the imports, so the screen and its hook already receive the
// mocks when they load.
jest.mock('@/platform/linking', () => ({
  __esModule: true,
  default: { openURL: jest.fn(async () => undefined) },
}));
jest.mock('@/core/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
jest.mock('./getLatestApkUrl', () => ({ getLatestApkUrl: jest.fn() }));

const latestUrl = jest.mocked(getLatestApkUrl);
const openURL = jest.mocked(linking.openURL);
const ERROR_TOAST = 'No se pudo obtener la descarga. Inténtalo de nuevo.';
const DOWNLOAD = 'Descargar Tavro Delivery v5';

function setup() {
  const onContinue = jest.fn();
  renderInWrapper(
    new FakeApp(),
    ApplicationStatus.Ready,
    <WelcomeScreen onContinue={onContinue} />,
  );
  return onContinue;
}

beforeEach(() => {
  // A reset drops the results set by the previous test as well as its calls, so a rejection from
  // one case cannot leak into the next. For the logger only the calls matter.
  latestUrl.mockReset();
  jest.mocked(logger.error).mockClear();
  openURL.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('WelcomeScreen', () => {
  it('shows its texts and continues on "Continuar"', () => {
    const onContinue = setup();
    for (const text of [
      'Nueva versión disponible',
      'Sigues en la v4. Descarga la v5 cuando tu empresa te lo indique.',
      'Nueva versión',
      'Se descarga como una aplicación diferente',
      '¿Todavía no te han informado o no te toca cambiar? Continúa aquí.',
      'La app que estás usando ahora',
      'Si tienes dudas sobre qué versión usar, consúltalo con tu responsable.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Continuar'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('hands the download link to the URL opener', async () => {
    latestUrl.mockResolvedValue('https://bucket/v5.apk');
    setup();
    fireEvent.press(screen.getByText(DOWNLOAD));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://bucket/v5.apk'));
    expect(screen.queryByText(ERROR_TOAST)).toBeNull();
  });

  it('is busy while the link is fetched: no continuing, busy indicator shown', async () => {
    // Placeholder until the mocked fetch runs; its promise then stores its own resolve here, which
    // lets the test decide when the fetch ends.
    let answer: (url: string) => void = () => undefined;
    latestUrl.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const onContinue = setup();
    fireEvent.press(screen.getByText(DOWNLOAD));
    expect(await screen.findByTestId('welcomeNextOptionButtonLoading')).toBeTruthy();
    fireEvent.press(screen.getByText('Continuar'));
    expect(onContinue).not.toHaveBeenCalled();

    // The async act lets the rest of the download run, including the step that clears busy, so the
    // next press meets an enabled button.
    await act(async () => answer('https://bucket/v5.apk'));
    fireEvent.press(screen.getByText('Continuar'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  // Each row passes a function, not a prepared mock, because the results must be set after
  // beforeEach has reset the mocks.
  it.each([
    [
      'an HTTP error status',
      () => latestUrl.mockRejectedValue(new Error('Version file request failed (404)')),
    ],
    [
      'a file without updateUrl',
      () => latestUrl.mockRejectedValue(new Error('Version file has no updateUrl')),
    ],
    [
      'a URL that cannot be opened',
      () => {
        // Here the fetch succeeds and the opener rejects, which shows that both steps share one
        // error path.
        latestUrl.mockResolvedValue('https://bucket/v5.apk');
        openURL.mockRejectedValue(new Error('No activity found'));
      },
    ],
  ])('shows the error toast after %s and stays usable', async (_case, arrange) => {
    arrange();
    setup();
    fireEvent.press(screen.getByText(DOWNLOAD));
    expect(await screen.findByText(ERROR_TOAST)).toBeTruthy();
    expect(screen.getByText(DOWNLOAD)).toBeTruthy();
    expect(screen.queryByTestId('welcomeNextOptionButtonLoading')).toBeNull();
    // The line carries the failure itself to the console.
    expect(logger.error).toHaveBeenCalledWith(
      '(Welcome) Error downloading the other app',
      expect.any(Error),
    );

    // A second press tries again, and this time the link opens.
    latestUrl.mockResolvedValue('https://bucket/v5.apk');
    // Replaces the rejection of the third row. In that row the first press already called the
    // opener with this URL, so the count of two fetches below is what proves the second attempt.
    openURL.mockResolvedValue(undefined);
    await act(async () => fireEvent.press(screen.getByText(DOWNLOAD)));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://bucket/v5.apk'));
    expect(latestUrl).toHaveBeenCalledTimes(2);
  });
});

describe('isWelcomeSupported', () => {
  // Platform.OS is shared by the whole test file, so it is put back after each row.
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)('on %s is %s', (os, expected) => {
    Platform.OS = os;
    expect(isWelcomeSupported()).toBe(expected);
  });
});
