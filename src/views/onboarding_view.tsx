/*
 * Shows the starting choices of a first run and sends each one through `OnboardingController`. The
 * three actions, picking a preset, creating a custom entry and skipping, share one lock: `begin`
 * takes it, and `end` gives it back when the user stays on the screen. An action that leads home
 * keeps the lock, so the buttons remain disabled while the navigator leaves. The `mounted` ref is
 * checked after awaited work, so a finished action does not navigate from or update a screen that
 * is gone.
 */
import { useTranslator } from '../providers/translator_provider';
import type { MessageId } from '../services/i18n/translator';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { appWorldProvider } from '../providers/app_world';
import { tasbihThemeProvider } from '../providers/tasbih_theme_provider';
import { useAppNavigator } from '../router/app_navigator';
import { errorText, stackOf } from '../services/analytics/tasbih_logger';
import { OnboardingController } from '../controllers/onboarding_controller';
import { AppPrimaryButton, primaryButtonLabel } from '../style/app_primary_button';
import { AppColors, primaryText, TextColors, textOn } from '../style/colors';
import { AppTextStyles, bold, colored, sized, textCss, withFallback } from '../style/texts';
import { argbToCss } from '../utils/argb';
import { onboardingPresets, type OnboardingPreset, type OnboardingPresetKey } from '../utils/onboarding_presets';
import { showSaveTasbihBottomSheet } from './create_tasbih_view';
import './onboarding_view.css';
import { useScreenHeading } from '../widgets/use_screen_heading';
import { useFirstFrameReady } from './first_frame';

/**
 * Delay added per card position: the first card starts at 0 ms, the second at 60 ms and the fourth
 * at 180 ms.
 */
const CARD_STAGGER_MS = 60;
/**
 * Typed as a full `Record`, so a new `OnboardingPresetKey` without a message here is a compile
 * error rather than a card with no name.
 */
const presetNames: Readonly<Record<OnboardingPresetKey, MessageId>> = {
  subhanAllah: 'preset.subhanAllah',
  alhamdulillah: 'preset.alhamdulillah',
  allahuAkbar: 'preset.allahuAkbar',
  astaghfirullah: 'preset.astaghfirullah',
  salawat: 'preset.salawat',
  laIlahaIllallah: 'preset.laIlahaIllallah',
};

/**
 * Adds Arabic-capable fonts behind the base style. Built once at module level because it does not
 * depend on the theme; the colour is applied per card.
 */
const arabicStyle = withFallback(AppTextStyles.p2, ['Noto Naskh Arabic', 'Noto Sans Arabic']);

/**
 * Draws one preset and reports taps through `onPick`; it holds no state. The Arabic line keeps
 * `dir="rtl"` whatever the interface language, so its letters and punctuation order correctly,
 * while its alignment follows the interface direction: left in an English layout, right in a
 * right-to-left one.
 */
function PresetCard({ preset, index, dark, disabled, onPick }: { preset: OnboardingPreset; index: number; dark: boolean; disabled: boolean; onPick: () => void }) {
  const { t, formatNumber, dir } = useTranslator();
  return (
    <button
      type="button"
      className="onboarding-card"
      disabled={disabled}
      onClick={onPick}
      style={{
        animationDelay: `${index * CARD_STAGGER_MS}ms`,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '14px 16px',
        border: 'none',
        borderRadius: 16,
        textAlign: 'start',
        cursor: 'pointer',
        background: argbToCss(dark ? AppColors.darkCard : AppColors.lightSurface),
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={textCss(colored(bold(AppTextStyles.p1), primaryText(dark)))}>{preset.name}</span>
        <span dir="rtl" lang="ar" style={{ ...textCss(colored(arabicStyle, TextColors.secondary(dark))), textAlign: dir === 'rtl' ? 'right' : 'left' }}>
          {preset.arabic}
        </span>
      </span>
      <span
        style={{
          ...textCss(colored(bold(AppTextStyles.p3), textOn(AppColors.gold))),
          background: argbToCss(AppColors.gold),
          borderRadius: 999,
          padding: '4px 12px',
        }}
      >
        {t('onboarding.target', { target: formatNumber(preset.target) })}
      </span>
    </button>
  );
}

/** The first-run screen: pick a dhikr to start with, create your own, or skip. */
export function OnboardingView() {
  const heading = useScreenHeading();
  useFirstFrameReady();
  const navigator = useAppNavigator();
  const store = useStore();
  const { t } = useTranslator();
  const dark = useAtomValue(tasbihThemeProvider);
  const { logger } = useAtomValue(appWorldProvider);
  // The lock exists twice. `busy` is state and disables the buttons, but it only changes with the
  // next render; `busyNow` is a ref and changes at once, so it is the one `begin` tests.
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const mounted = useRef(false);
  // Kept apart from `mounted` because it is never reset: the effect can run again when `logger`
  // changes, or on a Strict Mode remount in development, and the shown event must still be logged
  // once.
  const announced = useRef(false);

  useEffect(() => {
    // Set here as well as in the cleanup's counterpart, because a re-run of the effect first runs
    // the cleanup, which leaves the ref false.
    mounted.current = true;
    if (!announced.current) {
      announced.current = true;
      logger.logAppEvent('onboarding_tasbih_shown');
    }
    return () => {
      mounted.current = false;
    };
  }, [logger]);

  // A second tap in the same frame must not start a second action.
  const begin = () => {
    // The caller must return at once on false. It does not own the lock then, and calling `end`
    // would release the action that does.
    if (busyNow.current) return false;
    busyNow.current = true;
    setBusy(true);
    return true;
  };
  // Releases the ref even after unmounting, but touches the state only while the screen is there.
  const end = () => {
    busyNow.current = false;
    if (mounted.current) setBusy(false);
  };
  // Does not release the lock, so no other choice can start between this call and the screen's
  // removal.
  const goHome = () => {
    if (mounted.current) void navigator.go('/');
  };

  // Success goes home with the lock still held. On failure the order is log, release, then toast,
  // so the buttons work again by the time the user reads the message and can retry.
  const pick = async (preset: OnboardingPreset) => {
    if (!begin()) return;
    try {
      await OnboardingController.pickPreset(store, preset);
      goHome();
    } catch (e) {
      logger.logError(`onboarding preset failed: ${errorText(e)}`, stackOf(e));
      end();
      if (mounted.current) store.get(appWorldProvider).toasts.error(t('onboarding.toast.failed'));
    }
  };

  // Waits for the sheet to close, then lets `afterCustom` decide: true goes home, while false
  // falls through to `end` and leaves the user here to choose again.
  const createOwn = async () => {
    if (!begin()) return;
    try {
      await showSaveTasbihBottomSheet({ store, source: 'onboarding' });
      // The screen went away while the sheet was open, so neither `afterCustom` nor the navigation
      // should run. The lock can stay taken because no buttons are left to enable.
      if (!mounted.current) return;
      if (await OnboardingController.afterCustom(store)) {
        goHome();
        return;
      }
    } catch (e) {
      logger.logError(`onboarding custom failed: ${errorText(e)}`, stackOf(e));
    }
    // Reached when `afterCustom` answers false or when something threw; the successful path has
    // already returned above.
    end();
  };

  // Unlike the other two actions, a failure here is only logged and the user still goes home, so
  // an error cannot hold someone on this screen who asked to leave it.
  const skip = async () => {
    if (!begin()) return;
    try {
      await OnboardingController.skip(store);
    } catch (e) {
      logger.logError(`onboarding skip failed: ${errorText(e)}`, stackOf(e));
    }
    goHome();
  };

  return (
    <main
      className="screen onboarding-screen"
      data-testid="onboarding-screen"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: 'calc(env(safe-area-inset-top) + 32px) 20px calc(env(safe-area-inset-bottom) + 12px)',
        background: argbToCss(dark ? AppColors.darkScreen : AppColors.white),
      }}
    >
      <h1 {...heading} style={{ ...textCss(colored(sized(bold(AppTextStyles.h2), 28), primaryText(dark))), margin: 0, lineHeight: 1.2 }}>
        {t('onboarding.title')}
      </h1>
      <p style={{ ...textCss(colored(AppTextStyles.p2, TextColors.secondary(dark))), margin: '8px 0 24px' }}>
        {t('onboarding.subtitle')}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, flex: 1 }}>
        {onboardingPresets.map((p, i) => {
          // Each preset is named as the language writes it; its Arabic text stays as it is.
          const preset = { ...p, name: t(presetNames[p.key]) };
          // `preset` carries the translated name in place of the original one, and the same object
          // goes to `pick`. `pickPreset` thus receives the name the user saw on the card.
          return <PresetCard key={p.key} preset={preset} index={i} dark={dark} disabled={busy} onPick={() => void pick(preset)} />;
        })}
      </div>
      <AppPrimaryButton width="100%" height={56} disabled={busy} onTap={() => void createOwn()} style={{ marginTop: 20 }}>
        <span style={primaryButtonLabel}>{t('onboarding.createOwn')}</span>
      </AppPrimaryButton>
      <button
        type="button"
        disabled={busy}
        onClick={() => void skip()}
        style={{ marginTop: 4, padding: 12, background: 'none', border: 'none', cursor: 'pointer', ...textCss(colored(AppTextStyles.p4, TextColors.secondary(dark))) }}
      >
        {t('onboarding.skip')}
      </button>
    </main>
  );
}
