import { TasbihNumeralSystem } from './numeral_system';

/** The languages the app is written in; English is the source of every message. */
export enum AppLanguage {
  en = 'en',
  ar = 'ar',
  ur = 'ur',
  fa = 'fa',
  id = 'id',
  ms = 'ms',
  tr = 'tr',
  bn = 'bn',
  fr = 'fr',
}

export const appLanguages: readonly AppLanguage[] = Object.values(AppLanguage);

/**
 * The marked test language (the standard pseudo-locale tag): English with markers around every
 * message. It is never offered in the settings; a stored choice of it is honoured.
 */
export const PSEUDO_LANGUAGE = 'en-XA';

/** A language the app can show: one of the app's languages or the marked test language. */
export type CatalogueLanguage = AppLanguage | typeof PSEUDO_LANGUAGE;

/** Each language written in its own name, as the language setting lists it. */
export const languageAutonyms: Readonly<Record<AppLanguage, string>> = {
  en: 'English',
  ar: 'العربية',
  ur: 'اردو',
  fa: 'فارسی',
  id: 'Bahasa Indonesia',
  ms: 'Bahasa Melayu',
  tr: 'Türkçe',
  bn: 'বাংলা',
  fr: 'Français',
};

const RIGHT_TO_LEFT: ReadonlySet<string> = new Set([AppLanguage.ar, AppLanguage.ur, AppLanguage.fa]);

export const isRightToLeft = (language: CatalogueLanguage): boolean => RIGHT_TO_LEFT.has(language);

/** The language of a language tag among `languages` ("ar-EG"; "in" for Indonesian as old systems write it), or null. */
export function appLanguageOfTag(tag: string, languages: readonly AppLanguage[] = appLanguages): AppLanguage | null {
  const base = tag.trim().toLowerCase().split(/[-_]/)[0];
  const code = base === 'in' ? 'id' : base === 'zsm' ? 'ms' : base;
  return (languages as readonly string[]).includes(code) ? (code as AppLanguage) : null;
}

/** The first of the device's languages (most preferred first) among `languages`, else English. */
export function languageFromDevice(tags: readonly string[], languages: readonly AppLanguage[] = appLanguages): AppLanguage {
  for (const tag of tags) {
    const language = appLanguageOfTag(tag, languages);
    if (language) return language;
  }
  return AppLanguage.en;
}

/** A stored language choice among `languages`, or null when none (or another) is stored. */
export function languageFromStorage(value: unknown, languages: readonly AppLanguage[] = appLanguages): CatalogueLanguage | null {
  if (value === PSEUDO_LANGUAGE) return PSEUDO_LANGUAGE;
  return typeof value === 'string' && (languages as readonly string[]).includes(value) ? (value as AppLanguage) : null;
}

/** The digits a language writes its numbers in: a new user of it gets them for the count. */
export function nativeNumeralSystem(language: CatalogueLanguage): TasbihNumeralSystem {
  switch (language) {
    case AppLanguage.ar:
      return TasbihNumeralSystem.arabic;
    case AppLanguage.fa:
    case AppLanguage.ur:
      return TasbihNumeralSystem.extendedArabic;
    case AppLanguage.bn:
      return TasbihNumeralSystem.bengali;
    default:
      return TasbihNumeralSystem.english;
  }
}
