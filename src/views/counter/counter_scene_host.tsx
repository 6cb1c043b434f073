import { memo } from 'react';
import type { LiveBackground } from '../../entities/live_background';
import { LiveBackgroundView } from '../../widgets/live_background/live_background_view';
import { useLiveCount } from './counter_count';

/** The live scene behind the page, following the live count without a render; `paused` while a screen covers the counter. */
export const CounterSceneHost = memo(function CounterSceneHost({ background, target, paused }: { background: LiveBackground; target: number; paused: boolean }) {
  const count = useLiveCount();
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0 }} data-testid="counter-scene">
      <LiveBackgroundView background={background} count={count} target={target} paused={paused} />
    </div>
  );
});
