/*
 * Draws a card with an icon, a label, an optional description and a button, in colours chosen from
 * the system's colour scheme. It holds no state of its own: busy, disabled and the press handler
 * come from the parent, which has to update them while an action runs.
 */
import {
  Image,
  StyleSheet,
  Text,
  useColorScheme,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { resolveColor } from '@/ui';
import { Button } from '@/ui/kit/Button';

export interface OptionProps {
  icon: ImageSourcePropType;
  label: string;
  description?: string;
  buttonText: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  /** An outlined button in place of a solid one. */
  outline?: boolean;
  /**
   * Put on the card itself; the button gets the same ID with 'Button' added, so 'x' gives
   * 'xButton'. Without an ID neither has one.
   */
  testID?: string;
}

/** A card with an app icon, its texts and one button; follows the colour scheme. */
export function Option({
  icon,
  label,
  description,
  buttonText,
  onPress,
  busy = false,
  disabled = false,
  outline = false,
  testID,
}: OptionProps) {
  // The hook may return no scheme at all, and whatever is not 'dark' is drawn as light.
  const dark = useColorScheme() === 'dark';
  const card = dark ? resolveColor('gray.800') : 'white';
  const foreground = dark ? 'white' : 'black';
  // A solid button is filled with the foreground colour and takes the card's colour for its title,
  // so on a dark card it is white with gray.800 text. An outlined one uses the foreground for its
  // title. An empty description draws no text element.
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: card }]}>
      <View style={styles.row}>
        <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
        <View style={styles.texts}>
          <Text style={[styles.label, { color: foreground }]}>{label}</Text>
          {description ? (
            <Text style={[styles.description, { color: foreground }]}>{description}</Text>
          ) : null}
        </View>
      </View>
      <Button
        title={buttonText}
        onPress={onPress}
        loading={busy}
        disabled={disabled}
        variant={outline ? 'outline' : 'solid'}
        color={foreground}
        titleColor={outline ? foreground : card}
        testID={testID ? `${testID}Button` : undefined}
        containerStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 16,
    marginTop: 16,
    elevation: 2,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 48, height: 48, borderRadius: 10 },
  texts: { flex: 1, marginLeft: 14 },
  label: { fontSize: 16, fontWeight: '600' },
  description: { fontSize: 14, marginTop: 2, opacity: 0.8 },
  button: { marginTop: 14 },
});
