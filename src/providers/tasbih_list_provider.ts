import { atom } from 'jotai';
import type { Tasbih } from '../entities/tasbih';
import type { AppStore } from './app_store';
import { appWorldProvider } from './app_world';
import { autoDisposeAtom } from './auto_dispose';
import { liveFamily, type LiveSource } from './live_family';

/** The selected tasbih, absent at first; starts afresh when unwatched. */
export const selectedTasbihProvider = autoDisposeAtom<Tasbih | null>(null);

export class SelectedTasbih {
  constructor(private readonly store: AppStore) {}

  get value(): Tasbih | null {
    return this.store.get(selectedTasbihProvider);
  }

  set value(tasbih: Tasbih | null) {
    this.store.set(selectedTasbihProvider, tasbih);
  }

  clear(): void {
    this.store.set(selectedTasbihProvider, null);
  }
}

/** The live list of a signed-in user's tasbihs, newest first, per user id. */
export const tasbihListProvider = liveFamily<string, Tasbih[]>(
  'tasbihListProvider',
  (a, b) => a === b,
  (k) => `(${k})`,
  atom((get): LiveSource<string, Tasbih[]> => {
    const streams = get(appWorldProvider).cloudStreams;
    return (userId, onData, onError) => streams.tasbihs(userId)(onData, onError);
  }),
);

/** Read-only view of the selection for derived entries. */
export const selectedTasbihIdProvider = atom((get) => get(selectedTasbihProvider)?.id ?? null);
