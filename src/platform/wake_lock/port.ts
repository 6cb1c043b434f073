/** Keeps the screen from dimming or locking while held. Both calls may be repeated. */
export interface WakeLockPort {
  hold(): Promise<void>;
  release(): Promise<void>;
}
