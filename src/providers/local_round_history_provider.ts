import { atom } from 'jotai';
import type { TasbihCount } from '../entities/tasbih_count';
import type { LocalRoundHistory } from '../services/tasbih/local_round_history';
import { appWorldProvider } from './app_world';
import { liveFamily, type LiveSource } from './live_family';

const deviceRounds = (history: LocalRoundHistory): LiveSource<string, TasbihCount[]> => (tasbihId, onData, onError) => {
  let live = true;
  let latest = 0;
  const load = () => {
    // Only the newest load may answer, so a slow earlier read never overwrites a later one.
    const mine = ++latest;
    history.load(tasbihId).then(
      (rounds) => live && mine === latest && onData(rounds),
      (e: unknown) => live && mine === latest && onError(e),
    );
  };
  const stop = history.revision.subscribe(load);
  load();
  return () => {
    live = false;
    stop();
  };
};

/**
 * The device round history of one tasbih, newest first, per tasbih id. It loads when first
 * watched and again after every write of any history; it stops listening when released.
 */
export const localRoundHistoryProvider = liveFamily<string, TasbihCount[]>(
  'localRoundHistoryProvider',
  (a, b) => a === b,
  (id) => `(${id})`,
  atom((get) => deviceRounds(get(appWorldProvider).device.rounds)),
);

