import { DEFAULT_TASBIH_DOC_ID } from '../../entities/tasbih';
import { TasbihCount } from '../../entities/tasbih_count';
import { Timestamp } from '../../entities/timestamp';
import type { AuthSession } from '../../platform/auth/auth';
import type { RoundStorer } from '../counts/count_ledger';
import type { PendingRound } from '../counts/count_ledger_rules';
import type { DeviceStores } from './local_tasbih_store';
import { TasbihHome, type TasbihRepository } from './tasbih_repository';

/** A round's document id in the account: the same round written twice is one document. */
export const roundDocumentId = (round: PendingRound): string => `round_${round.at}_${round.key.slice(round.key.lastIndexOf('#') + 1)}`;

/** Where the count ledger's completed rounds go. */
export interface LedgerRoundHomes {
  readonly device: DeviceStores;
  readonly tasbihs: TasbihRepository;
  readonly auth: AuthSession;
}

/**
 * Stores a round the count ledger completed: in the device history for the device tasbih, in the
 * account for a signed-in user's tasbih. A round whose tasbih or account is no longer here has
 * nowhere to go and counts as stored.
 */
export function ledgerRoundStorer({ device, tasbihs, auth }: LedgerRoundHomes): RoundStorer {
  return async (round) => {
    if (round.home === TasbihHome.device) {
      if (!round.tasbihId || (await device.tasbih.load())?.id !== round.tasbihId) return;
      await device.rounds.add(round.tasbihId, round.count, round.label, round.at);
      return;
    }
    if (!tasbihs.signedIn || auth.userId !== round.uid) return;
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
