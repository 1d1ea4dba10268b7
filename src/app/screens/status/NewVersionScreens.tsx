import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useCommonTranslation } from '@/i18n';
import {
  NewVersionAPKScreenKey,
  NewVersionStoreScreenKey,
  type NewVersionStackScreenProps,
} from '@/navigation';
import linking from '@/platform/linking';
import { logger } from '@/core/logger';
import { reportFailure } from '@/session/reportFailure';
import { VersionUpdateType } from '@/core/types';
import { useAppContext } from '@/session/AppContext';
import { TestIds } from '../../wrapper/TestIds';
import { Button } from '@/ui/kit/Button';
import { StatusLayout } from './StatusLayout';

export { NewVersionAPKScreenKey, NewVersionStoreScreenKey } from '@/navigation';
export type { NewVersionStackParamList } from '@/navigation';

// The store or the browser takes over. A URL the platform cannot open is said, so the driver
// knows the press was heard; the screen stays as it is for another try.
function openUpdate(url: string, failedText: string): void {
  linking.openURL(url).catch((error: unknown) => {
    logger.error('(UpdateChecker) Could not open the update URL', error);
    reportFailure(error, failedText);
  });
}

function NewVersionLayout({
  url,
  buttonKey,
  testID,
  width,
}: {
  url: string;
  buttonKey: 'store.download' | 'apk.download';
  testID: string;
  width: `${number}%`;
}) {
  const { app } = useAppContext();
  const { t } = useCommonTranslation('status.update');
  return (
    <StatusLayout
      title={t('title', { appName: app.getAppName() })}
      titleGap={20}
      lines={[t('subtitle')]}
      action={
        <Button
          title={t(buttonKey)}
          testID={testID}
          onPress={() => openUpdate(url, t('open_error'))}
          containerStyle={[styles.button, { width }]}
        />
      }
    />
  );
}

export function NewVersionStoreScreen({
  route,
}: NewVersionStackScreenProps<typeof NewVersionStoreScreenKey>) {
  return (
    <NewVersionLayout
      url={route.params.url}
      buttonKey="store.download"
      testID={TestIds.UPDATE_AVAILABLE_PLAY_STORE_OPEN_BUTTON}
      width="70%"
    />
  );
}

export function NewVersionAPKScreen({
  route,
}: NewVersionStackScreenProps<typeof NewVersionAPKScreenKey>) {
  return (
    <NewVersionLayout
      url={route.params.url}
      buttonKey="apk.download"
      testID={TestIds.UPDATE_AVAILABLE_APK_DOWNLOAD_BUTTON}
      width="40%"
    />
  );
}

/**
 * The screen of the pending update's kind, drawn without a navigator: there is no way past it.
 */
export function NewVersionScreen() {
  const { app } = useAppContext();
  const [update] = useState(() => app.getPendingUpdate());
  if (!update)
    throw new Error("Invalid state!, can't be on version navigator if no update requied");
  return update.type === VersionUpdateType.STORE ? (
    <NewVersionLayout
      url={update.url}
      buttonKey="store.download"
      testID={TestIds.UPDATE_AVAILABLE_PLAY_STORE_OPEN_BUTTON}
      width="70%"
    />
  ) : (
    <NewVersionLayout
      url={update.url}
      buttonKey="apk.download"
      testID={TestIds.UPDATE_AVAILABLE_APK_DOWNLOAD_BUTTON}
      width="40%"
    />
  );
}

const styles = StyleSheet.create({
  button: { maxWidth: 300 },
});
