import { useStore } from 'jotai';
import { notifierOf, type AppStore } from './app_store';

/** The operations object of a state entry in the container of the calling view. */
export function useNotifier<T>(cls: new (store: AppStore) => T): T {
  return notifierOf(useStore(), cls);
}
