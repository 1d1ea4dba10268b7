import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Icon, IconType } from '../Icon';
import { useColorSchemeValue } from '../theme/hooks';
import { hiddenFromAccessibility, MIN_TOUCH } from './a11y';

const GLYPH = 26;

export interface CheckboxProps {
  checked: boolean;
  onToggle: () => void;
  /** What it selects, in Spanish (the line's code and type, the errand, the instalment). */
  label: string;
  disabled?: boolean;
  /** The glyph's colour; black (white in the dark scheme) when absent. */
  color?: string;
  /** A rounded square of this colour behind the glyph (the arrival lines). */
  backdrop?: string;
  testID?: string;
}

/**
 * A check box. It lays out as its drawing (a 26 glyph, 34 with a backdrop) while its own box,
 * the part that takes touches, is 48×48 around it: leave room for that around it (a list row's
 * padding does).
 */
export function Checkbox({
  checked,
  onToggle,
  label,
  disabled = false,
  color,
  backdrop,
  testID,
}: CheckboxProps) {
  const ink = useColorSchemeValue('black', 'white');
  const drawn = backdrop ? GLYPH + 2 * BACKDROP_PADDING : GLYPH;
  const grow = (MIN_TOUCH - drawn) / 2;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // "disabled" is reported only when set: absent means enabled.
      accessibilityState={{ checked, disabled: disabled || undefined }}
      // The browser build reads only the aria props.
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      disabled={disabled || undefined}
      onPress={onToggle}
      {...(Platform.OS === 'web' ? spaceToggles(disabled, onToggle) : null)}
      style={[{ padding: grow, margin: -grow }, disabled && styles.disabled]}
    >
      <View
        {...hiddenFromAccessibility}
        style={backdrop ? [styles.backdrop, { backgroundColor: backdrop }] : undefined}
      >
        <Icon
          type={IconType.MaterialCommunity}
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          color={color ?? ink}
          size={GLYPH}
        />
      </View>
    </Pressable>
  );
}

const BACKDROP_PADDING = 4;

/**
 * In the browser Space toggles a focused check box, as a native one does (react-native-web
 * presses on Space only for buttons); the page does not scroll for it.
 */
function spaceToggles(disabled: boolean, onToggle: () => void): object {
  return {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      if (disabled || (event.key !== ' ' && event.key !== 'Spacebar')) return;
      event.preventDefault?.();
      onToggle();
    },
  };
}

const styles = StyleSheet.create({
  backdrop: { padding: BACKDROP_PADDING, borderRadius: 4 },
  disabled: { opacity: 0.4 },
});
