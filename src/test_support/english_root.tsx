import { createStore, Provider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { loadedLanguageAtom } from '../providers/loaded_language';
import { englishLanguage } from './english';

/** A container with only the English catalogue, for a view that needs nothing else (it has no world). */
export function EnglishRoot({ children }: { children: ReactNode }) {
  const [store] = useState(() => {
    const made = createStore();
    made.set(loadedLanguageAtom, englishLanguage);
    return made;
  });
  return <Provider store={store}>{children}</Provider>;
}
