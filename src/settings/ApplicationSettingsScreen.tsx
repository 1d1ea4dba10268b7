import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/core/config/Config';
import { logger } from '@/core/logger';
import { useAppContext } from '@/session/AppContext';
import { useOutboxSnapshot } from '@/session/outbox/useOutbox';
import { t as appText, useAppTranslation, useCommonTranslation } from '@/i18n';
import {
  GeolocationLogsScreenKey,
  type ApplicationSettingsScreenKey,
  type SettingsStackScreenProps,
} from '@/navigation';
import alert from '@/platform/alert';
import { AppTestIds } from '@/session/AppTestIds';
import { useGeoContext, useSocketIO } from '@/session/contexts';
import { clockTime, trackingHealth } from '@/session/trackingHealth';
import { useCurrentUser } from '@/session/useCurrentUser';
import {
  appColors,
  Header,
  Icon,
  IconType,
  MIN_TOUCH,
  resolveColor,
  Screen,
  useColorSchemeValue,
  useTheme,
} from '@/ui';
import { Button } from '@/ui/kit/Button';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';
import { HeaderTestIds } from '@/ui/headerTestIds';
import {
  codeNameText,
  installSourceKey,
  lastLocationText,
  NO_VALUE,
  timeSinceFix,
} from './settingsValues';
import { useApplicationSettings, useFixTime, useNow } from './useApplicationSettings';
import { SettingsTestIds } from './SettingsTestIds';

export { SettingsTestIds };

/** Who is signed in, how the app runs, where the phone was last seen; and sign-out. */
export function ApplicationSettingsScreen({
  navigation,
}: SettingsStackScreenProps<typeof ApplicationSettingsScreenKey>) {
  const { app } = useAppContext();
  const user = useCurrentUser();
  const { connected } = useSocketIO();
  const { lastLocation } = useGeoContext();
  const theme = useTheme();
  const { t } = useAppTranslation('settings');
  const { t: tA11y } = useCommonTranslation('a11y');
  const { installSource, trackingEnabled } = useApplicationSettings();
  const activeText = t(
    trackingEnabled
      ? 'sections.geo.fields.active.values.true'
      : 'sections.geo.fields.active.values.false',
  );
  const openLog = () => navigation.navigate(GeolocationLogsScreenKey);
  const now = useNow(1000);
  const fixAt = useFixTime(lastLocation, now);

  const sourceKey = installSourceKey(installSource);
  const sourceText = sourceKey ? t(`sections.app.fields.source.values.${sourceKey}`) : NO_VALUE;
  const locationText =
    lastLocation && fixAt !== null
      ? lastLocationText(lastLocation.coords, timeSinceFix(fixAt, now))
      : '';

  const waiting = useOutboxSnapshot().entries.length;
  const { lastUploadAt } = useSyncExternalStore(
    trackingHealth.subscribe,
    trackingHealth.getSnapshot,
  );

  const handleLogout = () => {
    app
      .handleLogout()
      .then(() => logger.info('Logged out'))
      .catch((error: unknown) => logger.error('Error', error));
  };

  const handleAskLogout = () =>
    waiting > 0
      ? // What waits stays on the phone with this driver and goes at the next sign-in.
        alert.showAlert(
          t('actions.logout.confirm.title'),
          appText('outbox.logout.question', { count: waiting }),
          [
            { text: t('actions.logout.label'), style: 'destructive', onPress: handleLogout },
            { text: appText('main.generic.alert.cancel'), style: 'cancel' },
          ],
        )
      : alert.showAlert(t('actions.logout.confirm.title'), '', [
          {
            text: t('actions.logout.confirm.actions.yes'),
            style: 'default',
            onPress: handleLogout,
          },
          { text: t('actions.logout.confirm.actions.no'), style: 'destructive' },
        ]);

  return (
    // The end of the scrolled content stays above Android's navigation bar, which the app draws under.
    <Screen bottomInset>
      <Header
        title={t('title')}
        leftAction={<HeaderBackNavigation testID={HeaderTestIds.APP_BACK} />}
        testID={AppTestIds.HEADER_SETTINGS_SCREEN}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title={t('sections.user.title')}>
          <Row label={t('sections.user.fields.carrier.label')} value={user.carrier} />
          <Row label={t('sections.user.fields.user.label')} value={user.name} />
          <Row
            label={t('sections.user.fields.warehouse.label')}
            value={codeNameText(user.warehouse)}
          />
          <Row
            label={t('sections.user.fields.associate.label')}
            value={codeNameText(user.associate)}
          />
        </Section>
        <Section title={t('sections.app.title')}>
          <Row label={t('sections.app.fields.source.label')} value={sourceText} />
          <Row label={t('sections.app.fields.version.label')} value={Config.getAppVersion()} />
          <Row
            label={t('sections.app.fields.websocket.label')}
            value={t(
              connected
                ? 'sections.app.fields.websocket.values.connected'
                : 'sections.app.fields.websocket.values.disconnected',
            )}
          />
        </Section>
        <Section title={t('sections.geo.title')}>
          <Row label={t('sections.geo.fields.active.label')}>
            {/* The log opens on a long press, from a screen reader's action, and in the browser
                from the keyboard (Enter or Space on the focused value); a plain tap does
                nothing. */}
            <Pressable
              testID={SettingsTestIds.GEO_ACTIVE_VALUE}
              accessibilityRole="button"
              accessibilityLabel={`${t('sections.geo.fields.active.label')}: ${activeText}`}
              accessibilityHint={tA11y('open_location_log')}
              accessibilityActions={[{ name: 'longpress', label: tA11y('open_location_log') }]}
              onAccessibilityAction={openLog}
              onLongPress={openLog}
              onPress={(event) => {
                if (event && typeof event.nativeEvent === 'object' && 'key' in event.nativeEvent)
                  openLog();
              }}
              style={styles.activeBox}
            >
              <Text style={[styles.value, { color: theme.colors.text }]}>{activeText}</Text>
            </Pressable>
          </Row>
          <Row
            label={t('sections.geo.fields.last_location.label')}
            value={locationText}
            testID={SettingsTestIds.LAST_LOCATION_VALUE}
          />
          <Row
            label={t('sections.geo.fields.last_upload.label')}
            value={lastUploadAt === null ? NO_VALUE : clockTime(lastUploadAt)}
            testID={SettingsTestIds.LAST_UPLOAD_VALUE}
          />
        </Section>
        <Button
          testID={AppTestIds.BUTTON_SETTINGS_LOGOUT}
          title={t('actions.logout.label')}
          onPress={handleAskLogout}
          color={resolveColor('red.500')}
          containerStyle={styles.logoutBox}
          buttonStyle={styles.logout}
          titleStyle={styles.logoutLabel}
          icon={<Icon type={IconType.MaterialCommunity} name="logout" color="white" size={22} />}
        />
      </ScrollView>
    </Screen>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <View
        style={[styles.sectionTitle, { backgroundColor: theme.colors.listItemBackgroundColor }]}
      >
        <Text style={[styles.sectionTitleText, { color: theme.colors.text }]}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

function Row({
  label,
  value,
  testID,
  children,
}: {
  label: string;
  value?: string;
  testID?: string;
  children?: ReactNode;
}) {
  const theme = useTheme();
  const separator = useColorSchemeValue('gray.200', appColors.separatorDark);
  return (
    <View style={[styles.row, { borderTopColor: separator }]}>
      <Text style={[styles.label, { color: theme.colors.text }]}>{label}</Text>
      {children ?? (
        <Text testID={testID} style={[styles.value, { color: theme.colors.text }]}>
          {value}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  section: { marginTop: 16 },
  sectionTitle: { paddingHorizontal: 16, paddingVertical: 10 },
  sectionTitleText: { fontSize: 16, fontWeight: '500' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
  },
  label: { fontWeight: '500' },
  value: { flexShrink: 1, textAlign: 'right' },
  logoutBox: { marginTop: 24 },
  logout: { borderRadius: 0, paddingVertical: 14 },
  // 48×48 at least around the value; the row's padding gives it room.
  activeBox: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    marginVertical: -12,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  logoutLabel: { fontWeight: '600' },
});
