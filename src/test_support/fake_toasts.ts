import { vi } from 'vitest';
import type { ToastPresenter } from '../services/toast/toast_service';

/** Toasts for a test's world: each kind a mock that records its messages. */
export class RecordingToasts {
  readonly success = vi.fn<(message: string) => void>();
  readonly error = vi.fn<(message: string) => void>();
  readonly present: ToastPresenter = (kind, message) => this[kind](message);
}
