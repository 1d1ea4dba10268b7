/* eslint-disable import/no-named-as-default-member */
import { FlatList, Modal, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/core/logger';
import { t } from '@/i18n';
import alert from '@/platform/alert';
import type { OutboxEntry } from '@/platform/outbox';
import { getOutbox } from '@/session/outbox';
import {
  outboxEntryDetail,
  outboxEntryTitle,
  outboxStateText,
  outboxTimeText,
} from '@/session/outbox/texts';
import { useOutboxSnapshot } from '@/session/outbox/useOutbox';
import { useColorSchemeValue, useTheme } from '@/ui';
import { Button } from '@/ui/kit/Button';
import { OutboxSheetTestIds } from './OutboxSheetTestIds';

export { OutboxSheetTestIds };

const failed = (what: string) => (error: unknown) => logger.error(`(Outbox) ${what}`, error);

function confirmDiscard(entry: OutboxEntry): void {
  alert.showAlert(t('outbox.discard.title'), t('outbox.discard.message'), [
    { text: t('main.generic.alert.cancel'), style: 'cancel' },
    {
      text: t('outbox.actions.discard'),
      style: 'destructive',
      discards: true,
      onPress: () => void getOutbox().discard(entry.id).catch(failed('Could not discard')),
    },
  ]);
}

/**
 * "Envíos pendientes": each entry's kind, route or client with its name, what it holds, time and
 * state.
 */
export function OutboxSheet({ onClose }: { onClose: () => void }) {
  const { entries } = useOutboxSnapshot();
  const theme = useTheme();
  const surface = useColorSchemeValue('white', 'gray.800');
  const muted = useColorSchemeValue('gray.600', 'gray.300');
  const refusedColor = useColorSchemeValue('red.700', 'red.300');
  const text = { color: theme.colors.text };

  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      // The browser's dialog takes its name from here.
      {...{ 'aria-label': t('outbox.list.title') }}
    >
      <View style={styles.backdrop}>
        <View
          testID={OutboxSheetTestIds.SHEET}
          accessibilityViewIsModal
          accessibilityLabel={t('outbox.list.title')}
          style={[styles.sheet, { backgroundColor: surface }]}
        >
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={[styles.title, text]}>
              {t('outbox.list.title')}
            </Text>
            <Button
              testID={OutboxSheetTestIds.CLOSE}
              title={t('outbox.list.close')}
              onPress={onClose}
              variant="plain"
              titleColor={text.color}
              buttonStyle={styles.close}
              titleStyle={styles.actionText}
            />
          </View>
          <FlatList
            data={entries}
            keyExtractor={(entry) => entry.id}
            renderItem={({ item }) => (
              <View testID={OutboxSheetTestIds.ENTRY(item.id)} style={styles.row}>
                <Text style={[styles.kind, text]}>{outboxEntryTitle(item)}</Text>
                {outboxEntryDetail(item) ? (
                  <Text style={[styles.detail, text]}>{outboxEntryDetail(item)}</Text>
                ) : null}
                <Text style={[styles.detail, { color: muted }]}>
                  {outboxTimeText(item.capturedAt)}
                </Text>
                <Text
                  style={[
                    styles.detail,
                    { color: item.state === 'refused' ? refusedColor : muted },
                  ]}
                >
                  {outboxStateText(item)}
                </Text>
                {item.state === 'refused' ? (
                  <View style={styles.actions}>
                    <Button
                      testID={OutboxSheetTestIds.RETRY(item.id)}
                      title={t('outbox.actions.retry')}
                      onPress={() =>
                        void getOutbox().retry(item.id).catch(failed('Could not retry'))
                      }
                      variant="plain"
                      titleColor={text.color}
                      buttonStyle={styles.action}
                      titleStyle={styles.actionText}
                    />
                    <Button
                      testID={OutboxSheetTestIds.DISCARD(item.id)}
                      title={t('outbox.actions.discard')}
                      onPress={() => confirmDiscard(item)}
                      variant="plain"
                      titleColor={refusedColor}
                      buttonStyle={styles.action}
                      titleStyle={styles.actionText}
                    />
                  </View>
                ) : null}
              </View>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { maxHeight: '80%', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 12 },
  close: { minWidth: 48, paddingHorizontal: 16 },
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 2 },
  kind: { fontSize: 15, fontWeight: 'bold' },
  detail: { fontSize: 13 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  action: { minWidth: 48 },
  actionText: { fontSize: 14, fontWeight: 'bold' },
});
