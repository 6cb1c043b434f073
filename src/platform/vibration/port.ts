/**
 * Lets callers check both capabilities before sending a pulse in milliseconds.
 */
export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  hasAmplitudeControl(): Promise<boolean>;
  vibrate(durationMs: number, amplitude: number): Promise<void>;
}
