import { memo } from 'react';
import type { Argb } from '../../utils/argb';
import { TasbihInteractiveArc } from '../../widgets/tasbih_interactive_arc';
import { useLiveCount } from './counter_count';

export interface CounterArcHostProps {
  color: Argb;
  dark: boolean;
  target: number;
  tasselId: number;
  beadId: number;
  customizing: boolean;
}

/** The bead arc fed with the live count, which it follows without a render: a tap renders no part of it. */
export const CounterArcHost = memo(function CounterArcHost(props: CounterArcHostProps) {
  const count = useLiveCount();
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
