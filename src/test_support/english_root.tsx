import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createAppStore } from '../providers/app_store';
import { englishLanguage } from './english';

/** A container with only the English catalogue, for a view that needs nothing else. */
export function EnglishRoot({ children }: { children: ReactNode }) {
  return <Provider store={createAppStore(undefined, undefined, undefined, englishLanguage)}>{children}</Provider>;
}
