import type { ReactNode } from 'react';
import type { Tasbih } from '../../entities/tasbih';
import type { TasbihNumeralSystem } from '../../utils/numeral_system';
import { StreakPill } from '../stats/streak_pill';

export interface StreakPillSlotProps {
  tasbih: Tasbih;
  dark: boolean;
  numeralSystem: TasbihNumeralSystem;
  /** The reminder chip, placed first in the pill's row. */
  reminderChip?: ReactNode;
}

/** The streak pill under the title, with the reminder chip in its row. */
export function StreakPillSlot(props: StreakPillSlotProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
      <StreakPill {...props} />
    </div>
  );
}
