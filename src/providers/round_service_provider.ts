import { atom } from 'jotai';
import { DEFAULT_TASBIH_DOC_ID } from '../entities/tasbih';
import { TasbihCount } from '../entities/tasbih_count';
import { Timestamp } from '../entities/timestamp';
import type { RoundStorer } from '../services/counts/count_ledger';
import type { PendingRound } from '../services/counts/count_ledger_rules';
import { TasbihHome } from '../services/tasbih/tasbih_repository';
import type { AppStore } from './app_store';
import { tasbihPrefsProvider } from '../services/shared_pref/shared_pref_provider';
import { RoundService } from '../services/tasbih/round_service';
import { appWorldProvider } from './app_world';
import { tasbihRepositoryProvider } from './tasbih_repository_provider';

/** The round service over the cloud store in use and the signed-in user, asked anew at each call. */
export const roundServiceProvider = atom<RoundService>((get) => {
  const tasbihs = get(tasbihRepositoryProvider);
  const { account, device } = get(appWorldProvider);
  return new RoundService({
    repo: () => tasbihs.cloud,
    isLoggedIn: () => tasbihs.signedIn,
    userId: () => account.auth.userId,
    deviceRounds: device.rounds,
    logger: get(appWorldProvider).logger,
    tasbihPrefs: get(tasbihPrefsProvider),
  });
});

/** A round's document id in the account: the same round written twice is one document. */
export const roundDocumentId = (round: PendingRound): string => `round_${round.at}_${round.key.slice(round.key.lastIndexOf('#') + 1)}`;

/**
 * Stores a round the count ledger completed: in the device history for the device tasbih, in the
 * account for a signed-in user's tasbih. A round whose tasbih or account is no longer here has
 * nowhere to go and counts as stored.
 */
export function ledgerRoundStorer(store: AppStore): RoundStorer {
  return async (round) => {
    const world = store.get(appWorldProvider);
    if (round.home === TasbihHome.device) {
      if (!round.tasbihId || (await world.device.tasbih.load())?.id !== round.tasbihId) return;
      await world.device.rounds.add(round.tasbihId, round.count, round.label, round.at);
      return;
    }
    const tasbihs = store.get(tasbihRepositoryProvider);
    if (!tasbihs.signedIn || world.account.auth.userId !== round.uid) return;
    const record = new TasbihCount({
      count: round.count,
      createdAt: Timestamp.fromMillis(round.at),
      userId: round.uid,
      label: round.label ?? '',
      tasbihId: round.tasbihId,
    });
    await tasbihs.cloud.saveTasbihCount(record, round.tasbihId || DEFAULT_TASBIH_DOC_ID, roundDocumentId(round));
  };
}
