import { atom } from 'jotai';
import type { LoadedLanguage } from '../services/i18n/translator';

/** The active language's catalogue: supplied at start-up, replaced when the user picks another. */
export const loadedLanguageAtom = atom<LoadedLanguage | null>(null);
