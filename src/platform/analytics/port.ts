export type AnalyticsProps = Record<string, string | number | boolean>;

/** Product analytics as the app uses it. */
export interface AnalyticsClient {
  setup(): Promise<void>;
  /** `setOnce` holds user properties that keep the value they were first given. */
  identify(distinctId: string, userProperties?: AnalyticsProps, setOnce?: AnalyticsProps): Promise<void>;
  capture(event: string, properties?: AnalyticsProps): void;
  screen(name: string): void;
  reset(): void;
  /** Records a non-fatal error where the service supports it. */
  captureException(message: string, stackTrace?: string): void;
}
