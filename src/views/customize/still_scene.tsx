import { memo } from 'react';
import type { LiveBackground } from '../../entities/live_background';
import { LiveBackgroundView } from '../../widgets/live_background/live_background_view';
import { useOnePerFrame } from './one_per_frame';

/** A scene's still frame (count 0, target 33), painted when its turn comes and never again. */
export const StillScene = memo(function StillScene({ background }: { background: LiveBackground }) {
  const ready = useOnePerFrame();
  return ready ? <LiveBackgroundView background={background} count={0} target={33} still /> : null;
});
