import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** The icon sets an icon is named in. */
export enum IconType {
  Material = 'material',
  MaterialCommunity = 'material-community',
  FontAwesome = 'font-awesome',
  Octicon = 'octicon',
  Ionicon = 'ionicon',
  Foundation = 'foundation',
  EvilIcon = 'evilicon',
  SimpleLineIcon = 'simple-line-icon',
  Zocial = 'zocial',
  Entrypo = 'entypo',
  Feather = 'feather',
  AntDesign = 'antdesign',
}

interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Each set is imported on its own so that only the fonts in use are bundled.
const iconSets: Record<IconType, ComponentType<GlyphProps>> = {
  [IconType.Material]: MaterialIcons as unknown as ComponentType<GlyphProps>,
  [IconType.MaterialCommunity]: MaterialCommunityIcons as unknown as ComponentType<GlyphProps>,
  [IconType.FontAwesome]: FontAwesome as unknown as ComponentType<GlyphProps>,
  [IconType.Octicon]: Octicons as unknown as ComponentType<GlyphProps>,
  [IconType.Ionicon]: Ionicons as unknown as ComponentType<GlyphProps>,
  [IconType.Foundation]: Foundation as unknown as ComponentType<GlyphProps>,
  [IconType.EvilIcon]: EvilIcons as unknown as ComponentType<GlyphProps>,
  [IconType.SimpleLineIcon]: SimpleLineIcons as unknown as ComponentType<GlyphProps>,
  [IconType.Zocial]: Zocial as unknown as ComponentType<GlyphProps>,
  [IconType.Entrypo]: Entypo as unknown as ComponentType<GlyphProps>,
  [IconType.Feather]: Feather as unknown as ComponentType<GlyphProps>,
  [IconType.AntDesign]: AntDesign as unknown as ComponentType<GlyphProps>,
};

export interface IconProps extends GlyphProps {
  /** The set the name belongs to; "material" when absent. */
  type?: IconType | `${IconType}`;
}

export function Icon({ type = IconType.Material, size = 24, ...rest }: IconProps) {
  const Glyph = iconSets[type as IconType] ?? iconSets[IconType.Material];
  return <Glyph size={size} {...rest} />;
}
