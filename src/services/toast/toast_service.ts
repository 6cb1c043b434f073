import { createElement } from 'react';
import { toast } from 'sonner';
import { Display } from '../../platform/display/display';
import type { AppStore } from '../../providers/app_store';
import { tasbihThemeProvider } from '../../providers/tasbih_theme_provider';
import { ToastView, type ToastKind } from '../../views/toast_view';

/** How long a toast stays. */
export const TOAST_DURATION_MS = 3000;

/** The container the toast belongs to; start-up registers the app's one. */
let appStore: AppStore | null = null;
export function setToastStore(store: AppStore | null): void {
  appStore = store;
}

function isDark(store: AppStore | null | undefined): boolean {
  try {
    if (store) return store.get(tasbihThemeProvider);
  } catch {
    // No preferences yet: fall back to the platform.
  }
  return Display.isPlatformDark();
}

function show(kind: ToastKind, message: string, store?: AppStore | null) {
  const dark = isDark(store ?? appStore);
  toast.custom((id) => createElement(ToastView, { kind, message, dark, onDismiss: () => toast.dismiss(id) }), {
    duration: TOAST_DURATION_MS,
    position: 'bottom-center',
  });
}

/** Short success and error messages over any screen; they return at once. */
export const ToastService = {
  success(message: string, store?: AppStore | null): void {
    show('success', message, store);
  },
  error(message: string, store?: AppStore | null): void {
    show('error', message, store);
  },
};
