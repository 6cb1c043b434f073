import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { RouterProvider } from 'react-router/dom';
import { Toaster } from 'sonner';
import type { UpdateSource } from './platform/update/port';
import { appWorldProvider } from './providers/app_world';
import { tasbihThemeProvider } from './providers/tasbih_theme_provider';
import { AppNavigatorContext } from './router/app_navigator';
import { appRouterProvider } from './router/app_router';
import { TapFeedbackContext } from './style/tap_feedback';
import { AppThemes } from './style/theme';
import { argbToCss } from './utils/argb';
import { UpdatePrompt } from './views/update_prompt';

/** A shown toast keeps the host clear of the controls on screen through this property (`useToastClearance`). */
const TOAST_OFFSET = { bottom: 'var(--toast-clearance, 24px)' };

/** The root of the interface: the one theme, the toast host around everything, the update prompt inside it. */
export function App({ updateSource }: { updateSource: UpdateSource }) {
  const { router, navigator } = useAtomValue(appRouterProvider);
  const dark = useAtomValue(tasbihThemeProvider);
  const { vibration } = useAtomValue(appWorldProvider);
  const theme = AppThemes.primary(dark);

  useEffect(() => {
    const root = document.documentElement;
    root.dataset.theme = theme.brightness;
    root.lang = 'en-US';
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', argbToCss(theme.scaffoldBackground));
  }, [theme]);

  return (
    <>
      <Toaster position="bottom-center" offset={TOAST_OFFSET} mobileOffset={TOAST_OFFSET} toastOptions={{ unstyled: true }} />
      <UpdatePrompt source={updateSource}>
        <TapFeedbackContext value={vibration}>
          <AppNavigatorContext value={navigator}>
            <RouterProvider router={router} />
          </AppNavigatorContext>
        </TapFeedbackContext>
      </UpdatePrompt>
    </>
  );
}
