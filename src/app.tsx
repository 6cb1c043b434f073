import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect } from 'react';
import { RouterProvider } from 'react-router/dom';
import { Toaster } from 'sonner';
import type { UpdateSource } from './platform/update/port';
import { appWorldProvider } from './providers/app_world';
import { tasbihThemeProvider } from './providers/tasbih_theme_provider';
import { translatorProvider } from './providers/translator_provider';
import { loadScriptFonts } from './style/script_fonts';
import { AppNavigatorContext } from './router/app_navigator';
import { appRouterProvider } from './router/app_router';
import { observeTitles } from './router/screen_titles';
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
  const { language, dir, t } = useAtomValue(translatorProvider);
  // The document's title names the shown screen, in the active language.
  useEffect(() => observeTitles(router, document, t), [router, t]);

  // Before the first paint in a language, so nothing is ever shown the wrong way round.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = dir;
    void loadScriptFonts(language).catch(() => undefined);
  }, [language, dir]);

  useEffect(() => {
    const root = document.documentElement;
    root.dataset.theme = theme.brightness;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', argbToCss(theme.scaffoldBackground));
  }, [theme]);

  return (
    <>
      <Toaster position="bottom-center" offset={TOAST_OFFSET} mobileOffset={TOAST_OFFSET} dir={dir} containerAriaLabel={t('app.toasts')} toastOptions={{ unstyled: true }} />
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
