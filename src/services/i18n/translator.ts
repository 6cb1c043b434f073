import { setupI18n, type Messages } from '@lingui/core';
import type englishMessages from '../../locales/en/messages.json';
import { isRightToLeft, PSEUDO_LANGUAGE, type CatalogueLanguage } from '../../utils/app_language';
import { TasbihNumeralSystemX, type TasbihNumeralSystem } from '../../utils/numeral_system';

/** A message of the catalogue, named by where it shows and what it says (`counter.target`). */
export type MessageId = keyof typeof englishMessages;
export type MessageValues = Readonly<Record<string, string | number>>;
/** The text of a message in the active language, its arguments filled in. */
export type Translate = (id: MessageId, values?: MessageValues) => string;

/** The active language: its messages, direction, and how it writes dates and numbers. */
export interface Translator {
  readonly language: CatalogueLanguage;
  /** The tag `Intl` formats with: the language (and the device's region for it) in the chosen digits. */
  readonly locale: string;
  readonly dir: 'ltr' | 'rtl';
  readonly t: Translate;
  formatDate(date: Date, options: Intl.DateTimeFormatOptions): string;
  formatNumber(n: number, options?: Intl.NumberFormatOptions): string;
  /** The first day of the locale's week, Monday = 1 … Sunday = 7. */
  readonly firstDayOfWeek: number;
  /** Whether the locale writes times with AM/PM (an hour cycle of h11 or h12). */
  readonly twelveHourClock: boolean;
}

/** A language's catalogue as loaded, with the device's language tags (for the region). */
export interface LoadedLanguage {
  readonly language: CatalogueLanguage;
  readonly messages: Messages;
  readonly deviceTags: readonly string[];
}

// Where the browser does not say (`Intl.Locale` week info), the common first day of each language's users.
const FIRST_DAY_FALLBACK: Readonly<Record<string, number>> = { en: 7, ar: 6, fa: 6, ur: 1, id: 7, ms: 1, tr: 1, bn: 7, fr: 1 };

interface WeekInfoLocale {
  getWeekInfo?: () => { firstDay: number };
  weekInfo?: { firstDay: number };
}

/** The first day of the week in a locale, Monday = 1 … Sunday = 7. */
export function firstDayOfWeekIn(tag: string): number {
  const base = tag.split('-')[0];
  try {
    const locale = new Intl.Locale(tag) as unknown as WeekInfoLocale;
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    if (info && info.firstDay >= 1 && info.firstDay <= 7) return info.firstDay;
  } catch {
    // An engine without week info falls back below.
  }
  return FIRST_DAY_FALLBACK[base] ?? 1;
}

/**
 * The tag dates and numbers are written with: the device's own tag when it is of the same
 * language (its region decides "3/1" or "1/3"), else the bare language; the digits those of the
 * chosen numeral system.
 */
export function formattingLocale(language: CatalogueLanguage, deviceTags: readonly string[], numeralSystem: TasbihNumeralSystem): string {
  const base = language === PSEUDO_LANGUAGE ? 'en' : language;
  const device = deviceTags.find((t) => t.toLowerCase().split(/[-_]/)[0] === base);
  let tag = base;
  try {
    tag = device ? new Intl.Locale(device.replace(/_/g, '-')).baseName : base;
  } catch {
    tag = base;
  }
  return `${tag}-u-nu-${TasbihNumeralSystemX.intlNumberingSystem(numeralSystem)}`;
}

/** The translator of a loaded language, its dates and numbers in the chosen digits. */
export function createTranslator(loaded: LoadedLanguage, numeralSystem: TasbihNumeralSystem): Translator {
  const locale = formattingLocale(loaded.language, loaded.deviceTags, numeralSystem);
  const i18n = setupI18n({ locale: loaded.language, locales: [locale], messages: { [loaded.language]: loaded.messages } });
  // The marked test language marks what Intl writes too, so a test tells it from text that skipped both.
  const marked = loaded.language === PSEUDO_LANGUAGE ? (s: string) => `\u27EA${s}\u27EB` : (s: string) => s;
  const dates = new Map<string, Intl.DateTimeFormat>();
  const numbers = new Map<string, Intl.NumberFormat>();
  return {
    language: loaded.language,
    locale,
    dir: isRightToLeft(loaded.language) ? 'rtl' : 'ltr',
    t: (id, values) => i18n._(id, values),
    formatDate(date, options) {
      const key = JSON.stringify(options);
      let f = dates.get(key);
      if (!f) dates.set(key, (f = new Intl.DateTimeFormat(locale, options)));
      return marked(f.format(date));
    },
    formatNumber(n, options = {}) {
      const key = JSON.stringify(options);
      let f = numbers.get(key);
      if (!f) numbers.set(key, (f = new Intl.NumberFormat(locale, options)));
      return marked(f.format(n));
    },
    firstDayOfWeek: firstDayOfWeekIn(locale),
    twelveHourClock: ['h11', 'h12'].includes(new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle ?? ''),
  };
}
