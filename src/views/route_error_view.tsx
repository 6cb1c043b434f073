import { useT } from '../providers/translator_provider';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useHref, useRouteError } from 'react-router';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import { appWorldProvider } from '../providers/app_world';
import { errorText, stackOf } from '../services/analytics/tasbih_logger';
import { AppPrimaryButton, primaryButtonLabel } from '../style/app_primary_button';
import { primaryText } from '../style/colors';
import { AppTextStyles, textCss } from '../style/texts';
import { argbToCss } from '../utils/argb';
import { useFirstFrameReady } from './first_frame';

/**
 * What a screen that failed shows instead of itself: a plain message and a way back to the counter.
 * The error goes to the log, never onto the screen.
 */
export function RouteErrorView() {
  useFirstFrameReady();
  const error = useRouteError();
  const dark = useAtomValue(tasbihThemeProvider);
  const { logger } = useAtomValue(appWorldProvider);
  const home = useHref('/');
  const t = useT();
  useEffect(() => {
    logger.logError(errorText(error), stackOf(error));
  }, [error, logger]);
  return (
    <main className="screen" role="alert" data-testid="route-error" style={{ padding: 24, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 16 }}>
      <h1 style={{ ...textCss(AppTextStyles.h2), color: argbToCss(primaryText(dark)), margin: 0 }}>{t('error.title')}</h1>
      <p style={{ ...textCss(AppTextStyles.p2), color: argbToCss(primaryText(dark)), margin: 0, opacity: 0.7 }}>
        {t('error.body')}
      </p>
      {/* A fresh start of the app, so whatever broke the screen is built anew. */}
      <AppPrimaryButton width="100%" height={52} padding={0} onTap={() => window.location.replace(home)}>
        <span style={primaryButtonLabel}>{t('error.back')}</span>
      </AppPrimaryButton>
    </main>
  );
}
