import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import type { BundledSet, GlyphComponent, GlyphProps } from './types';

// The browser loads each set (its glyph names and font) the first time an icon of it shows,
// so the first screen does not wait for sets it does not draw.
function lazySet(load: () => Promise<{ default: unknown }>): GlyphComponent {
  const Glyph = lazy(load as () => Promise<{ default: ComponentType<GlyphProps> }>);
  return function LazyGlyph(props: GlyphProps) {
    const size = props.size ?? 24;
    return (
      <Suspense fallback={<View style={{ width: size, height: size }} />}>
        <Glyph {...props} />
      </Suspense>
    );
  };
}

export const iconSets: Record<BundledSet, GlyphComponent> = {
  material: lazySet(() => import('@expo/vector-icons/MaterialIcons')),
  'material-community': lazySet(() =>
    import('./MaterialCommunityIcons').then((m) => ({ default: m.MaterialCommunityIcons })),
  ),
  'font-awesome': lazySet(() => import('@expo/vector-icons/FontAwesome')),
};
