/*
 * Checks how the app settles on a language and how text, digits and dates then come out in it. The
 * first group feeds device tags and stored values to the language functions and looks at the
 * choice alone. The second builds a new translator for almost every expectation from one small
 * compiled catalogue, so no case depends on another's language or digits.
 */
import { describe, expect, it } from 'vitest';
import { compileCatalogue } from '../../../scripts/message_catalogues';
import { AppLanguage, languageFromDevice, languageFromStorage, nativeNumeralSystem, PSEUDO_LANGUAGE } from '../../utils/app_language';
import { TasbihNumeralSystem } from '../../utils/numeral_system';
import { createTranslator, firstDayOfWeekIn, formattingLocale, type MessageId } from './translator';

/**
 * The wording stays English whatever the language, so a result such as "١٢ days" shows the plural
 * choice and digits alone.
 */
const messages = compileCatalogue({ days: '{count, plural, one {# day} other {# days}}', best: 'Best: {n}' });
const translator = (language: AppLanguage, system = TasbihNumeralSystem.english, deviceTags: string[] = []) =>
  createTranslator({ language, messages: messages as never, deviceTags }, system);

describe('the choice of language', () => {
  // Tags are tried in the device's order: de-DE is passed over and ar-EG taken. The old code "in"
  // counts as Indonesian, and underscores or odd casing still match.
  it.each<[string[], AppLanguage]>([
    [['de-DE', 'ar-EG', 'fr'], AppLanguage.ar],
    [['in-ID'], AppLanguage.id],
    [['ms_MY'], AppLanguage.ms],
    [['UR-pk'], AppLanguage.ur],
    [['de', 'ja'], AppLanguage.en],
    [[], AppLanguage.en],
  ])('the device languages %j give %s', (tags, language) => {
    expect(languageFromDevice(tags)).toBe(language);
  });

  it('takes only a stored language the app carries, and the marked test language', () => {
    expect(languageFromStorage('fa')).toBe(AppLanguage.fa);
    // The second argument narrows the carried languages, so a known language outside it is
    // refused.
    expect(languageFromStorage('fa', [AppLanguage.en])).toBeNull();
    expect(languageFromStorage('de')).toBeNull();
    expect(languageFromStorage(7)).toBeNull();
    expect(languageFromStorage(PSEUDO_LANGUAGE)).toBe(PSEUDO_LANGUAGE);
  });

  it.each<[AppLanguage, TasbihNumeralSystem]>([
    [AppLanguage.ar, TasbihNumeralSystem.arabic],
    [AppLanguage.fa, TasbihNumeralSystem.extendedArabic],
    [AppLanguage.ur, TasbihNumeralSystem.extendedArabic],
    [AppLanguage.bn, TasbihNumeralSystem.bengali],
    [AppLanguage.tr, TasbihNumeralSystem.english],
  ])('a new %s user counts in %s digits', (language, system) => {
    expect(nativeNumeralSystem(language)).toBe(system);
  });
});

describe('the translator', () => {
  it('chooses the plural form by the language and writes numbers in the chosen digits', () => {
    expect(translator(AppLanguage.en).t('days' as MessageId, { count: 1 })).toBe('1 day');
    expect(translator(AppLanguage.en).t('days' as MessageId, { count: 1200 })).toBe('1,200 days');
    // Arabic puts 12 in its "many" plural class, which this catalogue lacks, so the "other" text
    // is used.
    expect(translator(AppLanguage.ar, TasbihNumeralSystem.arabic).t('days' as MessageId, { count: 12 })).toBe('١٢ days');
    expect(translator(AppLanguage.fa, TasbihNumeralSystem.extendedArabic).formatNumber(40)).toBe('۴۰');
    // Digits follow the chosen system, not the language.
    expect(translator(AppLanguage.bn, TasbihNumeralSystem.english).formatNumber(7)).toBe('7');
    expect(translator(AppLanguage.en).t('best' as MessageId, { n: '5' })).toBe('Best: 5');
  });

  it('writes right to left in Arabic, Urdu and Persian only', () => {
    expect([AppLanguage.ar, AppLanguage.ur, AppLanguage.fa, AppLanguage.tr, AppLanguage.en].map((l) => translator(l).dir)).toEqual(['rtl', 'rtl', 'rtl', 'ltr', 'ltr']);
  });

  it("formats with the device's region when it is of the same language", () => {
    // fr-FR is skipped as another language; en-GB supplies the region, and the digit system is
    // appended.
    expect(formattingLocale(AppLanguage.en, ['fr-FR', 'en-GB'], TasbihNumeralSystem.english)).toBe('en-GB-u-nu-latn');
    expect(formattingLocale(AppLanguage.ar, ['en-US'], TasbihNumeralSystem.arabic)).toBe('ar-u-nu-arab');
    expect(formattingLocale(PSEUDO_LANGUAGE, [], TasbihNumeralSystem.english)).toBe('en-u-nu-latn');
    // Month 0 is January; the day comes first because of en-GB, where en-US would give "Jan 3".
    expect(translator(AppLanguage.en, TasbihNumeralSystem.english, ['en-GB']).formatDate(new Date(2027, 0, 3), { day: 'numeric', month: 'short' })).toBe('3 Jan');
  });

  // Days count from Monday as 1 to Sunday as 7, so Egypt's 6 is Saturday.
  it('starts the week where the locale does', () => {
    expect(firstDayOfWeekIn('en-US')).toBe(7);
    expect(firstDayOfWeekIn('fr-FR')).toBe(1);
    expect(firstDayOfWeekIn('ar-EG')).toBe(6);
  });
});
