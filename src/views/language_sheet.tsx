/*
 * Shows the available languages as a radio group in a modal bottom sheet and applies the one
 * tapped. The current language comes from the translator atom, so the check mark and the heading
 * follow it. A choice is written through the language notifier in the store, and the sheet closes
 * afterwards.
 */
import { useAtomValue, useStore } from 'jotai';
import { Check } from 'lucide-react';
import { notifierOf, type AppStore } from '../providers/app_store';
import { appWorldProvider } from '../providers/app_world';
import { AppLanguageNotifier, translatorProvider, useT } from '../providers/translator_provider';
import { availableLanguages } from '../services/i18n/catalogues';
import { errorText, stackOf } from '../services/analytics/tasbih_logger';
import { AppColors, primaryText } from '../style/colors';
import { AppTextStyles, colored, textCss } from '../style/texts';
import { languageAutonyms, type AppLanguage } from '../utils/app_language';
import { argbToCss } from '../utils/argb';
import { showModalBottomSheet, type SheetHandle } from '../widgets/modal_bottom_sheet';

/** Every language the app carries, each in its own name; a choice applies at once and closes the sheet. */
function LanguageSheet({ dark, sheet }: { dark: boolean; sheet: SheetHandle<void> }) {
  const store = useStore();
  const t = useT();
  const { language } = useAtomValue(translatorProvider);
  const choose = async (next: AppLanguage) => {
    try {
      // Tapping the current language changes nothing and just closes the sheet. The change is
      // awaited so that a rejection lands in the catch below.
      if (next !== language) await notifierOf(store, AppLanguageNotifier).setLanguage(next);
    } catch (e) {
      // A failure is logged and not thrown on, because the click handler discards the promise and
      // nobody would catch it.
      store.get(appWorldProvider).logger.logError(`language change failed: ${errorText(e)}`, stackOf(e));
    }
    // Stands after the try block, so the sheet closes after a failed change too.
    sheet.close();
  };
  const fg = primaryText(dark);
  return (
    <div style={{ padding: '8px 8px 24px' }}>
      <h2 style={{ ...textCss(colored(AppTextStyles.h3, fg)), margin: '8px 12px 12px' }}>{t('profile.language')}</h2>
      <div role="radiogroup" aria-label={t('profile.language')} style={{ display: 'flex', flexDirection: 'column' }}>
        {availableLanguages.map((l) => (
          <button
            key={l}
            type="button"
            role="radio"
            aria-checked={l === language}
            lang={l}
            className="language-option"
            onClick={() => void choose(l)}
            style={{ ...textCss(colored(AppTextStyles.p1, fg)) }}
          >
            <span style={{ flex: 1 }}>{languageAutonyms[l]}</span>
            {l === language && <Check size={20} color={argbToCss(AppColors.gold)} aria-hidden />}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the language list over the profile. */
export async function showLanguageSheet(store: AppStore, dark: boolean): Promise<void> {
  // This function is not a component and cannot use hooks, so the label is read from the store
  // once, on opening.
  await showModalBottomSheet<void>({
    store,
    dark,
    label: store.get(translatorProvider).t('profile.language'),
    render: (sheet) => <LanguageSheet dark={dark} sheet={sheet} />,
  });
}
