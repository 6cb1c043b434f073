import { useAtomValue, type Atom } from 'jotai';
import { useRef } from 'react';
import type { Tasbih } from '../../entities/tasbih';
import type { TasbihCount } from '../../entities/tasbih_count';
import { localRoundHistoryProvider } from '../../providers/local_round_history_provider';
import { tasbihCountsStreamProvider } from '../../providers/tasbih_rounds_provider';
import { appWorldProvider } from '../../providers/app_world';
import { homeOf, TasbihHome } from '../../services/tasbih/tasbih_repository';
import type { AsyncValue } from '../../utils/async_value';

/** A tasbih's rounds: the device history for the signed-out tasbih, else the live cloud list. */
export function statsRecordsAtom(tasbih: Tasbih, userId: string): Atom<AsyncValue<TasbihCount[]>> {
  const tasbihId = tasbih.id ?? '';
  return homeOf(tasbih) === TasbihHome.device
    ? localRoundHistoryProvider(tasbihId)
    : tasbihCountsStreamProvider({ userId, tasbihId });
}

/** The id whose cloud rounds the statistics read: the signed-in user's, the guest id while nobody is. */
export function useSignedInUserId(): string {
  return useAtomValue(appWorldProvider).account.auth.userId;
}

export function useStatsRecords(tasbih: Tasbih): AsyncValue<TasbihCount[]> {
  return useAtomValue(statsRecordsAtom(tasbih, useSignedInUserId()));
}

/**
 * The latest list `source` delivered, kept while it reloads or fails afterwards; null before any.
 * A list of another source (the previous tasbih) is never shown for this one.
 */
export function useLastDelivered<T>(value: AsyncValue<T>, source: unknown): T | null {
  const last = useRef<{ readonly source: unknown; readonly value: T } | null>(null);
  if (value.state === 'data') {
    last.current = { source, value: value.value };
    return value.value;
  }
  const kept = last.current;
  return kept !== null && kept.source === source ? kept.value : null;
}
