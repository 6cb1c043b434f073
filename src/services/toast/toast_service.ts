/** How long a toast stays. */
export const TOAST_DURATION_MS = 3000;

export type ToastKind = 'success' | 'error';

/** Puts a toast on screen for the given time; the app's one draws the toast view in its theme. */
export type ToastPresenter = (kind: ToastKind, message: string, durationMs: number) => void;

/** Short success and error messages over any screen; they return at once. */
export class ToastService {
  constructor(private readonly present: ToastPresenter) {}

  success(message: string): void {
    this.present('success', message, TOAST_DURATION_MS);
  }

  error(message: string): void {
    this.present('error', message, TOAST_DURATION_MS);
  }
}
