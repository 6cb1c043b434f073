/** A notification repeated every day at the same local time of day. */
export interface DailyNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
  /** The first delivery. */
  readonly at: Date;
  readonly hour: number;
  readonly minute: number;
  /** The zone that `hour` and `minute` are in; null for the device's local time. */
  readonly timeZone: string | null;
}

export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotificationsPort {
  /** The device's time-zone identifier (e.g. Europe/Berlin); throws when the platform has none. */
  deviceTimeZone(): Promise<string>;
  /** Sets the channel and default icon up and routes taps made while the app runs to `onTap`. */
  initialize(options: { channel: NotificationChannelSpec; smallIcon: string; onTap: (payload: string) => void }): Promise<void>;
  /** The payload of the notification whose tap launched the app, or null. */
  launchPayload(): Promise<string | null>;
  /** Asks the user (when still undecided) and answers whether notifications may be posted. */
  requestPermission(): Promise<boolean>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** The platform's notification facility, loaded at the first request and the same one after. */
export type LocalNotificationsSource = () => Promise<LocalNotificationsPort>;
