import { useAtomValue } from 'jotai';
import { tasbihCounterProvider, TasbihCounter } from '../providers/tasbih_counter_provider';
import { useFormatInt } from '../providers/use_format_int';
import { useNotifier } from '../providers/use_notifier';

/** The counter screen (stand-in: a tap zone and the count). */
export function TasbihCounterView() {
  const { count } = useAtomValue(tasbihCounterProvider);
  const counter = useNotifier(TasbihCounter);
  const formatInt = useFormatInt();
  return (
    <main className="screen counter-screen" data-testid="counter-screen" onPointerDown={() => counter.increment(null)}>
      <output aria-live="polite" style={{ fontFamily: 'Inter', fontSize: 72, fontWeight: 200 }}>
        {formatInt(count)}
      </output>
    </main>
  );
}
