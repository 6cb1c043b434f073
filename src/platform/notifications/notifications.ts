import type { LocalNotificationsPort, LocalNotificationsSource } from './port';

/** A facility loaded at the first request; later requests get the same one. */
export function loadedOnce(load: () => Promise<LocalNotificationsPort>): LocalNotificationsSource {
  let loaded: Promise<LocalNotificationsPort> | null = null;
  return () => (loaded ??= load());
}
