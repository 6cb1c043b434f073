import { useAtomValue } from 'jotai';
import { memo } from 'react';
import type { Argb } from '../../utils/argb';
import { TasbihInteractiveArc } from '../../widgets/tasbih_interactive_arc';
import { counterCountAtom } from './counter_count';

export interface CounterArcHostProps {
  color: Argb;
  dark: boolean;
  target: number;
  tasselId: number;
  beadId: number;
  customizing: boolean;
}

/** The bead arc fed with the live count; the only part of the arc's parent that follows taps. */
export const CounterArcHost = memo(function CounterArcHost(props: CounterArcHostProps) {
  const count = useAtomValue(counterCountAtom);
  return (
    <TasbihInteractiveArc
      count={count}
      color={props.color}
      dark={props.dark}
      target={props.target}
      showTassel={props.tasselId >= 1}
      tasselId={props.tasselId}
      beadId={props.beadId}
      isCustomizing={props.customizing}
    />
  );
});
