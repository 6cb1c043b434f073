import { createContext, useContext } from 'react';
import type { StatsPalette } from '../../widgets/stats/stats_palette';
import type { FormatInt, StatsWords } from './stats_texts';

/** What every card of the statistics page paints with. */
export interface StatsLook {
  readonly palette: StatsPalette;
  readonly formatInt: FormatInt;
  /** The active language's messages, dates and numbers. */
  readonly words: StatsWords;
  /** Whether the page reads right to left: the charts' time runs that way too. */
  readonly rtl: boolean;
}

export const StatsLookContext = createContext<StatsLook | null>(null);

export function useStatsLook(): StatsLook {
  const look = useContext(StatsLookContext);
  if (look === null) throw new Error('useStatsLook outside the statistics page');
  return look;
}
