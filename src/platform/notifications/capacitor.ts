import { LocalNotifications, type ActionPerformed } from '@capacitor/local-notifications';
import type { LocalNotificationsPort } from './port';

function payloadOf(action: ActionPerformed): string {
  const extra: unknown = action.notification.extra;
  return extra && typeof extra === 'object' && 'payload' in extra && typeof extra.payload === 'string' ? extra.payload : '';
}

/** Android's local notifications: a channel, daily repetition at a local time, inexact while idle. */
export function createCapacitorLocalNotifications(): LocalNotificationsPort {
  // A tap that launched the app is delivered to the first listener; until the service has asked for
  // it, a tap counts as the launch.
  let launch: string | null = null;
  let launchTaken = false;
  let tapHandler: ((payload: string) => void) | null = null;
  let channelId = '';
  let icon = '';

  return {
    async deviceTimeZone() {
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      if (!zone) throw new Error('no time zone');
      return zone;
    },
    async initialize({ channel, smallIcon, onTap }) {
      tapHandler = onTap;
      channelId = channel.id;
      icon = smallIcon;
      await LocalNotifications.createChannel({ ...channel, importance: 3, vibration: true });
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const payload = payloadOf(action);
        if (!launchTaken) launch = payload;
        else tapHandler?.(payload);
      });
      // The retained launch tap arrives just after the listener is in place.
      await new Promise((r) => setTimeout(r, 0));
    },
    async launchPayload() {
      launchTaken = true;
      return launch;
    },
    async requestPermission() {
      const status = await LocalNotifications.requestPermissions();
      return status.display === 'granted';
    },
    async scheduleDaily(n) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId,
            smallIcon: icon,
            autoCancel: true,
            extra: { payload: n.payload },
            // Inexact: a reminder may come a few minutes late, and an exact alarm would send the
            // user to the "Alarms & reminders" settings first.
            isExactNotification: false,
            schedule: { on: { hour: n.hour, minute: n.minute }, repeats: true, allowWhileIdle: true },
          },
        ],
      });
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },
  } satisfies LocalNotificationsPort;
}
