/*
 * Static imports put all three sets in the bundle, so an icon's component is ready at its first
 * draw, looked up by set name.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import type { BundledSet, GlyphComponent } from './types';

export const iconSets: Record<BundledSet, GlyphComponent> = {
  material: MaterialIcons as unknown as GlyphComponent,
  'material-community': MaterialCommunityIcons as unknown as GlyphComponent,
  'font-awesome': FontAwesome as unknown as GlyphComponent,
};
