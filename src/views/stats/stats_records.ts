import { useAtomValue, type Atom } from 'jotai';
import { useRef } from 'react';
import type { Tasbih } from '../../entities/tasbih';
import type { TasbihCount } from '../../entities/tasbih_count';
import { localRoundHistoryProvider } from '../../providers/local_round_history_provider';
import { tasbihCountsStreamProvider } from '../../providers/tasbih_counter_provider';
import { FirebaseAuthService } from '../../services/auth/firebase_auth_service';
import type { AsyncValue } from '../../utils/async_value';

/** A tasbih's rounds: the device history for the signed-out tasbih, else the live cloud list. */
export function statsRecordsAtom(tasbih: Tasbih): Atom<AsyncValue<TasbihCount[]>> {
  const tasbihId = tasbih.id ?? '';
  return tasbih.isLocal
    ? localRoundHistoryProvider(tasbihId)
    : tasbihCountsStreamProvider({ userId: FirebaseAuthService.userId, tasbihId });
}

export function useStatsRecords(tasbih: Tasbih): AsyncValue<TasbihCount[]> {
  return useAtomValue(statsRecordsAtom(tasbih));
}

/** The latest list delivered, kept while the source reloads or fails afterwards; null before any. */
export function useLastDelivered<T>(value: AsyncValue<T>): T | null {
  const last = useRef<T | null>(null);
  if (value.state === 'data') last.current = value.value;
  return value.state === 'data' ? value.value : last.current;
}
