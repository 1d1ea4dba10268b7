import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '@/ui/theme/appColors';
import { resolveColor } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme/ThemeProvider';

import type { AlertStore } from './alertStore';

const BACKDROP = 'rgba(0, 0, 0, 0.5)';

/** Draws the first queued alert of the store as a modal dialog. */
export function AlertDialog({ store }: { store: AlertStore }) {
  const alert = useSyncExternalStore(store.subscribe, store.current, store.current);
  // Drawn with the theme in force, so that it follows the dark scheme like the screens.
  const { colors, mode } = useTheme();
  if (!alert) return null;
  const dark = mode === 'dark';
  const card = { backgroundColor: colors.sheetBackgroundColor };
  const text = { color: colors.text };
  // Every action in the scheme's primary, red only on one that throws something away; both at
  // least 4.5:1 on the card.
  const action = { color: dark ? resolveColor('blue.300') : colors.primary };
  const discards = { color: resolveColor(dark ? 'red.300' : 'red.700') };

  const dismiss = () => store.dismiss(alert.id);

  return (
    <Modal
      key={alert.id}
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      // The browser's dialog takes its name from here.
      {...{ 'aria-label': alert.title }}
    >
      <View style={styles.overlay}>
        {/* Only a touch target: Escape and the device's back button dismiss it for the others. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="alert-backdrop"
        />
        <View
          style={[styles.card, card]}
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          testID="alert-dialog"
        >
          <Text style={[styles.title, text]} role="heading">
            {alert.title}
          </Text>
          {alert.message ? <Text style={[styles.message, text]}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                testID={`alert-button-${button.text}`}
                onPress={() => store.press(alert.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    action,
                    button.discards && discards,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BACKDROP,
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: appColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: '600' },
  message: { marginTop: 8, fontSize: 15, opacity: 0.8 },
  // Material's dialog actions: right-aligned, 8 apart.
  buttons: {
    marginTop: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
  // At least 48×48: the text keeps its size, the box grows around it.
  button: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  cancel: { fontWeight: '400' },
});
