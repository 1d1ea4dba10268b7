export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface NotificationChannel {
  id: string;
  /** The name the system settings show. */
  name: string;
  importance?: 'default' | 'high';
}

export interface LocalNotification {
  title: string;
  body: string;
  /** Android channel; ignored elsewhere. */
  channelId?: string;
  data?: Record<string, unknown>;
}

export interface Notifications {
  /** The device's push registration token. */
  getDevicePushToken(): Promise<string>;
  getPermissionStatus(): Promise<NotificationPermission>;
  /** Asks the system for notification permission; resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Creates or updates an Android channel; does nothing where channels do not exist. */
  setNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification at once. */
  displayNotification(notification: LocalNotification): Promise<void>;
}
