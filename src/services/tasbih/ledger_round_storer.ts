import type { RoundStorer } from '../counts/count_ledger';
import type { PendingRound } from '../counts/count_ledger_rules';
import type { TasbihRepository } from './tasbih_repository';

/** A round's document id in the account: the same round written twice is one document. */
export const roundDocumentId = (round: PendingRound): string => `round_${round.at}_${round.key.slice(round.key.lastIndexOf('#') + 1)}`;

/**
 * Stores a round the count ledger completed where it was placed, through the tasbih repository. A
 * round whose tasbih or account is no longer here has nowhere to go and counts as stored.
 */
export function ledgerRoundStorer(tasbihs: Pick<TasbihRepository, 'storeRound'>): RoundStorer {
  return async (round) => {
    await tasbihs.storeRound({ ...round, documentId: roundDocumentId(round) });
  };
}
