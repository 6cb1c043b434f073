/** The phone's hardware volume keys, heard by the app instead of changing the volume. */
export interface VolumeKeysPort {
  /** Whether this platform hands its volume keys to the app at all. */
  readonly available: boolean;
  /** Starts hearing the keys; answers how to stop (the keys then change the volume again). */
  watch(onPress: () => void): Promise<() => Promise<void>>;
}
