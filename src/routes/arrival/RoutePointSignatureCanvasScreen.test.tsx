/*
 * Checks the signature pad screen between a mocked pad and a probe that plays the arrival view.
 * The probe takes the drawing from its route parameters and passes it to onSignature, so that mock
 * counts what really came back through navigation. The tests cover the pad's settings, an empty or
 * wiped pad, repeated and late answers, and both ways of leaving without signing.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  RoutePointArrivalScreenKey,
  RoutePointSignatureCanvasScreenKey,
  type ArrivalStackParamList,
} from '@/navigation';

import { RoutePointSignatureCanvasScreen } from './RoutePointSignatureCanvasScreen';

/**
 * Sets the drawing the mocked pad gives when read; null makes it an empty pad.
 */
const setDrawing: (value: string | null) => void = jest.requireMock(
  'react-native-signature-canvas',
).__setDrawing;
const Stack = createNativeStackNavigator<ArrivalStackParamList>();

/**
 * Opens the pad over the arrival probe and returns the mock that receives drawings, with the ref
 * used to navigate from outside.
 */
function renderCanvas() {
  const onSignature = jest.fn();
  // Stands in for the arrival view: takes each drawing handed back in its parameters once.
  function ArrivalProbe({
    navigation,
    route,
  }: NativeStackScreenProps<ArrivalStackParamList, typeof RoutePointArrivalScreenKey>) {
    const signature = route.params?.signature;
    useEffect(() => {
      // Clearing the parameter below runs this effect again with undefined; without this check
      // that run would count as another signature.
      if (signature === undefined) return;
      navigation.setParams({ signature: undefined });
      onSignature(signature);
    }, [signature, navigation]);
    return <Text>arrival</Text>;
  }
  const ref = createNavigationContainerRef<ArrivalStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={RoutePointArrivalScreenKey} component={ArrivalProbe} />
        <Stack.Screen
          name={RoutePointSignatureCanvasScreenKey}
          component={RoutePointSignatureCanvasScreen}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The probe is the first screen, so the pad has an arrival view beneath it to go back to, as in
  // the app.
  act(() => ref.navigate(RoutePointSignatureCanvasScreenKey));
  return { onSignature, ref };
}

beforeEach(() => setDrawing(null));

describe('RoutePointSignatureCanvasScreen', () => {
  it('gives the pad its settings: JPEG on white, rotated, kept after reading, no caption', () => {
    renderCanvas();
    const pad = screen.getByTestId('signatureCanvas');
    expect(pad.props).toMatchObject({
      imageType: 'image/jpeg',
      backgroundColor: 'rgb(255,255,255)',
      rotated: true,
      autoClear: false,
      descriptionText: '',
    });
    expect(pad.props.webStyle).toContain('border: 1px solid #000');
    // The page's own save button must be hidden by the style, as "Aceptar" does the reading. The
    // pattern allows further selectors between this one and the opening brace.
    expect(pad.props.webStyle).toMatch(/\.button\.save[^{]*\{ display: none/);
  });

  it('"Aceptar" on an empty or wiped pad does nothing', () => {
    const { onSignature } = renderCanvas();
    fireEvent.press(screen.getByText('Aceptar'));
    setDrawing('data:image/jpeg;base64,/9j/A');
    // Wipes the drawing set just above, so the second "Aceptar" reads an empty pad again and the
    // screen stays open.
    fireEvent.press(screen.getByText('Borrar'));
    fireEvent.press(screen.getByText('Aceptar'));
    expect(onSignature).not.toHaveBeenCalled();
    expect(screen.getByText('Cerrar')).toBeTruthy();
  });

  it('hands a drawing back exactly once and closes', async () => {
    const { onSignature } = renderCanvas();
    // The pad reports every read; two quick reads must not give two signatures.
    const pad = screen.getByTestId('signatureCanvas');
    // The pad was looked up before the first answer, so the second still reaches the handler after
    // the screen has begun to close. The handler's own flag is what drops it.
    fireEvent(pad, 'OK', 'data:image/jpeg;base64,/9j/A');
    fireEvent(pad, 'OK', 'data:image/jpeg;base64,/9j/A');
    expect(await screen.findByText('arrival')).toBeTruthy();
    expect(onSignature).toHaveBeenCalledTimes(1);
    expect(onSignature).toHaveBeenCalledWith('data:image/jpeg;base64,/9j/A');
  });

  it('a drawing the pad reports after "Cerrar" is dropped', async () => {
    const { onSignature } = renderCanvas();
    // The handler is taken while the pad is still mounted, because it can no longer be found after
    // "Cerrar". No drawing was handed back yet, so the focus check has to refuse the late one.
    const report = screen.getByTestId('signatureCanvas').props.onOK as (url: string) => void;
    fireEvent.press(screen.getByText('Cerrar'));
    expect(await screen.findByText('arrival')).toBeTruthy();
    act(() => report('data:image/jpeg;base64,/9j/LATE'));
    expect(onSignature).not.toHaveBeenCalled();
    expect(screen.getByText('arrival')).toBeTruthy();
  });

  it('"Cerrar" and the back button return without a signature', async () => {
    const first = renderCanvas();
    // A finished drawing is waiting on the pad, which shows that closing does not read it.
    setDrawing('data:image/jpeg;base64,/9j/A');
    fireEvent.press(screen.getByText('Cerrar'));
    expect(await screen.findByText('arrival')).toBeTruthy();
    // Opens the pad a second time to leave it by goBack, the way the system's back button does;
    // the count at the end covers both exits.
    act(() => first.ref.navigate(RoutePointSignatureCanvasScreenKey));
    act(() => first.ref.goBack());
    expect(await screen.findByText('arrival')).toBeTruthy();
    expect(first.onSignature).not.toHaveBeenCalled();
  });
});
