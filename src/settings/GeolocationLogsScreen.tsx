import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppTranslation } from '@/i18n';
import { AppTestIds } from '@/session/AppTestIds';
import { Header, Screen, useTheme } from '@/ui';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';
import { HeaderTestIds } from '@/ui/headerTestIds';
import { useLocationLog } from './useApplicationSettings';
import { GeolocationLogsTestIds } from './GeolocationLogsTestIds';

export { GeolocationLogsTestIds };

/** The location service's own log, for support. */
export function GeolocationLogsScreen() {
  const theme = useTheme();
  const { t } = useAppTranslation('settings.geo_logs');
  const log = useLocationLog();
  return (
    // The end of the scrolled content stays above Android's navigation bar, which the app draws under.
    <Screen bottomInset>
      <Header
        title={t('title')}
        leftAction={<HeaderBackNavigation testID={HeaderTestIds.APP_BACK} />}
        testID={AppTestIds.HEADER_SETTINGS_SCREEN}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text
          testID={GeolocationLogsTestIds.LOG}
          style={[styles.log, { color: theme.colors.text }]}
        >
          {log}
        </Text>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  log: { fontSize: 13 },
});
