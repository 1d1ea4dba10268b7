import { MenuTrigger, type MenuAction } from '@/platform/menu';

import { Icon, IconType } from './Icon';

export type { MenuAction } from '@/platform/menu';

export interface MenuIconProps {
  name: string;
  /** The icon set of `name`. */
  source?: IconType | `${IconType}`;
  color?: string;
  size?: number;
  title: string;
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
  actions,
  onActionPress,
  testID,
}: MenuIconProps) {
  return (
    <MenuTrigger title={title} actions={actions} onAction={onActionPress} testID={testID}>
      <Icon type={source} name={name} color={color} size={size} />
    </MenuTrigger>
  );
}
