import { TZDate } from '@date-fns/tz';
import type { DailyNotification, LocalNotificationsPort } from './port';

/** The longest the page sleeps before looking at the clock again (timers drift in background tabs). */
const MAX_WAIT_MS = 60_000;

/** The same time of day on the following calendar day, in the notification's zone. */
function followingDay(n: DailyNotification): Date {
  const d = n.timeZone ? new TZDate(n.at.getTime(), n.timeZone) : new Date(n.at.getTime());
  d.setDate(d.getDate() + 1);
  d.setHours(n.hour, n.minute, 0, 0);
  return new Date(d.getTime());
}

/**
 * Browser notifications while the app is open. The plugin's own web version fires repeating
 * notifications at once and forgets them on reload, so this keeps the schedule itself: each
 * notification is shown when due and re-armed for the next day; start-up schedules them again.
 */
export function createWebLocalNotifications(): LocalNotificationsPort {
  const scheduled = new Map<number, DailyNotification>();
  let onTap: ((payload: string) => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function show(n: DailyNotification) {
    try {
      const shown = new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload });
      shown.onclick = () => {
        window.focus();
        shown.close();
        onTap?.(n.payload);
      };
    } catch {
      // Chrome on Android allows only service-worker notifications; those cannot call back into the page.
      void navigator.serviceWorker?.getRegistration().then((r) => r?.showNotification(n.title, { body: n.body, tag: String(n.id), data: n.payload }));
    }
  }

  function tick() {
    timer = null;
    const now = Date.now();
    for (const n of [...scheduled.values()]) {
      if (n.at.getTime() > now) continue;
      if (Notification.permission === 'granted') show(n);
      let next = { ...n, at: followingDay(n) };
      while (next.at.getTime() <= now) next = { ...next, at: followingDay(next) };
      scheduled.set(n.id, next);
    }
    arm();
  }

  function arm() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (scheduled.size === 0) return;
    const earliest = Math.min(...[...scheduled.values()].map((n) => n.at.getTime()));
    timer = setTimeout(tick, Math.max(0, Math.min(MAX_WAIT_MS, earliest - Date.now())));
  }

  return {
    async deviceTimeZone() {
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      if (!zone) throw new Error('the browser reports no time zone');
      return zone;
    },
    async initialize(options) {
      if (typeof Notification === 'undefined') throw new Error('this browser has no notifications');
      onTap = options.onTap;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') tick();
      });
    },
    async launchPayload() {
      return null;
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      return (await Notification.requestPermission()) === 'granted';
    },
    async scheduleDaily(n) {
      scheduled.set(n.id, n);
      arm();
    },
    async cancel(id) {
      scheduled.delete(id);
      arm();
    },
  } satisfies LocalNotificationsPort;
}
