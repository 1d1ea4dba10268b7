import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { AppState, Platform, StyleSheet, Text, View } from 'react-native';

import { animations } from '@/assets/animations';
import { logger } from '@/core/logger';
import { useAppTranslation } from '@/i18n';
import linking from '@/platform/linking';
import location from '@/platform/location';
import { Screen, ScreenTitle, useTheme } from '@/ui';
import { Button } from '@/ui/kit/Button';
import { LottiePlayer } from '@/ui/lottie/LottiePlayer';
import { AppTestIds } from '@/session/AppTestIds';
import { usePermissionsStatus } from '@/session/contexts';
import { PermissionsStatus } from '@/session/PermissionsStatus';
import { TabNavigatorHeader } from './TabNavigatorHeader';

/** Tells the driver what keeps tracking from running, and checks again on every return. */
export function PermissionsScreen() {
  const { status, refreshStatus } = usePermissionsStatus();
  const theme = useTheme();
  const { t } = useAppTranslation('permissions');

  useFocusEffect(
    useCallback(() => {
      void refreshStatus();
    }, [refreshStatus]),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refreshStatus();
    });
    return () => subscription.remove();
  }, [refreshStatus]);

  const handleOpenSettings = async () => {
    try {
      if (Platform.OS === 'android') await linking.openAppSettings();
      else await location.requestPermission();
    } catch (error) {
      logger.warn('Could not open the permission settings', error);
    }
  };

  const handleOpenLocation = async () => {
    try {
      await linking.openLocationSettings();
    } catch (error) {
      logger.warn('Could not open the location settings', error);
    }
  };

  // The browser prompts again where it still may; what the driver allowed meanwhile counts.
  const handleRetry = async () => {
    try {
      await location.requestPermission();
    } catch (error) {
      logger.warn('Could not ask for the location permission', error);
    }
    await refreshStatus();
  };

  const settings = linking.canOpenSettings;
  const retryButton = (
    <ActionButton
      title={t('retry')}
      testID={AppTestIds.PERMISSIONS_RETRY_BUTTON}
      color={theme.colors.primary}
      onPress={() => void handleRetry()}
    />
  );
  const textColor = { color: theme.colors.text };
  let content = null;
  if (status === PermissionsStatus.PERMISSION_MISSING) {
    const rows: [string, string][] = settings
      ? [
          [t('permission.table.location'), t('permission.table.always')],
          [t('permission.table.physical'), t('permission.table.allow')],
          [t('permission.table.notifications'), t('permission.table.allow')],
        ]
      : [
          [t('permission.table.location'), t('permission.table.allow')],
          [t('permission.table.notifications'), t('permission.table.allow')],
        ];
    content = (
      <>
        <ScreenTitle style={[styles.title, textColor]}>{t('permission.title')}</ScreenTitle>
        <Text style={[styles.subtitle, textColor]}>
          {settings ? t('permission.subtitle') : t('permission.browser.subtitle')}
        </Text>
        <View style={styles.table}>
          {rows.map(([permission, grant]) => (
            <View key={permission} style={styles.row}>
              <Text style={[styles.permission, textColor]}>{permission}</Text>
              <Text style={[styles.grant, textColor]}>{grant}</Text>
            </View>
          ))}
        </View>
        {settings ? null : (
          <Text style={[styles.hint, textColor]}>{t('permission.browser.hint')}</Text>
        )}
        <LocationAnimation />
        {settings ? (
          <ActionButton
            title={t('permission.open_setttigs')}
            testID={AppTestIds.PERMISSIONS_OPEN_SETTINGS_BUTTON}
            color={theme.colors.primary}
            onPress={handleOpenSettings}
          />
        ) : (
          retryButton
        )}
      </>
    );
  } else if (status === PermissionsStatus.LOCATION_DISABLED) {
    content = (
      <>
        <ScreenTitle style={[styles.title, textColor]}>{t('location.title')}</ScreenTitle>
        <Text style={[styles.subtitle, textColor]}>
          {settings ? t('location.subtitle') : t('location.browser.subtitle')}
        </Text>
        <LocationAnimation />
        {settings ? (
          <ActionButton
            title={t('location.open_location')}
            testID={AppTestIds.PERMISSIONS_OPEN_LOCATION_BUTTON}
            color={theme.colors.primary}
            onPress={handleOpenLocation}
          />
        ) : (
          retryButton
        )}
      </>
    );
  }

  return (
    <Screen testID={AppTestIds.PERMISSIONS_SCREEN} bottomInset>
      <TabNavigatorHeader settingsOnly />
      <View style={styles.body}>{content}</View>
    </Screen>
  );
}

function LocationAnimation() {
  return (
    <View style={styles.animation}>
      <LottiePlayer source={animations.location} size={300} loop autoPlay />
    </View>
  );
}

interface ActionButtonProps {
  title: string;
  testID: string;
  color: string;
  onPress: () => void;
}

function ActionButton({ title, testID, color, onPress }: ActionButtonProps) {
  return (
    <Button
      testID={testID}
      title={title}
      color={color}
      onPress={onPress}
      buttonStyle={styles.button}
      titleStyle={styles.buttonText}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, margin: 20 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  subtitle: { fontSize: 16, marginBottom: 16 },
  table: { width: '70%', alignSelf: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  permission: { fontSize: 16, fontWeight: 'bold' },
  grant: { fontSize: 15 },
  hint: { fontSize: 15, marginTop: 16 },
  animation: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { borderRadius: 4, paddingVertical: 12 },
  buttonText: { fontWeight: '600' },
});
