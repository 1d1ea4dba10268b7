import { MenuTrigger, type MenuAction } from '@/platform/menu';

import { Icon, IconType } from './Icon';
import { hiddenFromAccessibility } from './kit/a11y';
import { View } from 'react-native';

export type { MenuAction } from '@/platform/menu';

export interface MenuIconProps {
  name: string;
  /** The icon set of `name`. */
  source?: IconType | `${IconType}`;
  color?: string;
  size?: number;
  title: string;
  /** The icon's accessible name: what its menu is for. */
  label?: string;
  actions: MenuAction[];
  onActionPress: (id: string) => void;
  testID?: string;
}

/** An icon that opens the platform's pop-up menu on a tap. */
export function MenuIcon({
  name,
  source = IconType.Material,
  color,
  size = 24,
  title,
  label,
  actions,
  onActionPress,
  testID,
}: MenuIconProps) {
  return (
    <MenuTrigger
      title={title}
      actions={actions}
      onAction={onActionPress}
      testID={testID}
      accessibilityLabel={label}
    >
      <View {...hiddenFromAccessibility}>
        <Icon type={source} name={name} color={color} size={size} />
      </View>
    </MenuTrigger>
  );
}
