import type { AnimationObject } from 'lottie-react-native';
import { resolveColor } from '../theme/palette';

const NAMED: Record<string, string> = {
  white: '#ffffff',
  black: '#000000',
  grey: '#808080',
  gray: '#808080',
  lightgrey: '#d3d3d3',
  lightgray: '#d3d3d3',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  orange: '#ffa500',
};

/** A colour text as Lottie's [r, g, b, a] in 0..1, or undefined when it is not understood. */
export function toLottieColor(color: string): [number, number, number, number] | undefined {
  const text = resolveColor(color).trim().toLowerCase();
  const hex = NAMED[text] ?? text;
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(hex);
  if (!match?.[1]) return undefined;
  let digits = match[1];
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  const channel = (i: number) =>
    Math.round((parseInt(digits.slice(i, i + 2), 16) / 255) * 1000) / 1000;
  return [channel(0), channel(2), channel(4), digits.length === 8 ? channel(6) : 1];
}

function tintNode(node: unknown, rgba: [number, number, number, number], hex: string): unknown {
  if (Array.isArray(node)) return node.map((item) => tintNode(item, rgba, hex));
  if (node === null || typeof node !== 'object') return node;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) copy[key] = tintNode(value, rgba, hex);
  if (copy.ty === 'fl' || copy.ty === 'st') copy.c = { a: 0, k: rgba };
  if (copy.ty === 1 && typeof copy.sc === 'string') copy.sc = hex;
  return copy;
}

/**
 * A copy of the animation with every fill and stroke in one colour. Done on the data rather
 * than with the native colour filters so that the browser player shows the same.
 */
export function tintAnimation<T extends AnimationObject>(animation: T, color: string): T {
  const rgba = toLottieColor(color);
  if (!rgba) return animation;
  const hex = `#${rgba
    .slice(0, 3)
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
  return tintNode(animation, rgba, hex) as T;
}
