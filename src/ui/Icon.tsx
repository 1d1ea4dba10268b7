import { iconSets } from './icons/sets';
import { hiddenFromAccessibility } from './kit/a11y';
import type { BundledSet, GlyphProps } from './icons/types';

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

const isBundled = (type: string): type is BundledSet => Object.hasOwn(iconSets, type);

export interface IconProps extends GlyphProps {
  /** The set the name belongs to; "material" when absent. */
  type?: IconType | `${IconType}`;
}

/**
 * One glyph, hidden from screen readers (a font glyph is no name: the control around it carries
 * one). Only the sets the app uses are bundled (a test keeps that list in step with the
 * code); a name of another set draws from "material".
 */
export function Icon({ type = IconType.Material, size = 24, ...rest }: IconProps) {
  const Glyph = iconSets[isBundled(type) ? type : IconType.Material];
  return <Glyph size={size} {...hiddenFromAccessibility} {...rest} />;
}
