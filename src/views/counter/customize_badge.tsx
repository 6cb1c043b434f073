import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { counterCountAtom } from '../../providers/counter_count_provider';

/** Quiet time after the last count before the badge pulses again. */
export const PULSE_REST_MS = 1500;

/**
 * When the badge's pulse runs. A running pulse is restyled in every frame the page draws, and a
 * burst of taps draws one for each tap, so the pulse rests while the count moves and starts over
 * once counting has paused; the dot itself stays.
 */
export class BadgePulse {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly show: (on: boolean) => void,
    private readonly restMs = PULSE_REST_MS,
  ) {}

  counted(): void {
    if (this.timer === null) this.show(false);
    else clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.show(true);
    }, this.restMs);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The pulsing amber dot on the customize button until the sheet has been opened once. */
export function CustomizeBadge() {
  const store = useStore();
  const pulseRef = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const pulse = new BadgePulse((on) => pulseRef.current?.toggleAttribute('data-resting', !on));
    const stop = store.sub(counterCountAtom, () => pulse.counted());
    return () => {
      stop();
      pulse.dispose();
    };
  }, [store]);
  return (
    <span className="customize-badge" aria-hidden>
      <span ref={pulseRef} className="customize-badge-pulse" data-testid="customize-badge-pulse" />
      <span className="customize-badge-dot" />
    </span>
  );
}
