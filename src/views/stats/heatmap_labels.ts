import type { HeatmapLabels } from '../../widgets/stats/heatmap_painter';
import type { StatsWords } from './stats_texts';

/** The calendar's weekday letters, from the locale's first day of the week, and its month names, as the language writes them. */
export function heatmapLabels(firstDayOfWeek: number, words: StatsWords): HeatmapLabels {
  // 1 January 2024 was a Monday.
  const weekdays = Array.from({ length: 7 }, (_, i) => words.formatDate(new Date(2024, 0, ((firstDayOfWeek - 1 + i) % 7) + 1), { weekday: 'narrow' }));
  const months = Array.from({ length: 12 }, (_, m) => words.formatDate(new Date(2024, m, 1), { month: 'short' }));
  return { weekdays, months };
}
