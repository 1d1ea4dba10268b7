import { StyleSheet, Text, View } from 'react-native';

import { RoutePointStatus } from '@/api';
import { useCommonTranslation } from '@/i18n';
import { appColors, hiddenFromAccessibility, Icon, IconType, useColorSchemeValue } from '@/ui';

/** What a stop's circle colour shows, in words and a glyph: its colour is not the only sign. */
export function stopState(status: string) {
  if (status === RoutePointStatus.PENDING)
    return { text: 'state.pending', icon: 'clock-outline' } as const;
  if (status === RoutePointStatus.DELIVERED)
    return { text: 'state.delivered', icon: 'check-circle-outline' } as const;
  return { text: 'state.incident', icon: 'alert-circle-outline' } as const;
}

/** The stop's state beside its coloured number: a glyph and its word, read as the word. */
export function StopState({ status, testID }: { status: string; testID?: string }) {
  const { t } = useCommonTranslation('a11y');
  const ink = useColorSchemeValue(appColors.slateInk, 'gray.300');
  const { text, icon } = stopState(status);
  return (
    <View testID={testID} style={styles.line}>
      <View {...hiddenFromAccessibility}>
        <Icon type={IconType.MaterialCommunity} name={icon} size={16} color={ink} />
      </View>
      <Text style={[styles.text, { color: ink }]}>{t(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  text: { fontSize: 13 },
});
