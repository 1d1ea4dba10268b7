import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { logger } from '@/app/logger';
import { showMenu } from '@/platform/menu';
import { Icon, IconType } from './Icon';

export interface MenuAction {
  id: string;
  title: string;
}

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
  const anchorRef = useRef<View>(null);

  const handlePress = async () => {
    try {
      const id = await showMenu(anchorRef, title, actions);
      if (id !== null && id !== undefined) onActionPress(id);
    } catch (error) {
      logger.warn('Pop-up menu failed', error);
    }
  };

  return (
    <View ref={anchorRef} collapsable={false} style={styles.anchor}>
      <Pressable testID={testID} accessibilityRole="button" onPress={handlePress} hitSlop={8}>
        <Icon type={source} name={name} color={color} size={size} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ anchor: { margin: 8 } });
