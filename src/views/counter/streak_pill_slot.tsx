import type { ReactNode } from 'react';
import type { Tasbih } from '../../entities/tasbih';
import type { TasbihNumeralSystem } from '../../providers/tasbih_arabic_numbers_provider';

export interface StreakPillSlotProps {
  tasbih: Tasbih;
  dark: boolean;
  numeralSystem: TasbihNumeralSystem;
  /** The reminder chip, placed first in the pill's row. */
  reminderChip?: ReactNode;
}

/** Where the streak pill sits under the title; the chip shows here on its own until the pill joins. */
export function StreakPillSlot({ reminderChip }: StreakPillSlotProps) {
  if (!reminderChip) return null;
  return <div style={{ display: 'flex', justifyContent: 'center', gap: 8, paddingTop: 8 }}>{reminderChip}</div>;
}
