import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeliveryNoteInfoDTO } from '@/api';
import { useAppTranslation, useCommonTranslation } from '@/i18n';
import {
  appColors,
  hiddenFromAccessibility,
  Icon,
  IconType,
  ListRow,
  SpokenText,
  Spinner,
  useTheme,
} from '@/ui';

import { formatRouteDate } from '../overdue';
import { NewRouteTestIds } from './testIds';

/** A code being queried, or, in red, one the backend did not find. */
export function PendingCodeRow({ code, failed }: { code: string; failed: boolean }) {
  const theme = useTheme();
  const { t: tA11y } = useCommonTranslation('a11y');
  return (
    <ListRow
      testID={`${NewRouteTestIds.pendingPrefix}${code}`}
      right={
        failed ? (
          <Icon
            type={IconType.MaterialCommunity}
            name="close-circle-outline"
            color="red"
            size={28}
          />
        ) : (
          <Spinner size="large" color={theme.colors.loaderWaveColor} />
        )
      }
    >
      <Text style={[styles.code, { color: failed ? 'red' : theme.colors.text }]}>{code}</Text>
      {failed ? <SpokenText>{tA11y('state.unknown_code')}</SpokenText> : null}
    </ListRow>
  );
}

export function NoteRow({
  note,
  onRemove,
}: {
  note: DeliveryNoteInfoDTO;
  onRemove: (code: string) => void;
}) {
  const theme = useTheme();
  const { t } = useAppTranslation('new_route.item');
  const { t: tA11y } = useCommonTranslation('a11y');
  return (
    <ListRow
      testID={`${NewRouteTestIds.notePrefix}${note.code}`}
      right={
        <Pressable
          testID={`${NewRouteTestIds.removePrefix}${note.code}`}
          accessibilityRole="button"
          accessibilityLabel={tA11y('remove_note', { code: note.code })}
          onPress={() => onRemove(note.code)}
          style={styles.remove}
        >
          <View {...hiddenFromAccessibility}>
            <Icon type={IconType.Material} name="close" color={appColors.removeIcon} size={26} />
          </View>
        </Pressable>
      }
    >
      <View style={styles.line}>
        <Text style={[styles.code, { color: theme.colors.text }]}>{note.code}</Text>
        <Text style={{ color: theme.colors.text }}>{formatRouteDate(note.date)}</Text>
      </View>
      <Text style={{ color: theme.colors.text }}>
        <Text style={styles.bold}>{t('client')}</Text>
        {`: ${note.client.code} ${note.client.name}`}
      </Text>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  // The date goes under the code when both do not fit (large text), never cut.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  code: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  // 48×48 around the 26 glyph; the row's padding leaves room for it.
  remove: { padding: 11, margin: -11 },
});
