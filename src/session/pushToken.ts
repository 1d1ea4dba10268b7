import { Api } from '@/api';
import { logger } from '@/core/logger';
import notifications from '@/platform/notifications';

/** Sends this device's push token to the backend; failures are only logged. */
export async function registerPushToken(): Promise<void> {
  try {
    const token = await notifications.getDevicePushToken();
    logger.debug('Obtained firebase messaging token');
    await Api.Authentication.updateFirebaseToken(token);
  } catch (error) {
    logger.error('Error obtaining firebase messaging token', error);
  }
}
