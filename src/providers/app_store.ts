import { atom, createStore } from 'jotai';
import { suppliedWorldAtom, type AppWorld } from './app_world';
import { loadedLanguageAtom } from './loaded_language';
import { createTranslator, type LoadedLanguage } from '../services/i18n/translator';
import { TasbihNumeralSystem } from '../utils/numeral_system';

/** The one state container of the app. */
export type AppStore = ReturnType<typeof createStore>;

/** Creates the container over the world start-up built; `language` is the active language's catalogue. */
export function createAppStore(world: AppWorld, language?: LoadedLanguage): AppStore {
  const store = createStore();
  store.set(suppliedWorldAtom, world);
  if (language) {
    store.set(loadedLanguageAtom, language);
    // Its notices carry no numbers: the digits do not matter to them.
    world.words.use(createTranslator(language, TasbihNumeralSystem.english).t);
  }
  return store;
}

type NotifierClass<T> = new (store: AppStore) => T;
/** The operations objects of a container: an entry without inputs is made once per container and kept. */
const notifiersAtom = atom(() => new Map<NotifierClass<unknown>, unknown>());

/** The operations object of a state entry, one per container. */
export function notifierOf<T>(store: AppStore, cls: NotifierClass<T>): T {
  const byClass = store.get(notifiersAtom);
  let n = byClass.get(cls) as T | undefined;
  if (!n) byClass.set(cls, (n = new cls(store)));
  return n;
}
