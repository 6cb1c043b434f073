import type { AnalyticsClient } from './port';

/** With no analytics key configured, events only reach the console (through the logger's own lines). */
export const consoleAnalyticsClient = {
  async setup() {},
  async identify() {},
  capture() {},
  screen() {},
  reset() {},
  captureException() {},
} satisfies AnalyticsClient;
