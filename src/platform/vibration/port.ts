export interface Vibrator {
  /** Pulses at the device's own strength where no amplitude can be set (a browser's vibration). */
  readonly vibratesByDuration?: boolean;
  hasVibrator(): Promise<boolean>;
  hasAmplitudeControl(): Promise<boolean>;
  vibrate(durationMs: number, amplitude: number): Promise<void>;
}
