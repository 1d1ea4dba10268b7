import { logger } from '@/core/logger';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import location from '@/platform/location';
import storage from '@/platform/storage';

const ASKED_KEY = 'tracking.batteryAsked';

let asking: Promise<void> | null = null;

/**
 * Once per installation, when tracking may run: asks the driver to exempt the app from
 * Android's battery optimisation, which otherwise stops the tracker without a word. Nothing
 * where the app is exempt already or the platform has no such thing (the browser).
 */
export function askBatteryExemptionOnce(): Promise<void> {
  asking ??= (async () => {
    try {
      if ((await storage.getItem(ASKED_KEY)) !== null) return;
      if ((await location.isIgnoringBatteryOptimizations()) !== false) return;
      // Asked is asked, whatever the answer: the driver is not asked at every start.
      await storage.setItem(ASKED_KEY, new Date().toISOString());
      const open = () =>
        location
          .showIgnoreBatteryOptimizations()
          .catch((error: unknown) => logger.warn('Could not open the battery settings', error));
      showAlert(t('main.tracking.battery.title'), t('main.tracking.battery.message'), [
        { text: t('main.tracking.battery.later'), style: 'cancel' },
        { text: t('main.tracking.battery.allow'), onPress: () => void open() },
      ]);
    } catch (error) {
      logger.warn('Could not ask for the battery exemption', error);
    }
  })().finally(() => {
    asking = null;
  });
  return asking;
}
