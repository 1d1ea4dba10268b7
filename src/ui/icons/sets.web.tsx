import type { ComponentType } from 'react';
import { View } from 'react-native';

import { lazyChunk } from '../lazyChunk';

import type { BundledSet, GlyphComponent, GlyphProps } from './types';

// The browser loads each set (its glyph names and font) the first time an icon of it shows,
// so the first screen does not wait for sets it does not draw. A set that cannot be fetched
// (no coverage) leaves the icon's box empty until the next time it is drawn.
const preloads: (() => Promise<void>)[] = [];

function lazySet(load: () => Promise<{ default: unknown }>): GlyphComponent {
  const box = ({ size = 24 }: GlyphProps) => <View style={{ width: size, height: size }} />;
  const Glyph = lazyChunk<GlyphProps>(
    () => load().then((module) => module.default as ComponentType<GlyphProps>),
    { fallback: box, failed: (_retry, props) => box(props) },
  );
  preloads.push(Glyph.preload);
  return Glyph;
}

export const iconSets: Record<BundledSet, GlyphComponent> = {
  material: lazySet(() => import('@expo/vector-icons/MaterialIcons')),
  'material-community': lazySet(() =>
    import('./MaterialCommunityIcons').then((m) => ({ default: m.MaterialCommunityIcons })),
  ),
  'font-awesome': lazySet(() => import('@expo/vector-icons/FontAwesome')),
};

/** Fetches every set ahead of use, while there is coverage. */
export async function preloadIconSets(): Promise<void> {
  await Promise.all(preloads.map((preload) => preload()));
}
