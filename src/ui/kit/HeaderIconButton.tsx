import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, IconType } from '../Icon';
import { hiddenFromAccessibility } from './a11y';

export interface HeaderIconButtonProps {
  /** Glyph name in `iconType`. */
  icon: string;
  iconType?: IconType | `${IconType}`;
  /** What the press does, in Spanish from the catalogue ("Ajustes", "Fichaje"…): its accessible name. */
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
}

/** An icon-only button for the `Header`'s right slot: a 24 glyph in a 48×48 box. */
export function HeaderIconButton({
  icon,
  iconType = IconType.MaterialCommunity,
  label,
  onPress,
  color = 'white',
  disabled = false,
  testID,
}: HeaderIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <View {...hiddenFromAccessibility}>
        <Icon type={iconType} name={icon} color={color} size={24} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Padding grows the box to 48×48 around the glyph; with the header's gap of 4 the margins keep
  // neighbours 8 apart.
  box: { padding: 12, marginHorizontal: 2 },
  pressed: { opacity: 0.7 },
});
