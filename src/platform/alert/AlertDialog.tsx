import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertStore } from './alertStore';

const colors = {
  backdrop: 'rgba(0, 0, 0, 0.4)',
  card: '#ffffff',
  text: '#1f2937',
  subtle: '#4b5563',
  button: '#2563eb',
  destructive: '#dc2626',
};

/** Draws the first queued alert of the store as a modal dialog. */
export function AlertDialog({ store }: { store: AlertStore }) {
  const alert = useSyncExternalStore(store.subscribe, store.current, store.current);
  if (!alert) return null;

  const dismiss = () => store.dismiss(alert.id);

  return (
    <Modal key={alert.id} transparent visible animationType="none" onRequestClose={dismiss}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityLabel={alert.title}
          testID="alert-backdrop"
        />
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          testID="alert-dialog"
        >
          <Text style={styles.title} role="heading">
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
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
                    button.style === 'destructive' && styles.destructive,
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
    backgroundColor: colors.backdrop,
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.card,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.text },
  message: { marginTop: 8, fontSize: 15, color: colors.subtle },
  buttons: {
    marginTop: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.button },
  cancel: { fontWeight: '400' },
  destructive: { color: colors.destructive },
});
