import { StyleSheet, Text } from 'react-native';

import { useAppTranslation } from '@/i18n';
import { useColorSchemeValue } from '@/ui';
import { KeptDataNoteTestIds } from './KeptDataNoteTestIds';

export { KeptDataNoteTestIds };

/** The phone's clock time of a kept answer, HH:mm. */
export function keptTimeText(savedAt: number): string {
  const time = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** "Datos de las HH:mm": what is shown was kept on the phone, not loaded now. Nothing otherwise. */
export function KeptDataNote({ keptAt }: { keptAt: number | null | undefined }) {
  const { t } = useAppTranslation('delivery_route.kept');
  const color = useColorSchemeValue('gray.700', 'gray.100');
  if (keptAt === null || keptAt === undefined) return null;
  return (
    <Text testID={KeptDataNoteTestIds.NOTE} style={[styles.note, { color }]}>
      {t('since', { time: keptTimeText(keptAt) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: 16, paddingVertical: 6, fontSize: 13, textAlign: 'center' },
});
