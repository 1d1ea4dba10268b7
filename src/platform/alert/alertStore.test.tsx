/*
 * Exercises the alert queue first by direct calls, then through the rendered dialog. The direct
 * cases pin down the order of closing and calling handlers, and which single callback a dismissal
 * runs. The last case checks that a queue change reaches the screen and that a press travels back
 * to the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialog } from './AlertDialog';
import { createAlertStore } from './alertStore';

describe('alert store (browser dialogs)', () => {
  it('shows one alert at a time, in order, and a press runs the button after closing', () => {
    const store = createAlertStore();
    const seen: (string | undefined)[] = [];
    // Records which alert is current while the handler runs: 'Segunda' shows that the first had
    // already left the queue, whereas 'Primera' would mean the handler ran too early.
    const onPress = jest.fn(() => seen.push(store.current()?.title));
    store.show('Primera', undefined, [{ text: 'OK', onPress }]);
    store.show('Segunda');

    expect(store.current()?.title).toBe('Primera');
    store.press(store.current()!.id, 0);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['Segunda']);
    // The second alert was shown without buttons, so the store supplied a single OK.
    expect(store.current()?.buttons).toEqual([{ text: 'OK' }]);
  });

  // Columns after the label: cancelable, whether a cancel button exists, expected cancel calls,
  // expected onDismiss calls.
  it.each([
    ['runs the cancel-style button', true, true, 1, 0],
    ['falls back to onDismiss without a cancel button', true, false, 0, 1],
    ['is ignored for a non-cancelable alert', false, true, 0, 0],
  ])('a dismiss %s', (_label, cancelable, withCancel, cancels, dismisses) => {
    const store = createAlertStore();
    const onYes = jest.fn();
    const onCancel = jest.fn();
    const onDismiss = jest.fn();
    const buttons = [
      { text: 'Si, cerrar', onPress: onYes },
      ...(withCancel ? [{ text: 'No', style: 'cancel' as const, onPress: onCancel }] : []),
    ];
    store.show('Cerrar sesión?', '', buttons, { cancelable, onDismiss });

    store.dismiss(store.current()!.id);

    expect(onCancel).toHaveBeenCalledTimes(cancels);
    expect(onDismiss).toHaveBeenCalledTimes(dismisses);
    expect(onYes).not.toHaveBeenCalled();
    // A refused dismissal leaves the alert queued, hence one remaining.
    expect(store.size()).toBe(cancelable ? 0 : 1);
  });

  it('draws the dialog with its buttons and closes it on a press', () => {
    const store = createAlertStore();
    const onYes = jest.fn();
    render(<AlertDialog store={store} />);

    // The store is changed outside any React event, so `act` flushes the resulting render before
    // the queries.
    act(() =>
      store.show('La sesión ha expirado', 'Debe volver a iniciar sesión para seguir.', [
        { text: 'Ok', style: 'destructive', onPress: onYes },
      ]),
    );

    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    expect(screen.getByText('Debe volver a iniciar sesión para seguir.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-Ok'));

    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
