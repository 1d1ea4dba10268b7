import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import {
  hideStaleToasts,
  showErrorToast,
  showSuccessToast,
  toastBottomOffset,
  ToastHost,
} from './ToastHost';

const withBottomInset = (bottom: number) =>
  function WithBottomInset(host: ReactElement) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 860 },
          insets: { top: 24, left: 0, right: 0, bottom },
        }}
      >
        {host}
      </SafeAreaProvider>
    );
  };

// The toast slides in by a timed animation and hides itself after a while.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  // Android draws the app under its navigation bar; a toast must not sit beneath it.
  it.each<[string, (host: ReactElement) => ReactElement, number]>([
    ['without a navigation bar', (host) => host, 40],
    ['above a 48-high navigation bar', withBottomInset(48), 88],
  ])('shows a toast at the bottom %s', (_, frame, offset) => {
    const { unmount } = render(frame(<ToastHost />));
    act(() => showErrorToast('Ha ocurrido un error'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Ha ocurrido un error')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Toast).props).toMatchObject({
      position: 'bottom',
      bottomOffset: offset,
    });
    act(() => jest.runAllTimers());
    unmount();
  });
});

describe('toasts and the bottom bar', () => {
  it.each<[string, number, number, number | null, number]>([
    ['no bar', 0, 870, null, 40],
    ['no bar, a navigation bar', 48, 870, null, 88],
    ['a 55-high bottom button', 0, 870, 815, 63],
    ['a bar that the system bar offset already clears', 48, 870, 830, 88],
  ])('%s: drawn above it', (_name, inset, height, barTop, offset) => {
    expect(toastBottomOffset(inset, height, barTop)).toBe(offset);
  });

  it('takes touches while shown and none while it slides away', () => {
    const { unmount } = render(<ToastHost />);
    const gate = () => StyleSheet.flatten(screen.getByTestId('toastTouchGate').props.style);
    act(() => showSuccessToast('Cobro registrado con éxito'));
    act(() => jest.advanceTimersByTime(1000));
    expect(gate().pointerEvents).toBe('box-none');
    act(() => Toast.hide());
    expect(gate().pointerEvents).toBe('none');
    act(() => jest.runAllTimers());
    unmount();
  });
});

describe('a change of screen', () => {
  it('takes away a toast of the screen before, and keeps one the change itself brought', () => {
    const hide = jest.spyOn(Toast, 'hide');
    showSuccessToast('Incidencia registrada correctamente');
    // The action that shows it also leaves its screen.
    hideStaleToasts();
    expect(hide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1500));
    hideStaleToasts();
    expect(hide).toHaveBeenCalledTimes(1);
    hide.mockRestore();
  });
});
