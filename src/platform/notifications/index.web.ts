import type { NotificationPermission, Notifications } from './types';

export * from './types';

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function toPermission(permission: NotificationPermission | 'default'): NotificationPermission {
  return permission === 'default' ? 'undetermined' : permission;
}

const notifications: Notifications = {
  getDevicePushToken: async () => {
    throw new Error('Push token not available in the browser');
  },
  getPermissionStatus: async () => {
    const Api = api();
    return Api ? toPermission(Api.permission) : 'denied';
  },
  requestPermission: async () => {
    const Api = api();
    if (!Api) return 'denied';
    return toPermission(await Api.requestPermission());
  },
  // Browsers have no notification channels.
  setNotificationChannel: async () => undefined,
  displayNotification: async ({ title, body, data }) => {
    const Api = api();
    if (!Api) throw new Error('Notifications are not supported by this browser');
    if (Api.permission !== 'granted') throw new Error('Notification permission not granted');
    new Api(title, { body, data });
  },
};

export default notifications;
