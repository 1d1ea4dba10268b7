import { logger } from '@/core/logger';
import notifications from '@/platform/notifications';

export const ERRAND_CHANNEL_ID = 'errand';

/** Creates the errand notification channel under the given display name; failures are only logged. */
export async function setupNotificationChannels(name: string): Promise<void> {
  try {
    await notifications.setNotificationChannel({ id: ERRAND_CHANNEL_ID, name });
  } catch (error) {
    logger.error('Error creating notification channel', error);
  }
}

/** Shows a local notification on the errand channel; failures are only logged. */
export async function displayNotification(title: string, body: string): Promise<void> {
  try {
    await notifications.displayNotification({ title, body, channelId: ERRAND_CHANNEL_ID });
  } catch (error) {
    logger.error('Error displaying notification', error);
  }
}
