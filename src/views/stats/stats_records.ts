import { useAtomValue, type Atom } from 'jotai';
import { useRef } from 'react';
import type { Tasbih } from '../../entities/tasbih';
import type { TasbihCount } from '../../entities/tasbih_count';
import { localRoundHistoryProvider } from '../../providers/local_round_history_provider';
import { tasbihCountsStreamProvider } from '../../providers/tasbih_rounds_provider';
import { tasbihRepositoryProvider } from '../../providers/tasbih_repository_provider';
import { TasbihHome, type RoundsSource } from '../../services/tasbih/tasbih_repository';
import type { AsyncValue } from '../../utils/async_value';

/** The live rounds of a tasbih from where the repository reads them: its device history, or the account's list. */
export function statsRecordsAtom(source: RoundsSource): Atom<AsyncValue<TasbihCount[]>> {
  return source.home === TasbihHome.device
    ? localRoundHistoryProvider(source.tasbihId)
    : tasbihCountsStreamProvider({ userId: source.userId, tasbihId: source.tasbihId });
}

/** Where the statistics read a tasbih's rounds, as the tasbih repository says. */
export function useRoundsSource(tasbih: Tasbih): RoundsSource {
  return useAtomValue(tasbihRepositoryProvider).roundsSource(tasbih);
}

export function useStatsRecords(tasbih: Tasbih): AsyncValue<TasbihCount[]> {
  return useAtomValue(statsRecordsAtom(useRoundsSource(tasbih)));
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
