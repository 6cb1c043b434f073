import NumberFlow from '@number-flow/react';
import { atom, useAtomValue } from 'jotai';
import { memo } from 'react';
import { tasbihCounterProvider } from '../../providers/tasbih_counter_provider';
import { tasbihCountTextStyle, TasbihNumeralSystem, TasbihNumeralSystemX } from '../../providers/tasbih_arabic_numbers_provider';
import { textCss } from '../../style/texts';
import type { Argb } from '../../utils/argb';

/** Only the number itself, so a tap re-renders what shows it and nothing else. */
export const counterCountAtom = atom((get) => get(tasbihCounterProvider).count);

const digitTiming = { duration: 64, easing: 'ease-out' } as const;
const noGrouping = { useGrouping: false } as const;

/** The count: rolling digits in english, plain text in the other numeral systems. */
export const CounterCount = memo(function CounterCount({ system, color, dark }: { system: TasbihNumeralSystem; color: Argb; dark: boolean }) {
  const count = useAtomValue(counterCountAtom);
  const style = textCss(tasbihCountTextStyle(system, color));
  const text = TasbihNumeralSystemX.formatInt(system, count);
  return (
    <div className="counter-count" data-testid="counter-count" data-count={count} style={style}>
      <span className="visually-hidden">Count </span>
      {system === TasbihNumeralSystem.english ? (
        <NumberFlow
          key={dark ? 'dark' : 'light'}
          value={count}
          format={noGrouping}
          locales="en-US"
          transformTiming={digitTiming}
          spinTiming={digitTiming}
          opacityTiming={digitTiming}
        />
      ) : (
        <span>{text}</span>
      )}
    </div>
  );
});
