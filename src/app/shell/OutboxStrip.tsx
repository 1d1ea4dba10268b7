import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import { offlineSession } from '@/session/offlineSession';
import { outboxStripText } from '@/session/outbox/texts';
import { useOutboxSnapshot } from '@/session/outbox/useOutbox';
import { useColorSchemeValue } from '@/ui';

import { OutboxSheet } from './OutboxSheet';
import { OutboxStripTestIds } from './OutboxStripTestIds';

export { OutboxStripTestIds };

/**
 * Under the header while sends wait or the backend is out of reach: "2 envíos pendientes",
 * "Sin conexión · 2 envíos pendientes" or "Sin conexión", and below it a warning while the
 * phone's store for them is near its limit or full. Pressed, it lists what waits.
 */
export function OutboxStrip() {
  const { entries, online, space } = useOutboxSnapshot();
  const session = useSyncExternalStore(offlineSession.subscribe, offlineSession.get);
  const [open, setOpen] = useState(false);
  const background = useColorSchemeValue('orange.100', 'orange.900');
  const color = useColorSchemeValue('gray.900', 'gray.50');
  const reachable = online && !session.unconfirmed;
  const warning =
    space === 'full'
      ? t('outbox.store_full')
      : space === 'low'
        ? t('outbox.strip.space_low')
        : null;
  if (entries.length === 0 && reachable && !warning) return null;

  const status =
    entries.length > 0
      ? outboxStripText(entries.length, reachable)
      : reachable
        ? null
        : t('main.socket.offline');
  const text = [status, warning].filter((line) => line !== null).join('. ');
  return (
    <>
      <Pressable
        testID={OutboxStripTestIds.STRIP}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityLiveRegion="polite"
        disabled={entries.length === 0}
        onPress={() => setOpen(true)}
        style={[styles.strip, { backgroundColor: background }]}
      >
        {status ? <Text style={[styles.text, { color }]}>{status}</Text> : null}
        {warning ? <Text style={[styles.text, { color }]}>{warning}</Text> : null}
      </Pressable>
      {open ? <OutboxSheet onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  // 8 below the header, clear of its back arrow and buttons.
  strip: {
    minHeight: 48,
    marginTop: 8,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { fontSize: 14, fontWeight: 'bold' },
});
