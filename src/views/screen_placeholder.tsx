/*
 * Draws a heading and a back button; the button calls AppNavigator.pop() directly, so no caller
 * has to pass a handler, and the heading colour is taken from the theme atom so that it follows a
 * switch to dark.
 */
import { useAtomValue } from 'jotai';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import { AppNavigator } from '../router/app_router';
import { primaryText } from '../style/colors';
import { AppTextStyles, textCss } from '../style/texts';
import { argbToCss } from '../utils/argb';

/** A plain titled screen with a way back, for screens still being built. */
export function ScreenPlaceholder({ title }: { title: string }) {
  const dark = useAtomValue(tasbihThemeProvider);
  return (
    <main className="screen" style={{ padding: 24 }}>
      <button type="button" className="plain-button" onClick={() => AppNavigator.pop()} aria-label="Back">
        ‹ Back
      </button>
      <h1 style={{ ...textCss(AppTextStyles.h2), color: argbToCss(primaryText(dark)) }}>{title}</h1>
    </main>
  );
}
