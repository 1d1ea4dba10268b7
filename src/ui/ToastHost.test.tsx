import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { showErrorToast, ToastHost } from './ToastHost';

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
