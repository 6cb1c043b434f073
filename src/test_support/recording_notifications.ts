/*
 * Keeps daily notifications in a map by id and lets a test play the user's tap. The handler given
 * to initialize is the one tap calls, so initialize must succeed first.
 */
import type { DailyNotification, LocalNotificationsPort } from '../platform/notifications/port';

/** A notification facility for tests: keeps the schedule, records cancels, taps on demand. */
export class RecordingLocalNotifications implements LocalNotificationsPort {
  readonly scheduled = new Map<number, DailyNotification>();
  readonly cancelled: number[] = [];
  permission = true;
  permissionRequests = 0;
  zone: string | null = 'Europe/Berlin';
  launch: string | null = null;
  initFailure: Error | null = null;
  private onTap: ((payload: string) => void) | null = null;

  async deviceTimeZone() {
    // A null zone simulates a device that cannot tell its time zone.
    if (!this.zone) throw new Error('no zone');
    return this.zone;
  }
  async initialize(options: { onTap: (payload: string) => void }) {
    // Throws before the handler is stored, so later taps do nothing.
    if (this.initFailure) throw this.initFailure;
    this.onTap = options.onTap;
  }
  async launchPayload() {
    return this.launch;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    return this.permission;
  }
  async scheduleDaily(n: DailyNotification) {
    // Scheduling an id again replaces its earlier notification.
    this.scheduled.set(n.id, n);
  }
  async cancel(id: number) {
    // Recorded even when nothing was scheduled under the id.
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }
  tap(payload: string) {
    this.onTap?.(payload);
  }
}
