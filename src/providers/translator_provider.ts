import { atom, useAtomValue } from 'jotai';
import { loadCatalogue } from '../services/i18n/catalogues';
import { notificationTexts } from '../services/notifications/reminder_texts';
import { appWorldProvider } from './app_world';
import { createTranslator, type LoadedLanguage, type Translate, type Translator } from '../services/i18n/translator';
import { sharedPreferencesProvider } from './shared_pref_provider';
import { AppLanguage, type CatalogueLanguage } from '../utils/app_language';
import { TasbihNumeralSystem } from '../utils/numeral_system';
import type { AppStore } from './app_store';
import { loadedLanguageAtom } from './loaded_language';
import { tasbihNumeralSystemProvider } from './tasbih_arabic_numbers_provider';

/** The user's choice of language; absent, the device's languages decide. Kept by sign-out. */
export const LANGUAGE_KEY = 'tasbih_language';

// Without a catalogue (a container made without one) every message shows its id.
const noCatalogue: LoadedLanguage = { language: AppLanguage.en, messages: {}, deviceTags: [] };

/** The active language's translator, its dates and numbers in the chosen digits. */
export const translatorProvider = atom<Translator>((get) => {
  const loaded = get(loadedLanguageAtom) ?? noCatalogue;
  let system = TasbihNumeralSystem.english;
  try {
    system = get(tasbihNumeralSystemProvider);
  } catch {
    // A container without preferences writes Latin digits.
  }
  return createTranslator(loaded, system);
});

/** The active language's messages, following changes of it. */
export function useT(): Translate {
  return useAtomValue(translatorProvider).t;
}

/** The active language with everything about it. */
export function useTranslator(): Translator {
  return useAtomValue(translatorProvider);
}

export class AppLanguageNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): CatalogueLanguage {
    return this.store.get(translatorProvider).language;
  }

  /** Loads the language's catalogue, shows it at once (nothing else on screen changes), then stores the choice. */
  async setLanguage(language: CatalogueLanguage): Promise<void> {
    const messages = await loadCatalogue(language);
    const deviceTags = this.store.get(loadedLanguageAtom)?.deviceTags ?? [];
    this.store.set(loadedLanguageAtom, { language, messages, deviceTags });
    // The reminders already scheduled are written again in the new language.
    const world = this.store.get(appWorldProvider);
    const translator = this.store.get(translatorProvider);
    world.words.use(translator.t);
    const { reminders } = world.engagement;
    reminders.useTexts(notificationTexts(translator));
    void reminders.rescheduleAll();
    await this.store.get(sharedPreferencesProvider).setString(LANGUAGE_KEY, language);
  }
}
