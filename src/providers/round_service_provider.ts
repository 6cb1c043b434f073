import { atom } from 'jotai';
import type { RoundStorer } from '../services/counts/count_ledger';
import type { PendingRound } from '../services/counts/count_ledger_rules';
import type { AppStore } from './app_store';
import { tasbihPrefsProvider } from '../services/shared_pref/shared_pref_provider';
import { RoundService } from '../services/tasbih/round_service';
import { appWorldProvider } from './app_world';
import { tasbihRepositoryProvider } from './tasbih_repository_provider';

/** The round service over the tasbih repository in use, which says where each round goes. */
export const roundServiceProvider = atom<RoundService>((get) => {
  return new RoundService({
    tasbihs: get(tasbihRepositoryProvider),
    logger: get(appWorldProvider).logger,
    tasbihPrefs: get(tasbihPrefsProvider),
  });
});

/** A round's document id in the account: the same round written twice is one document. */
export const roundDocumentId = (round: PendingRound): string => `round_${round.at}_${round.key.slice(round.key.lastIndexOf('#') + 1)}`;

/**
 * Stores a round the count ledger completed where it was placed, through the tasbih repository. A
 * round whose tasbih or account is no longer here has nowhere to go and counts as stored.
 */
export function ledgerRoundStorer(store: AppStore): RoundStorer {
  return async (round) => {
    await store.get(tasbihRepositoryProvider).storeRound({ ...round, documentId: roundDocumentId(round) });
  };
}
