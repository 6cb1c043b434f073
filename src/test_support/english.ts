import type { Messages } from '@lingui/core';
import messages from '../locales/en/messages.json';
import type { LoadedLanguage } from '../services/i18n/translator';
import { AppLanguage } from '../utils/app_language';

/** English as a test's container shows it, written the way an American device writes dates. */
export const englishLanguage: LoadedLanguage = { language: AppLanguage.en, messages: messages as unknown as Messages, deviceTags: ['en-US'] };
