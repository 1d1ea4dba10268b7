import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  'aria-hidden'?: boolean;
}

export type GlyphComponent = ComponentType<GlyphProps>;

/** The icon sets the app draws from; only these are bundled. */
export type BundledSet = 'material' | 'material-community' | 'font-awesome';
