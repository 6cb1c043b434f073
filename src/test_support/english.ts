import type { Messages } from '@lingui/core';
import messages from '../locales/en/messages.json';
import { createTranslator, type LoadedLanguage, type Translator } from '../services/i18n/translator';
import { TasbihNumeralSystem } from '../utils/numeral_system';
import { AppLanguage } from '../utils/app_language';

/** English as a test's container shows it, written the way an American device writes dates. */
export const englishLanguage: LoadedLanguage = { language: AppLanguage.en, messages: messages as unknown as Messages, deviceTags: ['en-US'] };

/** The English translator, its dates written as a device of the given region writes them. */
export const englishTranslator = (deviceTag = 'en-US'): Translator =>
  createTranslator({ ...englishLanguage, deviceTags: [deviceTag] }, TasbihNumeralSystem.english);
