/*
 * Connects a keyed family of live entries to the cloud round streams of the app world: the key's
 * two ids pick the stream, which reports data and errors straight to the entry's callbacks.
 */
import type { TasbihCount } from '../entities/tasbih_count';
import { atom } from 'jotai';
import { appWorldProvider } from './app_world';
import { liveFamily, type LiveSource } from './live_family';

export interface TasbihCountsKey {
  readonly userId: string;
  readonly tasbihId: string;
}

/** The live cloud rounds of one tasbih, newest first, per (user id, tasbih id). */
export const tasbihCountsStreamProvider = liveFamily<TasbihCountsKey, TasbihCount[]>(
  'tasbihCountsStreamProvider',
  (a, b) => a.userId === b.userId && a.tasbihId === b.tasbihId,
  (k) => `(${k.userId}, ${k.tasbihId})`,
  atom((get): LiveSource<TasbihCountsKey, TasbihCount[]> => {
    // Read through get, so the source is derived again if the app world changes.
    const streams = get(appWorldProvider).cloudStreams;
    return (key, onData, onError) => streams.rounds(key.userId, key.tasbihId)(onData, onError);
  }),
);
