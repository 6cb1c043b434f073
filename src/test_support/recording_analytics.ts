/*
 * Records analytics calls in arrays, in call order, and sends nothing. A test hands it to the code
 * under test and then reads the arrays.
 */
import type { AnalyticsClient, AnalyticsProps } from '../platform/analytics/port';

/** Keeps every call, for tests that check which events were sent. */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly events: { name: string; props?: AnalyticsProps }[] = [];
  readonly identified: { id: string; props?: AnalyticsProps; setOnce?: AnalyticsProps }[] = [];
  readonly screens: string[] = [];
  readonly exceptions: string[] = [];
  resets = 0;
  async setup() {}
  async identify(id: string, props?: AnalyticsProps, setOnce?: AnalyticsProps) {
    // Without setOnce the record lacks that key entirely, whereas props stays as a key even when
    // undefined.
    this.identified.push(setOnce ? { id, props, setOnce } : { id, props });
  }
  capture(name: string, props?: AnalyticsProps) {
    this.events.push({ name, props });
  }
  screen(name: string) {
    this.screens.push(name);
  }
  reset() {
    // Counts the call but keeps everything recorded before it.
    this.resets += 1;
  }
  captureException(message: string) {
    this.exceptions.push(message);
  }
  named(name: string) {
    return this.events.filter((e) => e.name === name);
  }
}
