import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  BackHandler,
  StyleSheet,
  Text,
  Vibration,
  type HardwareBackPressEvent,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Camera } from 'expo-camera';
import ExpoKeyEventModule from 'expo-key-event/build/ExpoKeyEventModule';

import {
  Api,
  ApiFormatError,
  CreateDeliveryRouteFailedDTO,
  DeliveryNoteNotFoundExceptionDTO,
  type DeliveryNoteInfoDTO,
} from '@/api';
import { createQueryClient } from '@/state/queryClient';
import { testOutbox } from '@/session/outbox/outbox.testing';
import { NewRouteScreenKey, type MainStackParamList } from '@/navigation';
import { showAlert, type AlertButton } from '@/platform/alert';

import { NewRouteScreen } from './NewRouteScreen';
import { NOT_FOUND_MARK_MS } from './useNewRoute';
import { anIdempotencyKey } from '@/api/api.testing';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));
jest.mock('@/api', () => {
  const actual = jest.requireActual('@/api');
  return {
    ...actual,
    Api: { DeliveryNote: { getDeliveryNote: jest.fn() }, Route: { createRoute: jest.fn() } },
  };
});

const getDeliveryNote = jest.mocked(Api.DeliveryNote.getDeliveryNote);
const createRoute = jest.mocked(Api.Route.createRoute);
const keyEvents = ExpoKeyEventModule as unknown as { emit(event: unknown): void };

const A = '101202500000101';
const B = '101202500000102';
const UNKNOWN = '101202599999999';

const seeded: Record<string, DeliveryNoteInfoDTO> = {
  [A]: {
    code: A,
    date: '2025-03-04T10:00:00.000Z',
    client: { code: 'C0001', name: 'Bar La Plaza' },
  },
  [B]: { code: B, date: '2025-03-05T10:00:00.000Z', client: { code: 'C0002', name: 'Kiosko Sol' } },
};

/** Looks notes up in `seeded`; other codes are not found. Each answer waits for `release`. */
function backendWithNotes() {
  const waiting: (() => void)[] = [];
  getDeliveryNote.mockImplementation(
    (code) =>
      new Promise((resolve, reject) => {
        waiting.push(() => {
          const note = seeded[code];
          if (note) resolve(note);
          else reject(new DeliveryNoteNotFoundExceptionDTO());
        });
      }),
  );
  return {
    /** Answers every query asked so far (the lookup starts a tick after the code is added). */
    release: async () => {
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      await act(async () => {
        waiting.splice(0).forEach((answer) => answer());
      });
    },
  };
}

// The screen in the main stack, above a stand-in for what opened it.
type TestStackParamList = { Home: undefined } & MainStackParamList;
const Stack = createNativeStackNavigator<TestStackParamList>();
const Home = () => <Text>home</Text>;

// The system back button: the handlers the screen registered, newest first, as Android calls them.
let backHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
function pressSystemBack() {
  act(() => {
    backHandlers
      .slice()
      .reverse()
      .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }));
  });
}

/** `bottomInset`: the height of Android's navigation bar, which the app draws under. */
function renderScreen(bottomInset = 0) {
  const navigationRef = createNavigationContainerRef<TestStackParamList>();
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 860 },
    insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={createQueryClient({ outbox: testOutbox() })}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name={NewRouteScreenKey} component={NewRouteScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  act(() => navigationRef.navigate(NewRouteScreenKey));
  return navigationRef;
}

const toasts = () => jest.mocked(Toast.show).mock.calls.map(([options]) => options?.text1);
const input = () => screen.getByTestId('NewRouteInput');
const createButton = () => screen.getByTestId('NewRouteCreateButton');

function type(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'submitEditing');
}

async function openCamera() {
  fireEvent.press(screen.getByTestId('NewRouteScanButton'));
  return screen.findByTestId('NewRouteCamera');
}

function scan(...values: (string | undefined)[]) {
  const view = screen.getByTestId('NewRouteCamera');
  act(() => values.forEach((data) => view.props.onBarcodeScanned?.({ type: 'code128', data })));
}

async function addNote(code: string, backend: ReturnType<typeof backendWithNotes>) {
  type(code);
  await backend.release();
  await screen.findByTestId(`NewRouteNote-${code}`);
}

beforeEach(() => {
  jest.clearAllMocks();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => jest.useRealTimers());

describe('NewRouteScreen, adding notes', () => {
  it('a typed code shows busy, then its note with date and client; the button counts the notes', async () => {
    const backend = backendWithNotes();
    renderScreen();
    expect(screen.getByText('No hay albaranes')).toBeTruthy();
    expect(createButton().props.accessibilityState.disabled).toBe(true);

    type(A);
    expect(screen.getByTestId(`NewRoutePending-${A}`)).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(createButton().props.accessibilityState.disabled).toBe(true);
    await backend.release();

    expect(screen.getByText('04/03/2025')).toBeTruthy();
    expect(screen.getByText('Cliente: C0001 Bar La Plaza')).toBeTruthy();
    expect(screen.getByText('Crear ruta con 1 albaran')).toBeTruthy();
    expect(createButton().props.accessibilityState.disabled).toBe(false);
    expect(Vibration.vibrate).not.toHaveBeenCalled();

    await addNote(B, backend);
    expect(screen.getByText('Crear ruta con 2 albaranes')).toBeTruthy();
  });

  it.each([
    ['14 digits', A.slice(1)],
    ['15 digits beginning with 0', `0${A.slice(1)}`],
  ])('typing %s toasts "Código invalido" and keeps the text', (_case, text) => {
    backendWithNotes();
    renderScreen();
    type(text);
    expect(toasts()).toEqual(['Código invalido']);
    expect(input().props.value).toBe(text);
    expect(getDeliveryNote).not.toHaveBeenCalled();
  });

  it('typing a listed code clears the field and adds nothing', async () => {
    const backend = backendWithNotes();
    renderScreen();
    await addNote(A, backend);
    type(A);
    expect(input().props.value).toBe('');
    expect(getDeliveryNote).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(`NewRoutePending-${A}`)).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('a code the backend does not know is red for 2.5 seconds, blocks the creation, then goes', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const backend = backendWithNotes();
    renderScreen();
    await addNote(A, backend);
    type(UNKNOWN);
    await backend.release();

    expect(screen.getByText(UNKNOWN).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: 'red' })]),
    );
    expect(createButton().props.accessibilityState.disabled).toBe(true);
    act(() => jest.advanceTimersByTime(NOT_FOUND_MARK_MS - 1));
    expect(screen.getByTestId(`NewRoutePending-${UNKNOWN}`)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(`NewRoutePending-${UNKNOWN}`)).toBeNull();
    expect(createButton().props.accessibilityState.disabled).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a lost connection', new TypeError('Network request failed')],
    ['a malformed answer', new ApiFormatError()],
  ])('%s toasts "No se ha podido validar el albarán" and the code goes', async (_case, error) => {
    getDeliveryNote.mockRejectedValue(error);
    renderScreen();
    type(A);
    await waitFor(() => expect(toasts()).toEqual(['No se ha podido validar el albarán']));
    expect(screen.queryByTestId(`NewRoutePending-${A}`)).toBeNull();
    expect(screen.getByText('No hay albaranes')).toBeTruthy();
  });

  it('the camera skips wrong lengths, pending and listed codes, and vibrates once per code it adds', async () => {
    const backend = backendWithNotes();
    renderScreen();
    await addNote(A, backend);
    await openCamera();
    expect(screen.getByText('Escanear código')).toBeTruthy();
    expect(screen.queryByTestId('NewRouteInput')).toBeNull();

    scan(A, undefined, B.slice(1), `${B}0`, B);
    await waitFor(() => expect(getDeliveryNote.mock.calls.map(([code]) => code)).toEqual([A, B]));
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    // The same code, still in view, while its query runs and once it is listed.
    scan(B);
    await backend.release();
    await screen.findByTestId(`NewRouteNote-${B}`);
    scan(B);
    expect(getDeliveryNote).toHaveBeenCalledTimes(2);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
  });

  it('the hardware reader queries every 15-character burst, pending or not, without vibrating', async () => {
    const backend = backendWithNotes();
    renderScreen();
    const read = (text: string) =>
      act(() => {
        [...text].forEach((character) => keyEvents.emit({ key: '0', character }));
        keyEvents.emit({ key: '66', character: '\n' });
      });
    read(A);
    read(A);
    read('1234');
    await waitFor(() => expect(getDeliveryNote.mock.calls.map(([code]) => code)).toEqual([A, A]));
    expect(screen.getAllByTestId(`NewRoutePending-${A}`)).toHaveLength(2);
    await backend.release();
    expect(screen.getAllByTestId(`NewRouteNote-${A}`)).toHaveLength(1);
    expect(screen.queryByTestId(`NewRoutePending-${A}`)).toBeNull();
    expect(Vibration.vibrate).not.toHaveBeenCalled();
  });

  it('the close mark removes a note', async () => {
    const backend = backendWithNotes();
    renderScreen();
    await addNote(A, backend);
    fireEvent.press(screen.getByTestId(`NewRouteNoteRemove-${A}`));
    expect(screen.queryByTestId(`NewRouteNote-${A}`)).toBeNull();
    expect(screen.getByText('No hay albaranes')).toBeTruthy();
  });
});

describe('NewRouteScreen, the camera', () => {
  it('opens with the torch off, switches the torch, and gives the typing field back', async () => {
    backendWithNotes();
    renderScreen();
    const view = await openCamera();
    expect(view.props.enableTorch).toBe(false);
    expect(view.props.active).toBe(true);
    expect(view.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['code128'] });
    expect(screen.getByTestId('NewRouteCameraBusy')).toBeTruthy();
    act(() => view.props.onCameraReady());
    expect(screen.queryByTestId('NewRouteCameraBusy')).toBeNull();

    fireEvent.press(screen.getByTestId('NewRouteTorchButton'));
    expect(screen.getByTestId('NewRouteCamera').props.enableTorch).toBe(true);
    fireEvent.press(screen.getByTestId('NewRouteKeyboardButton'));
    expect(screen.queryByTestId('NewRouteCamera')).toBeNull();
    expect(input()).toBeTruthy();
    // Opened again, the torch starts off.
    expect((await openCamera()).props.enableTorch).toBe(false);
  });

  it('asks for the permission when it is missing, and toasts when it is refused', async () => {
    const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' };
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValueOnce(refused as never);
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce(refused as never);
    backendWithNotes();
    renderScreen();
    fireEvent.press(screen.getByTestId('NewRouteScanButton'));
    await waitFor(() => expect(toasts()).toEqual(['Debe permitir el uso de la cámara']));
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('NewRouteCamera')).toBeNull();
    expect(input()).toBeTruthy();
  });
});

describe('NewRouteScreen, creating the route', () => {
  it('sends the newest note first, shows the sheet, and closes at the end of the animation', async () => {
    const backend = backendWithNotes();
    let answer: () => void = () => undefined;
    createRoute.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const navigation = renderScreen();
    await addNote(A, backend);
    await addNote(B, backend);

    fireEvent.press(createButton());
    fireEvent.press(createButton());
    await waitFor(() => expect(createRoute).toHaveBeenCalled());
    expect(createRoute).toHaveBeenCalledTimes(1);
    expect(createRoute).toHaveBeenCalledWith([B, A], anIdempotencyKey());
    expect(await screen.findByText('Creando ruta')).toBeTruthy();
    pressSystemBack();
    expect(navigation.getCurrentRoute()?.name).toBe('NewRouteScreen');

    await act(async () => answer());
    expect(await screen.findByText('Ruta de reparto creada con éxito')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('NewRouteScreen');
    act(() => screen.getByTestId('NewRouteCreatedAnimation').props.onAnimationFinish(false));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
  });

  it('a failed creation toasts, takes the sheet away and keeps the notes', async () => {
    const backend = backendWithNotes();
    createRoute.mockRejectedValue(new CreateDeliveryRouteFailedDTO());
    renderScreen();
    await addNote(A, backend);
    fireEvent.press(createButton());
    await waitFor(() => expect(toasts()).toEqual(['No se ha podido crear la ruta de reparto']));
    expect(screen.queryByTestId('NewRouteCreationSheet')).toBeNull();
    expect(screen.getByTestId(`NewRouteNote-${A}`)).toBeTruthy();
    expect(createButton().props.accessibilityState.disabled).toBe(false);
  });
});

describe('NewRouteScreen, over the navigation bar', () => {
  const styleOf = (element: { props: { style?: unknown } }) =>
    StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

  it('keeps the button and the creation sheet above the bar', async () => {
    const backend = backendWithNotes();
    let answer: () => void = () => undefined;
    createRoute.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    renderScreen(48);
    expect(styleOf(screen.getByTestId('NewRouteScreen')).paddingBottom).toBe(48);

    await addNote(A, backend);
    fireEvent.press(createButton());
    const sheet = (await screen.findByTestId('NewRouteCreationSheet')).children[0];
    expect(typeof sheet === 'object' && styleOf(sheet)).toEqual(
      expect.objectContaining({ height: 150 + 48, paddingBottom: 48 }),
    );
    await act(async () => answer());
  });
});

describe('NewRouteScreen, leaving', () => {
  const alertButtons = (): AlertButton[] => jest.mocked(showAlert).mock.calls[0]?.[2] ?? [];

  it('leaves at once with nothing collected', () => {
    backendWithNotes();
    const navigation = renderScreen();
    fireEvent.press(screen.getByTestId('headerBackNavigation'));
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('the system back button with the camera open only closes the camera', async () => {
    const backend = backendWithNotes();
    const navigation = renderScreen();
    await addNote(A, backend);
    await openCamera();
    pressSystemBack();
    expect(screen.queryByTestId('NewRouteCamera')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('NewRouteScreen');
  });

  it('the back arrow with the camera open and a note asks; "Cancelar" stays, "Salir" leaves', async () => {
    const backend = backendWithNotes();
    const navigation = renderScreen();
    await addNote(A, backend);
    await openCamera();
    fireEvent.press(screen.getByTestId('headerBackNavigation'));
    expect(jest.mocked(showAlert).mock.calls[0]?.slice(0, 2)).toEqual(['¿Descartar cambios?', '']);
    expect(jest.mocked(showAlert).mock.calls[0]?.[3]).toEqual({ cancelable: true });
    const [cancel, leave] = alertButtons();
    expect([cancel?.text, cancel?.style, leave?.text, leave?.style]).toEqual([
      'Cancelar',
      'cancel',
      'Salir',
      'destructive',
    ]);
    act(() => cancel?.onPress?.());
    expect(navigation.getCurrentRoute()?.name).toBe('NewRouteScreen');
    act(() => leave?.onPress?.());
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('a pending code alone counts as unsaved work', async () => {
    const backend = backendWithNotes();
    renderScreen();
    type(A);
    pressSystemBack();
    expect(showAlert).toHaveBeenCalledTimes(1);
    await backend.release();
  });
});
