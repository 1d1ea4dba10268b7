import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationPermission, Notifications } from './types';

export * from './types';

function toPermission(
  status: ExpoNotifications.NotificationPermissionsStatus,
): NotificationPermission {
  if (status.granted || status.status === 'granted') return 'granted';
  return status.status === 'denied' ? 'denied' : 'undetermined';
}

let handlerInstalled = false;

// Without a handler a notification raised while the app is in front is not shown.
function installForegroundHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  ExpoNotifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

const notifications: Notifications = {
  getDevicePushToken: async () => {
    const token = await ExpoNotifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  getPermissionStatus: async () => toPermission(await ExpoNotifications.getPermissionsAsync()),
  requestPermission: async () => toPermission(await ExpoNotifications.requestPermissionsAsync()),
  setNotificationChannel: async ({ id, name, importance }) => {
    if (Platform.OS !== 'android') return;
    await ExpoNotifications.setNotificationChannelAsync(id, {
      name,
      importance:
        importance === 'high'
          ? ExpoNotifications.AndroidImportance.HIGH
          : ExpoNotifications.AndroidImportance.DEFAULT,
    });
  },
  displayNotification: async ({ title, body, channelId, data }) => {
    installForegroundHandler();
    await ExpoNotifications.scheduleNotificationAsync({
      content: { title, body, data },
      trigger: channelId && Platform.OS === 'android' ? { channelId } : null,
    });
  },
};

export default notifications;
