import type { Messages } from '@lingui/core';
import { appLanguages, PSEUDO_LANGUAGE, type AppLanguage, type CatalogueLanguage } from '../../utils/app_language';

type CatalogueModule = () => Promise<unknown>;

// One chunk per language, fetched only when that language is shown (compiled at build time).
const files: Readonly<Record<string, CatalogueModule>> = import.meta.glob('../../locales/*/messages.json', { import: 'default' });
const pseudo: CatalogueModule = () => import('../../locales/en/messages.json?pseudo').then((m) => m.default);

const fileOf = (language: string) => files[`../../locales/${language}/messages.json`];

/** The languages whose catalogue the app carries, in the order the setting lists them. */
export const availableLanguages: readonly AppLanguage[] = appLanguages.filter((l) => fileOf(l) !== undefined);

/** The compiled messages of a language. */
export async function loadCatalogue(language: CatalogueLanguage): Promise<Messages> {
  const load = language === PSEUDO_LANGUAGE ? pseudo : fileOf(language);
  if (!load) throw new Error(`No catalogue for ${language}`);
  return (await load()) as Messages;
}
