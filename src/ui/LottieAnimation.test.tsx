import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { animations } from '@/assets/animations';
import { LottieAnimation } from './LottieAnimation';
import { toLottieColor } from './lottie/tintAnimation';

jest.mock('@/core/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

function colours(node: unknown, found: unknown[] = []): unknown[] {
  if (Array.isArray(node)) node.forEach((n) => colours(n, found));
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    if (record.ty === 'fl' || record.ty === 'st') found.push((record.c as { k: unknown }).k);
    Object.values(record).forEach((v) => colours(v, found));
  }
  return found;
}

describe('LottieAnimation', () => {
  it('plays the animation at 100 with its caption, and ignores a failing end callback', () => {
    const onAnimationEnd = jest.fn(() => {
      throw new Error('boom');
    });
    render(
      <LottieAnimation
        animation={animations.empty}
        text="No hay repartos pendientes."
        loop
        onAnimationEnd={onAnimationEnd}
      />,
    );
    const player = screen.getByTestId('lottieAnimationPlayer');
    expect(player.props).toMatchObject({ source: animations.empty, loop: true, autoPlay: true });
    expect(
      StyleSheet.flatten(screen.getByTestId('lottieAnimationPlayerFrame').props.style),
    ).toMatchObject({ width: 100, height: 100 });
    expect(screen.getByText('No hay repartos pendientes.')).toBeTruthy();
    expect(() => player.props.onAnimationFinish(false)).not.toThrow();
    expect(onAnimationEnd).toHaveBeenCalled();
  });

  it('takes its size from the player options and tints every layer', () => {
    render(
      <LottieAnimation
        animation={animations.location}
        text=""
        options={{ size: 200 }}
        color="red.500"
      />,
    );
    const player = screen.getByTestId('lottieAnimationPlayer');
    expect(
      StyleSheet.flatten(screen.getByTestId('lottieAnimationPlayerFrame').props.style),
    ).toMatchObject({ width: 200, height: 200 });
    const tinted = colours(player.props.source);
    expect(tinted.length).toBeGreaterThan(1);
    expect(new Set(tinted.map((c) => JSON.stringify(c)))).toEqual(
      new Set([JSON.stringify(toLottieColor('red.500'))]),
    );
    // The shared asset itself is left as it was.
    expect(colours(animations.location)).not.toContainEqual(toLottieColor('red.500'));
  });

  it.each([
    ['#ffffff', [1, 1, 1, 1]],
    ['#f00', [1, 0, 0, 1]],
    ['#00000080', [0, 0, 0, 0.502]],
    ['white', [1, 1, 1, 1]],
    ['rgba(1,2,3,1)', undefined],
  ])('reads %s as a Lottie colour', (color, expected) => {
    expect(toLottieColor(color)).toEqual(expected);
  });
});
