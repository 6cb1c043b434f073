/*
 * Lays out the profile page and connects its rows to `ProfileController`, the navigator and the
 * language sheet. A local `row` function draws the cards and is also handed to `BackupSection`, so
 * both look alike. The account part depends on the current user: signed in it offers logout and
 * deletion, otherwise a way to the login screen. Logout and deletion both pass through one shared
 * dialog, whose content is chosen by `dialog` just before it opens. Async results are dropped once
 * the screen has been unmounted.
 */
import { useAtomValue, useStore } from 'jotai';
import { ChevronLeft, ChevronRight, FileText, Info, Languages, Mail, Shield, Star, User } from 'lucide-react';
import { tasbihPrefsProvider } from '../providers/shared_pref_provider';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { badgeLetter, ProfileController } from '../controllers/profile_controller';
import { appConfig } from '../platform/config';
import { appWorldProvider } from '../providers/app_world';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import { useAppNavigator } from '../router/app_navigator';
import '../style/account.css';
import { AppColors, cardBackground, primaryText, TextColors } from '../style/colors';
import { AppShadows, boxShadowCss } from '../style/shadows';
import { AppTextStyles, bold, colored, textCss } from '../style/texts';
import { argbToCss } from '../utils/argb';
import { AppDialog } from '../widgets/app_dialog';
import { useDialogControl } from '../widgets/dialog_control';
import { MoreAppsSection } from './more_apps_section';
import { useScreenHeading } from '../widgets/use_screen_heading';
import { BackupSection } from './profile/backup_section';
import { translatorProvider } from '../providers/translator_provider';
import { languageAutonyms, PSEUDO_LANGUAGE } from '../utils/app_language';
import { showLanguageSheet } from './language_sheet';
import { useFirstFrameReady } from './first_frame';

/**
 * Opaque mid grey in alpha, red, green, blue order, used for the chevrons and the version and
 * legal icons.
 */
const GREY = 0xff888888;
const GOLD = AppColors.gold;

/**
 * Names the question the single confirmation dialog is asking, not whether it is open; that is
 * held by `confirm`.
 */
type Dialog = 'logout' | 'delete';

/** Housekeeping: rating, feedback, version, legal pages, other apps and the account. */
export function ProfileView() {
  const heading = useScreenHeading();
  useFirstFrameReady();
  const navigator = useAppNavigator();
  const store = useStore();
  const { t, language } = useAtomValue(translatorProvider);
  const dark = useAtomValue(tasbihThemeProvider);
  const world = useAtomValue(appWorldProvider);
  const { toasts, engagement, account } = world;
  // Memoised because the version effect depends on it. A new object on every render would run that
  // effect, and read the version, after each render.
  const platform = useMemo(() => ({ ...world.platform, logger: world.logger }), [world]);
  const counts = useAtomValue(tasbihPrefsProvider).ledger;
  // What `ProfileController` needs to end a session, bundled once because logout and account
  // deletion both take it.
  const signOut = { reminders: engagement.reminders, preferences: world.preferences, logger: world.logger, analytics: world.platform.analytics, counts };
  // Null when nobody is signed in. The account section switches on it, and feedback mail is then
  // sent with a null user id.
  const user = account.auth.currentUser;
  // Empty until the package info has been read, and it stays empty if that read fails. Feedback
  // sent before then carries the empty value.
  const [version, setVersion] = useState('');
  // Starts as `logout` only because the dialog needs some content while closed; `ask` sets the
  // real choice each time.
  const [dialog, setDialog] = useState<Dialog>('logout');
  const confirm = useDialogControl({ exitMs: 0 });
  // Sets the content and then opens, so the dialog appears with the question that was tapped and
  // not the one from last time.
  const ask = (which: Dialog) => {
    setDialog(which);
    confirm.open();
  };
  // Guards every callback below that finishes after an await, so none of them navigates, sets
  // state or shows a toast once the page is left.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // The second handler swallows a failed read: the version row simply has no value, and no
    // unhandled rejection is raised.
    void ProfileController.readVersion(platform.packageInfo).then((v) => shown.current && setVersion(v), () => undefined);
    return () => {
      shown.current = false;
    };
  }, [platform]);

  const fg = primaryText(dark);
  // Shared by the rows, the back button and the account cards, so a theme change recolours them
  // together.
  const card = { background: argbToCss(cardBackground(dark)), boxShadow: boxShadowCss(AppShadows.raised(dark)) };
  const title = textCss(colored(AppTextStyles.p4, fg));

  // Opening the store listing reports failure by resolving to false, and only that case shows a
  // toast. The screen is checked after the await, since the user may have left in the meantime.
  const rate = async () => {
    if (!(await ProfileController.openStoreListing(platform)) && shown.current) toasts.error(t('profile.toast.ratingUnavailable'));
  };
  // Each runs through the dialog, which waits while it runs and closes after it; a failed sign-out leaves it open.
  const logout = async () => {
    // Awaited before navigating: if it rejects, the line below is skipped and the error reaches
    // the dialog that called this.
    await ProfileController.logout(account, signOut);
    if (shown.current) void navigator.go('/login');
  };
  const deleteAccount = async () => {
    // Resolves to a boolean, so a refused deletion is an ordinary result here: the user stays on
    // the page, still sees the account and gets an error toast. A rejection would skip both toasts
    // and go to the dialog.
    const done = await ProfileController.deleteAccount(account, world.cloudStore, signOut);
    // Comes before either branch, so after leaving the page the user gets neither toast nor a
    // sudden jump to the login screen.
    if (!shown.current) return;
    if (done) {
      toasts.success(t('profile.toast.accountDeleted'));
      void navigator.go('/login');
    } else {
      toasts.error(t('profile.toast.accountNotDeleted'));
    }
  };

  // A null `onTap` means the row does nothing when tapped. The version row uses that permanently,
  // and `BackupSection` passes null while an export or import is running. It also calls this with
  // three arguments, so its rows get the default chevron.
  const row = (icon: ReactNode, label: string, onTap: (() => void) | null, trailing: ReactNode = <Chevron />) => {
    const content = (
      <>
        {icon}
        <span style={{ ...title, flex: 1 }}>{label}</span>
        {trailing}
      </>
    );
    // A row without an action becomes a plain `div`, which keeps it out of the tab order and stops
    // screen readers from announcing a button that does nothing.
    return onTap ? (
      <button type="button" className="profile-card" style={card} onClick={onTap}>
        {content}
      </button>
    ) : (
      <div className="profile-card" style={card}>
        {content}
      </div>
    );
  };

  // Some texts here have fallbacks. The language row prints the language value itself for
  // `PSEUDO_LANGUAGE` and looks up `languageAutonyms` otherwise. The display name uses `||`, so an
  // empty name also gets the fallback, while a null email just leaves its line blank.
  return (
    <main className="screen" data-testid="profile-screen" style={{ background: argbToCss(dark ? AppColors.darkScreen : AppColors.lightSurface), padding: '12px 16px 40px', boxSizing: 'border-box' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" className="profile-back" aria-label={t('common.back')} onClick={() => navigator.pop()} style={card}>
          <ChevronLeft size={24} color={argbToCss(fg)} className="mirror-in-rtl" aria-hidden />
        </button>
        <h1 {...heading} style={{ ...textCss(colored(AppTextStyles.h2, fg)), margin: 0 }}>{t('profile.title')}</h1>
      </header>

      <h2 className="profile-section-label">{t('profile.section.app')}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {row(<Star size={24} color={argbToCss(GOLD)} aria-hidden />, t('profile.writeReview'), () => void rate())}
        {row(<Mail size={24} color={argbToCss(GOLD)} aria-hidden />, t('profile.sendFeedback'), () => void ProfileController.sendFeedbackEmail(user?.uid ?? null, version, platform))}
        {row(
          <Languages size={24} color={argbToCss(GOLD)} aria-hidden />,
          t('profile.language'),
          () => void showLanguageSheet(store, dark),
          <>
            <span data-testid="language-value" style={textCss(colored(AppTextStyles.p5, TextColors.secondary(dark)))}>
              {language === PSEUDO_LANGUAGE ? language : languageAutonyms[language]}
            </span>
            <Chevron />
          </>,
        )}
        {row(
          <Info size={24} color={argbToCss(GREY)} aria-hidden />,
          t('profile.appVersion'),
          null,
          <span data-testid="app-version" style={textCss(colored(AppTextStyles.p5, TextColors.secondary(dark)))}>
            {version}
          </span>,
        )}
      </div>

      <BackupSection row={row} dark={dark} />

      <h2 className="profile-section-label">{t('profile.section.legal')}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {row(<Shield size={24} color={argbToCss(GREY)} aria-hidden />, t('profile.privacyPolicy'), () => void ProfileController.openPage(appConfig.privacyUrl, platform))}
        {row(<FileText size={24} color={argbToCss(GREY)} aria-hidden />, t('profile.terms'), () => void ProfileController.openPage(appConfig.termsUrl, platform))}
      </div>

      <MoreAppsSection />

      <h2 className="profile-section-label">{t('profile.section.account')}</h2>
      {user ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div className="profile-card" style={card} data-testid="user-card">
            <span className="profile-badge" aria-hidden style={{ width: 50, height: 50, fontSize: 20 }}>
              {badgeLetter(user)}
            </span>
            <span style={{ minWidth: 0 }}>
              <span style={{ ...textCss(bold(colored(AppTextStyles.p1, fg))), display: 'block' }}>{user.displayName || t('profile.userFallbackName')}</span>
              <span style={{ ...textCss(colored(AppTextStyles.p5, TextColors.secondary(dark))), display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>{user.email ?? ''}</span>
            </span>
          </div>
          <button type="button" className="profile-card" style={{ ...card, ...title }} onClick={() => ask('logout')}>
            {t('profile.logout')}
          </button>
          <button type="button" className="plain-button" onClick={() => ask('delete')} style={{ ...textCss(colored(AppTextStyles.p4, TextColors.destructive(dark))), alignSelf: 'center', padding: 12 }}>
            {t('profile.deleteAccount')}
          </button>
        </div>
      ) : (
        <button type="button" className="profile-card" style={card} onClick={() => void navigator.pushNamed('login')}>
          <span className="profile-badge" aria-hidden style={{ width: 50, height: 50 }}>
            <User size={24} color="#fff" />
          </span>
          <span style={{ ...textCss(bold(colored(AppTextStyles.p1, fg))), flex: 1 }}>{t('profile.signIn')}</span>
          <Chevron />
        </button>
      )}

      <AppDialog
        control={confirm}
        dark={dark}
        look="alert"
        // The alert is light in both modes, and so is its red.
        {...(dialog === 'logout'
          ? { title: t('profile.logout'), body: t('profile.logoutDialog.body'), action: { label: t('profile.logout'), color: TextColors.destructive(false), onPress: logout } }
          : {
              title: t('profile.deleteAccount'),
              titleColor: TextColors.destructive(false),
              body: t('profile.deleteDialog.body'),
              action: { label: t('common.delete'), color: TextColors.destructive(false), onPress: deleteAccount },
            })}
      />
    </main>
  );
}

/**
 * A function declaration is hoisted, so `ProfileView` can use it above this point. The
 * `mirror-in-rtl` class is there for right-to-left layouts, where forward points left.
 */
function Chevron() {
  return <ChevronRight size={20} color={argbToCss(GREY)} className="mirror-in-rtl" aria-hidden />;
}
