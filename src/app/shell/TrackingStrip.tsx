import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import {
  ApplicationSettingsScreenKey,
  SettingsNavigatorKey,
  type MainStackParamList,
} from '@/navigation';
import { clockTime, trackingHealth } from '@/session/trackingHealth';
import { useColorSchemeValue } from '@/ui';
import { TrackingStripTestIds } from './TrackingStripTestIds';

export { TrackingStripTestIds };

type StripNavigation = NavigationProp<Pick<MainStackParamList, typeof SettingsNavigatorKey>>;

/**
 * Under the header while a route is started and no position has gone out for ten minutes:
 * "Sin posiciones desde las 10:42". Pressed, it opens settings, where tracking is told.
 */
export function TrackingStrip() {
  const { silentSince } = useSyncExternalStore(
    trackingHealth.subscribe,
    trackingHealth.getSnapshot,
  );
  const navigation = useNavigation<StripNavigation>();
  const background = useColorSchemeValue('red.100', 'red.900');
  const color = useColorSchemeValue('gray.900', 'gray.50');
  if (silentSince === null) return null;

  const text = t('main.tracking.silent', { time: clockTime(silentSince) });
  return (
    <Pressable
      testID={TrackingStripTestIds.STRIP}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      onPress={() =>
        navigation.navigate(SettingsNavigatorKey, { screen: ApplicationSettingsScreenKey })
      }
      style={[styles.strip, { backgroundColor: background }]}
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  text: { fontSize: 14, fontWeight: 'bold' },
});
