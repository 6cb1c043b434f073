/*
 * Shows the current streak as a small button that opens the tasbih's statistics. The rounds come
 * from the same source as the statistics page, pass through `useLastDelivered` so a reload doesn't
 * make the pill vanish, and are reduced to a streak by `recordStreakOf`.
 */
import { useT } from '../../providers/translator_provider';
import { useAtomValue } from 'jotai';
import { Flame } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import type { Tasbih } from '../../entities/tasbih';
import { TasbihNumeralSystemX, type TasbihNumeralSystem } from '../../utils/numeral_system';
import { useAppNavigator } from '../../router/app_navigator';
import { recordStreakOf } from '../../services/stats/record_streak';
import { AppColors } from '../../style/colors';
import { AppTextStyles, bold, textCss } from '../../style/texts';
import { argbToCss } from '../../utils/argb';
import { statsRecordsAtom, useLastDelivered, useRoundsSource } from './stats_records';

export interface StreakPillProps {
  tasbih: Tasbih;
  dark: boolean;
  numeralSystem: TasbihNumeralSystem;
  /** The counter screen's reminder chip, placed first in the same row. */
  reminderChip?: ReactNode;
}

/**
 * Also the height of the empty row, so the layout below doesn't jump when the pill appears.
 */
const HEIGHT = 28;

/** The current streak under the tasbih's name on the counter screen; opens its statistics. */
export function StreakPill({ tasbih, dark, numeralSystem, reminderChip }: StreakPillProps) {
  const navigator = useAppNavigator();
  const t = useT();
  // The atom is also the key for `useLastDelivered`, which compares it by identity: another tasbih
  // means another atom, and the old list is dropped.
  const source = statsRecordsAtom(useRoundsSource(tasbih));
  const list = useLastDelivered(useAtomValue(source), source);
  // Null means no list has arrived yet, which differs from a streak of 0, though neither shows a
  // pill.
  const streak = useMemo(() => (list === null ? null : recordStreakOf(list)), [list]);
  // Gold once today counts towards the streak; grey while the streak still stands without a round
  // today.
  const flameColor = argbToCss(streak?.includesToday ? AppColors.gold : 0xff888888);

  const pill =
    streak !== null && streak.streak > 0 ? (
      <button
        type="button"
        data-testid="streak-pill"
        onClick={() => void navigator.pushNamed('stats', tasbih)}
        style={{
          height: HEIGHT,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 5,
          paddingBlock: 0,
          paddingInline: '9px 12px',
          border: 'none',
          borderRadius: HEIGHT / 2,
          cursor: 'pointer',
          background: argbToCss(dark ? AppColors.darkCard : 0xffe9e9e9),
        }}
      >
        <Flame size={15} fill={flameColor} color={flameColor} />
        <span style={{ ...textCss(bold(AppTextStyles.p6)), color: argbToCss(dark ? AppColors.white : AppColors.ink) }}>
          {t('stats.streakPill', { count: streak.streak, days: TasbihNumeralSystemX.formatInt(numeralSystem, streak.streak) })}
        </span>
      </button>
    ) : null;

  // Without pill or chip the row keeps its height. A chip alone still takes the path below.
  if (pill === null && reminderChip === undefined) return <div style={{ height: HEIGHT }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: HEIGHT }}>
      {reminderChip}
      {pill}
    </div>
  );
}
