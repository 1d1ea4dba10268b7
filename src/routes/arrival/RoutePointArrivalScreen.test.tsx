import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { launchCameraAsync } from 'expo-image-picker';
import { manipulateAsync } from 'expo-image-manipulator';
import ExpoKeyEventModule from 'expo-key-event/build/ExpoKeyEventModule';
import { Text, Vibration } from 'react-native';
import Toast from 'react-native-toast-message';

import { RouteDetailScreenKey, RoutePointArrivalNavigatorKey } from '@/navigation';
import crashReporting from '@/platform/crashReporting';
import { OutboxStoreFullError } from '@/platform/outbox/types';

import { createFakeRoute } from '../fakeRoute.testing';
import { line, point } from '@/api/routeRecords.testing';
import { RoutePointArrivalNavigator } from './RoutePointArrivalNavigator';
import { useArrival } from './useArrival';

jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/core/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const setDrawing: (value: string | null) => void = jest.requireMock(
  'react-native-signature-canvas',
).__setDrawing;
const Stack = createNativeStackNavigator();
const DetailProbe = () => <Text>route-detail</Text>;

function renderArrival(fake: ReturnType<typeof createFakeRoute>) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <fake.Provider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={RouteDetailScreenKey} component={DetailProbe} />
          <Stack.Screen
            name={RoutePointArrivalNavigatorKey}
            component={RoutePointArrivalNavigator}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </fake.Provider>,
  );
  act(() => ref.navigate(RoutePointArrivalNavigatorKey));
  return ref;
}

const tick = (line: number) =>
  fireEvent.press(screen.getByTestId(`RoutePointItem-${line}-checkbox`));
const bottomButton = () => screen.getByTestId('ArrivalBottomButton');
const endAnimation = () =>
  fireEvent(screen.getByTestId('ArrivalSheetSuccess'), 'animationFinish', false);

// Three notes and the carriage line, which has no code.
const stop = () =>
  point({
    items: [
      line(1, { type: 'caja grande', price: 45.3, observations: 'Frágil' }),
      line(2, { code: '', type: 'portes', price: 6 }),
      line(3),
      line(4),
    ],
  });

beforeEach(() => {
  jest.clearAllMocks();
  setDrawing(null);
});

describe('RoutePointArrivalScreen', () => {
  it('lists the selectable notes only and names the button by the selection', () => {
    renderArrival(createFakeRoute(stop()));
    expect(screen.getByText('Llegada a destino')).toBeTruthy();
    expect(screen.getByText('Entregas')).toBeTruthy();
    expect(screen.queryByTestId('RoutePointItem-2')).toBeNull();
    expect(screen.getByText('Caja Grande')).toBeTruthy();
    expect(screen.getByText('45,30 €')).toBeTruthy();
    expect(screen.getByText('Sin entregas seleccionadas')).toBeTruthy();
    expect(bottomButton()).toBeDisabled();

    tick(1);
    expect(screen.getByText('Firmar 1 entrega')).toBeTruthy();
    tick(3);
    tick(4);
    expect(screen.getByText('Firmar 3 entregas')).toBeTruthy();
    tick(3);
    expect(screen.getByText('Firmar 2 entregas')).toBeTruthy();
    expect(bottomButton()).toBeEnabled();
  });

  it('signs two notes: the drawing and the ticked then silent lines are saved, then back to the selector', async () => {
    const fake = createFakeRoute(stop());
    renderArrival(fake);
    tick(4);
    tick(1);
    fireEvent.press(bottomButton());
    fireEvent.press(screen.getByText('Trazar firma'));
    expect(await screen.findByText('Aceptar')).toBeTruthy();

    setDrawing('data:image/jpeg;base64,/9j/SIGN');
    fireEvent.press(screen.getByText('Aceptar'));

    expect(await screen.findByText('Entrega registrada correctamente')).toBeTruthy();
    expect(fake.saveSignature).toHaveBeenCalledTimes(1);
    const [{ signature, lines }] = fake.saveSignature.mock.calls[0]!;
    expect(signature).toBe('data:image/jpeg;base64,/9j/SIGN');
    expect([...lines]).toEqual([4, 1, 2]);

    endAnimation();
    await waitFor(() => expect(screen.queryByTestId('ArrivalSheet')).toBeNull());
    expect(screen.getByTestId('RoutePointItem-3')).toBeTruthy();
    expect(screen.queryByTestId('RoutePointItem-1')).toBeNull();
    expect(screen.getByText('Sin entregas seleccionadas')).toBeTruthy();
    expect(screen.queryByText('route-detail')).toBeNull();
  });

  it('closing the pad sends nothing and the next press starts from the selector', async () => {
    const fake = createFakeRoute(stop());
    renderArrival(fake);
    tick(1);
    fireEvent.press(bottomButton());
    fireEvent.press(screen.getByText('Trazar firma'));
    fireEvent.press(await screen.findByText('Aceptar')); // empty pad: nothing
    fireEvent.press(screen.getByText('Cerrar'));
    await screen.findByTestId('ArrivalBottomButton');
    expect(screen.queryByTestId('ArrivalSheet')).toBeNull();
    fireEvent.press(bottomButton());
    expect(screen.getByText('Capturar imagen')).toBeTruthy();
    expect(fake.saveSignature).not.toHaveBeenCalled();
  });

  it('takes a 960×1280 photo and sends it 480×640 at quality 70 with the silent line', async () => {
    jest.mocked(launchCameraAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///photo.jpg', width: 960, height: 1280 }],
    } as never);
    jest.mocked(manipulateAsync).mockResolvedValueOnce({
      uri: 'file:///small.jpg',
      width: 480,
      height: 640,
      base64: '/9j/PHOTO',
    });
    const fake = createFakeRoute(stop());
    renderArrival(fake);
    tick(3);
    fireEvent.press(bottomButton());
    fireEvent.press(screen.getByText('Capturar imagen'));

    expect(await screen.findByText('Entrega registrada correctamente')).toBeTruthy();
    expect(launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: false, base64: true, quality: 0.5 }),
    );
    expect(manipulateAsync).toHaveBeenCalledWith(
      'file:///photo.jpg',
      [{ resize: { width: 480, height: 640 } }],
      { format: 'jpeg', compress: 0.7, base64: true },
    );
    const [{ signature, lines }] = fake.saveSignature.mock.calls[0]!;
    expect(signature).toBe('data:image/jpeg;base64,/9j/PHOTO');
    expect([...lines]).toEqual([3, 2]);
  });

  it.each([
    ['a cancel returns to the selector without a message', { canceled: true, assets: null }, null],
    [
      "the picker's cancel error counts as a cancel",
      new Error('User cancelled image selection'),
      null,
    ],
    [
      'any other failure shows the camera error',
      new Error('camera broke'),
      'Error de captura de imagen',
    ],
  ])('photo: %s', async (_, outcome, message) => {
    if (outcome instanceof Error) jest.mocked(launchCameraAsync).mockRejectedValueOnce(outcome);
    else jest.mocked(launchCameraAsync).mockResolvedValueOnce(outcome as never);
    const fake = createFakeRoute(stop());
    renderArrival(fake);
    tick(1);
    fireEvent.press(bottomButton());
    fireEvent.press(screen.getByText('Capturar imagen'));
    if (message) {
      expect(await screen.findByText(message)).toBeTruthy();
      expect(crashReporting.captureException).toHaveBeenCalledTimes(1);
    } else {
      expect(await screen.findByText('Trazar firma')).toBeTruthy();
      expect(crashReporting.captureException).not.toHaveBeenCalled();
    }
    expect(fake.saveSignature).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed save', new Error('offline'), 'Se ha producido un error al registrar la entrega'],
    [
      'a proof the phone has no room for',
      new OutboxStoreFullError(),
      'No hay espacio en el teléfono para guardar la entrega',
    ],
  ])('%s shows its error and keeps the selection for another try', async (_name, error, text) => {
    const fake = createFakeRoute(stop());
    fake.saveSignature.mockRejectedValueOnce(error);
    renderArrival(fake);
    tick(1);
    tick(3);
    fireEvent.press(bottomButton());
    fireEvent.press(screen.getByText('Trazar firma'));
    setDrawing('/9j/BARE');
    fireEvent.press(await screen.findByText('Aceptar'));

    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Entrega registrada correctamente')).toBeNull();
    expect(fake.saveSignature.mock.calls[0]![0].signature).toBe('data:image/jpeg;base64,/9j/BARE');
    fireEvent.press(screen.getByTestId('ArrivalSheetBackdrop'));
    await waitFor(() => expect(screen.queryByTestId('ArrivalSheet')).toBeNull());
    expect(screen.getByText('Firmar 2 entregas')).toBeTruthy();
  });

  it('a refused proof kept for a retry goes back to the route, never to signing again', async () => {
    const fake = createFakeRoute(stop());
    // Refused, and held in the outbox: the stop reads as done, as the route's overlay lays it.
    fake.saveSignature.mockImplementationOnce(async () => {
      const point = fake.point()!;
      fake.setPoint({
        ...point,
        status: 'DELIVERED',
        items: point.items.map((item) => ({ ...item, delivered: true })),
      });
      throw new Error('Albarán ya entregado');
    });
    renderArrival(fake);
    tick(1);
    fireEvent.press(bottomButton());
    fireEvent.press(screen.getByText('Trazar firma'));
    setDrawing('/9j/BARE');
    fireEvent.press(await screen.findByText('Aceptar'));
    expect(
      await screen.findByText('Se ha producido un error al registrar la entrega'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('ArrivalSheetBackdrop'));
    expect(await screen.findByText('route-detail')).toBeTruthy();
    expect(screen.queryByText('Validar visita')).toBeNull();
    expect(fake.saveSignature).toHaveBeenCalledTimes(1);
  });

  it('the sheet cannot be dismissed while saving', async () => {
    const fake = createFakeRoute(point({ items: [line(2, { code: '' })] }));
    let finish!: () => void;
    fake.saveSignature.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    renderArrival(fake);
    fireEvent.press(bottomButton());
    expect(screen.getByText('Registrando entrega...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ArrivalSheetBackdrop'));
    fireEvent.press(bottomButton());
    expect(screen.getByText('Registrando entrega...')).toBeTruthy();
    await act(async () => finish());
    expect(fake.saveSignature).toHaveBeenCalledTimes(1);
  });

  it('validates a visit at a stop of silent lines with "" and goes back once all is delivered', async () => {
    const fake = createFakeRoute(
      point({ items: [line(2, { code: '' }), line(5, { delivered: true })] }),
    );
    renderArrival(fake);
    expect(screen.getByText('No hay entregas pendientes')).toBeTruthy();
    expect(screen.queryByText('Entregas')).toBeNull();
    expect(bottomButton()).toBeEnabled();
    fireEvent.press(screen.getByText('Validar visita'));

    expect(await screen.findByText('Entrega registrada correctamente')).toBeTruthy();
    const [{ signature, lines }] = fake.saveSignature.mock.calls[0]!;
    expect(signature).toBe('');
    expect([...lines]).toEqual([2]);
    endAnimation();
    expect(await screen.findByText('route-detail')).toBeTruthy();
  });

  it('a success dismissed before its animation ends still leaves a finished stop', async () => {
    const fake = createFakeRoute(point({ items: [line(1)] }));
    renderArrival(fake);
    tick(1);
    fireEvent.press(bottomButton());
    fireEvent.press(screen.getByText('Trazar firma'));
    setDrawing('data:image/jpeg;base64,/9j/X');
    fireEvent.press(await screen.findByText('Aceptar'));
    await screen.findByText('Entrega registrada correctamente');
    fireEvent.press(screen.getByTestId('ArrivalSheetBackdrop'));
    expect(await screen.findByText('route-detail')).toBeTruthy();
  });

  it('goes back at once without an active stop', async () => {
    renderArrival(createFakeRoute(null));
    expect(await screen.findByText('route-detail')).toBeTruthy();
    expect(screen.queryByText('Llegada a destino')).toBeNull();
  });
});

describe('leaving a finished stop', () => {
  it('goes back once, however often the success ends (animation, then a touch on the sheet)', async () => {
    const leave = jest.fn();
    const saveSignature = jest.fn(async () => undefined);
    const { result } = renderHook(() =>
      useArrival({
        point: point({ items: [line(5, { delivered: true })] }),
        saveSignature,
        openCanvas: jest.fn(),
        leave,
      }),
    );
    await act(async () => result.current.handleBottomButton());
    expect(saveSignature).toHaveBeenCalledWith({ signature: '', lines: [] });
    act(() => {
      result.current.handleSuccessEnd();
      result.current.handleDismiss();
      result.current.handleSuccessEnd();
    });
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('scanning the notes at the arrival', () => {
  const keyEvents = ExpoKeyEventModule as unknown as { emit(event: unknown): void };
  const read = (code: string) =>
    act(() => {
      [...code].forEach((character) => keyEvents.emit({ key: '0', character }));
      keyEvents.emit({ key: '66', character: '\n' });
    });
  const toasts = () => jest.mocked(Toast.show).mock.calls.map(([options]) => options?.text1);
  const ticked = (line: number) =>
    screen.getByTestId(`RoutePointItem-${line}-checkbox`).props.accessibilityState.checked;

  it("the reader and the camera tick the lines of their notes; another stop's note is refused", async () => {
    const fake = createFakeRoute(stop());
    renderArrival(fake);
    read(line(3).code);
    expect(ticked(3)).toBe(true);
    expect(screen.getByText('Firmar 1 entrega')).toBeTruthy();
    // Read again, or ticked by hand before: nothing changes and nothing is said.
    tick(1);
    read(line(1).code);
    read(line(3).code);
    expect(ticked(1)).toBe(true);
    expect(screen.getByText('Firmar 2 entregas')).toBeTruthy();
    read('101202500000099');
    expect(toasts()).toEqual([
      'Albarán 101202500000003 marcado',
      'El albarán 101202500000099 no es de esta parada',
    ]);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Escanear albaranes' }));
    const camera = await screen.findByTestId('ArrivalScanCamera');
    // Held in view, a code is one sighting: one toast.
    act(() => {
      camera.props.onBarcodeScanned({ data: line(4).code });
      camera.props.onBarcodeScanned({ data: line(4).code });
      camera.props.onBarcodeScanned({ data: '101202500000098' });
      camera.props.onBarcodeScanned({ data: '101202500000098' });
    });
    expect(ticked(4)).toBe(true);
    expect(toasts().slice(2)).toEqual([
      'Albarán 101202500000004 marcado',
      'El albarán 101202500000098 no es de esta parada',
    ]);

    // The proof carries what was scanned, in the order it was read.
    fireEvent.press(bottomButton());
    expect(screen.getByTestId('ArrivalScanCamera').props.active).toBe(false);
    read(line(1).code);
    fireEvent.press(screen.getByText('Trazar firma'));
    setDrawing('data:image/jpeg;base64,/9j/SIGN');
    fireEvent.press(await screen.findByText('Aceptar'));
    await screen.findByText('Entrega registrada correctamente');
    expect([...fake.saveSignature.mock.calls[0]![0].lines]).toEqual([3, 1, 4, 2]);
  });

  it('listens only while the arrival is in front and the sheet is down', async () => {
    renderArrival(createFakeRoute(stop()));
    tick(1);
    fireEvent.press(bottomButton());
    read(line(3).code);
    expect(ticked(3)).toBe(false);
    fireEvent.press(screen.getByText('Trazar firma'));
    await screen.findByText('Aceptar');
    read(line(3).code);
    expect(toasts()).toEqual([]);
  });
});
