/*
 * Shows that the service is unavailable, with two lines of explanation and a single button that
 * closes the app through the platform's app control. It holds no state and makes no request of its
 * own.
 */
import { StyleSheet } from 'react-native';

import { useCommonTranslation } from '@/i18n';
import appControl from '@/platform/appControl';
import { TestIds } from '../../wrapper/TestIds';
import { Button } from '@/ui/kit/Button';
import { StatusLayout } from './StatusLayout';

export { ServiceUnavailableScreenKey } from '@/navigation';

/** The backend could not be reached at start; only a new start tries again. */
export function ServiceUnavailableScreen() {
  const { t } = useCommonTranslation('status.unavailable.unavailable');
  return (
    <StatusLayout
      title={t('title')}
      lines={[t('subtitle'), t('subtitle_2')]}
      action={
        <Button
          title={t('exit')}
          testID={TestIds.SERVICE_UNAVAILABLE_EXIT_BUTTON}
          onPress={() => appControl.close()}
          containerStyle={styles.button}
        />
      }
    />
  );
}

/**
 * The width follows the row up to a limit: 40% of 500 is 200, while 40% of 1000 is cut to 300.
 */
const styles = StyleSheet.create({
  button: { width: '40%', maxWidth: 300 },
});
