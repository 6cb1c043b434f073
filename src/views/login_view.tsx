/*
 * Draws a screen whose content follows the login controller's state. The controller is built once
 * during the first render, a tap on the button asks it to sign in, and the resulting state comes
 * back through `loginControllerProvider`. While that state is `loadingGoogle` a spinner takes the
 * button's place, and `loggedIn` makes the screen pop itself off the navigator. The agreement line
 * under the button is one translated sentence with two link buttons set into it.
 */
import { useT } from '../providers/translator_provider';
import { MARK, withMarked } from './marked_text';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { LoginController, LoginState, loginControllerProvider } from '../controllers/login_controller';
import { appConfig } from '../platform/config';
import { appWorldProvider } from '../providers/app_world';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import { useNotifier } from '../providers/use_notifier';
import { useAppNavigator } from '../router/app_navigator';
import { primaryText } from '../style/colors';
import { AppTextStyles, colored, textCss } from '../style/texts';
import '../style/account.css';
import { AppImage } from '../style/app_image';
import { AccountChooserSheet } from './account_chooser_sheet';
import { GoogleMark } from './google_mark';
import { useScreenHeading } from '../widgets/use_screen_heading';
import { useFirstFrameReady } from './first_frame';

/** The sign-in screen: one button that signs in with Google and brings the device's data along. */
const APP_ICON = '/icons/android.png';

export function LoginView() {
  const heading = useScreenHeading();
  useFirstFrameReady();
  const navigator = useAppNavigator();
  const controller = useNotifier(LoginController);
  // A ref rather than state: it survives re-renders without causing one, so `build` runs on the
  // first render and is skipped on later ones.
  const built = useRef(false);
  if (!built.current) {
    // Called above the read of `loginControllerProvider`, so a state that `build` sets
    // synchronously is already the one this first render draws.
    controller.build();
    built.current = true;
  }
  const state = useAtomValue(loginControllerProvider);
  const dark = useAtomValue(tasbihThemeProvider);
  const { vibration, platform } = useAtomValue(appWorldProvider);
  const fg = primaryText(dark);
  const t = useT();

  // Leaving happens in an effect because navigation is a side effect and must not run during
  // render. It also runs after the first render, so a screen that opens with the state already
  // `loggedIn` pops straight away.
  useEffect(() => {
    if (state === LoginState.loggedIn) navigator.pop();
  }, [state, navigator]);

  // `withMarked` fills the marks by position, not by placeholder name: the first mark gets the
  // terms button and the second the privacy button. A translation of the agreement therefore has
  // to mention terms before privacy.
  return (
    <main className="screen" data-testid="login-screen" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '24px 0', boxSizing: 'border-box', textAlign: 'center' }}>
      {/* The manifest's launcher icon: one file for both, cached once. */}
      <div className="login-icon">
        <AppImage src={APP_ICON} height={164} alt={t('login.appIcon')} style={{ display: 'block', borderRadius: 36 }} />
      </div>
      <h1 {...heading} style={{ ...textCss(colored(AppTextStyles.h3, fg)), margin: '28px 32px 32px', lineHeight: 1.35 }}>
        {t('login.prompt')}
      </h1>
      <div style={{ minHeight: 50, display: 'grid', placeItems: 'center' }}>
        {state === LoginState.loadingGoogle ? (
          <span className="login-spinner" role="progressbar" aria-label={t('login.signingIn')} style={{ color: dark ? '#fff' : '#000' }} />
        ) : (
          <button
            type="button"
            className="google-button"
            onClick={() => {
              // Not awaited, so sign-in starts without waiting for the vibration to finish.
              void vibration.vibrateMedium();
              void controller.signinWithGoogle();
            }}
          >
            <GoogleMark size={20} />
            {t('login.continueWithGoogle')}
          </button>
        )}
      </div>
      <p style={{ ...textCss(colored(AppTextStyles.p6, fg)), width: 'calc(100% - 100px)', margin: '28px 0 0', lineHeight: 1.5 }}>
        {withMarked(
          t('login.agreement', { terms: MARK, privacy: MARK }),
          <button type="button" className="login-link" onClick={() => void platform.urls.open(appConfig.termsUrl)}>
            {t('login.terms')}
          </button>,
          <button type="button" className="login-link" onClick={() => void platform.urls.open(appConfig.privacyUrl)}>
            {t('login.privacy')}
          </button>,
        )}
      </p>
      <AccountChooserSheet />
    </main>
  );
}
