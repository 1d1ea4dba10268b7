import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCommonTranslation } from '@/i18n';
import appControl from '@/platform/appControl';
import { useAppContext } from '@/session/AppContext';
import { TestIds } from '../../wrapper/TestIds';
import { Button } from '@/ui/kit/Button';
import { StatusLayout } from './StatusLayout';

export { ServiceUnavailableScreenKey } from '@/navigation';

/** The backend could not be reached at start: start-up runs again on "Reintentar". */
export function ServiceUnavailableScreen() {
  const { app } = useAppContext();
  const { t } = useCommonTranslation('status.unavailable.unavailable');
  const [busy, setBusy] = useState(false);

  // The status start-up ends in replaces this screen; the same status leaves it in place.
  const handleRetry = () => {
    if (busy) return;
    setBusy(true);
    void app.retryInit().finally(() => setBusy(false));
  };

  return (
    <StatusLayout
      title={t('title')}
      lines={[t('subtitle'), t('subtitle_2')]}
      action={
        <View style={styles.row}>
          {/* A browser page cannot close itself: no button that does nothing. */}
          {appControl.canClose ? (
            <Button
              title={t('exit')}
              variant="outline"
              testID={TestIds.SERVICE_UNAVAILABLE_EXIT_BUTTON}
              onPress={() => appControl.close()}
              containerStyle={styles.button}
            />
          ) : null}
          <Button
            title={t('retry')}
            loading={busy}
            testID={TestIds.SERVICE_UNAVAILABLE_RETRY_BUTTON}
            onPress={handleRetry}
            containerStyle={styles.button}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, width: '100%' },
  button: { width: '40%', maxWidth: 300 },
});
