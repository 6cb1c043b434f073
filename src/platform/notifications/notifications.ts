import { isNativePlatform } from '../native';
import type { LocalNotificationsPort } from './port';
import { createWebLocalNotifications } from './web';

let current: LocalNotificationsPort | null = null;

/** The local-notification facility of this platform: the plugin in the Android app, the browser's otherwise. */
export const LocalNotificationsFacility = {
  async port(): Promise<LocalNotificationsPort> {
    if (!current) {
      current = isNativePlatform()
        ? (await import('./capacitor')).capacitorLocalNotifications
        : createWebLocalNotifications();
    }
    return current;
  },
  use(port: LocalNotificationsPort | null): void {
    current = port;
  },
};
