import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { animations } from '@/assets/animations';
import { ActionLoader, type ActionLoaderProps } from './ActionLoader';
import { ActionResult } from './ActionResult';

jest.mock('@/core/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

// The fade starts from the state the end of the animation sets.
const finishAnimation = () =>
  act(() => screen.getByTestId('actionLoaderAnimation').props.onAnimationFinish(false));
const actionsOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('actionLoaderActions').props.style).opacity;

// The fade itself is the platform's; what matters is that it is started, and how.
const fade = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
let timing: jest.SpyInstance;
beforeEach(() => {
  fade.start.mockClear();
  timing = jest.spyOn(Animated, 'timing').mockReturnValue(fade);
});
afterEach(() => timing.mockRestore());

const fadeIns = () => timing.mock.calls.filter(([, config]) => config.toValue === 1);

describe('ActionLoader', () => {
  it('shows the error animation once and the message, and nothing else', () => {
    render(<ActionLoader result={ActionResult.ERROR} message="Se ha producido un error" />);
    const player = screen.getByTestId('actionLoaderAnimation');
    expect(player.props).toMatchObject({ source: animations.error, loop: false, autoPlay: true });
    expect(screen.getByText('Se ha producido un error')).toBeTruthy();
    expect(screen.queryByTestId('actionLoaderSpinner')).toBeNull();
    expect(screen.queryByTestId('actionLoaderActions')).toBeNull();
    finishAnimation();
    expect(fadeIns()).toHaveLength(0);
  });

  it.each<[string, ActionResult, ActionLoaderProps['onResultAnimationComplete']]>([
    ['success with a callback', ActionResult.SUCCESS, jest.fn()],
    [
      'error with a throwing callback',
      ActionResult.ERROR,
      jest.fn(() => {
        throw new Error('boom');
      }),
    ],
    [
      'error with a rejecting callback',
      ActionResult.ERROR,
      jest.fn(async () => Promise.reject(new Error('boom'))),
    ],
    ['success without a callback', ActionResult.SUCCESS, undefined],
  ])('%s: reports the result and fades the actions in', (_name, result, onComplete) => {
    const onPress = jest.fn();
    render(
      <ActionLoader
        result={result}
        actions={[{ title: 'Volver', onPress }]}
        onResultAnimationComplete={onComplete}
      />,
    );
    expect(actionsOpacity()).toBe(0);
    expect(onComplete ?? jest.fn()).not.toHaveBeenCalled();

    finishAnimation();

    if (onComplete) expect(onComplete).toHaveBeenCalledWith(result);
    expect(fadeIns()).toHaveLength(1);
    expect(fadeIns()[0]?.[1]).toMatchObject({ toValue: 1, duration: 350 });
    expect(fade.start).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Volver'));
    expect(onPress).toHaveBeenCalled();
  });

  it.each([ActionResult.LOADING, undefined])(
    '%s shows the spinner and never completes',
    (result) => {
      const onComplete = jest.fn();
      render(
        <ActionLoader
          result={result}
          actions={[{ title: 'Volver', onPress: jest.fn() }]}
          onResultAnimationComplete={onComplete}
        />,
      );
      expect(screen.getByTestId('actionLoaderSpinner')).toBeTruthy();
      expect(screen.queryByTestId('actionLoaderAnimation')).toBeNull();
      expect(actionsOpacity()).toBe(0);
      expect(onComplete).not.toHaveBeenCalled();
      expect(fadeIns()).toHaveLength(0);
    },
  );

  it('ignores a cancelled animation', () => {
    const onComplete = jest.fn();
    render(<ActionLoader result={ActionResult.SUCCESS} onResultAnimationComplete={onComplete} />);
    screen.getByTestId('actionLoaderAnimation').props.onAnimationFinish(true);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
