import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import type { CountFeedback } from '../../controllers/counter_screen_controller';
import { appWorldProvider } from '../../providers/app_world';
import { tasbihClickSoundProvider, tasbihKeepAwakeProvider, tasbihVolumeKeysProvider } from '../../providers/counting_comforts_provider';
import type { CounterComfortConditions, CounterComforts } from '../../services/counting/counter_comforts';
import { errorText, stackOf } from '../../services/analytics/tasbih_logger';

export interface CountingComfortsHandle {
  /** A tap was counted, completed a round, or was undone. */
  feedback(kind: CountFeedback): void;
}

/**
 * The screen kept awake while counting, the phone's volume keys counting and the click sound, for
 * as long as the counter screen is mounted. Their code loads after the first screen is on show;
 * the choices made meanwhile apply once it is in. `covered`: another screen is over the counter;
 * `inFront`: nothing at all is open over it (no screen, sheet, menu or dialog).
 */
export function useCountingComforts({ covered, inFront, onVolumeKey }: { covered: boolean; inFront: boolean; onVolumeKey: () => void }): CountingComfortsHandle {
  const world = useAtomValue(appWorldProvider);
  const keepAwake = useAtomValue(tasbihKeepAwakeProvider);
  const volumeKeys = useAtomValue(tasbihVolumeKeysProvider);
  const clickSound = useAtomValue(tasbihClickSoundProvider);
  const conditions = useRef<CounterComfortConditions>({ keepAwake, volumeKeys, clickSound, covered, inFront });
  const comforts = useRef<CounterComforts | null>(null);
  const press = useRef(onVolumeKey);
  press.current = onVolumeKey;

  useEffect(() => {
    const mounted = { live: true, made: null as CounterComforts | null };
    // Both after the first screen is on show: the ports wait for it, the services for the ports.
    world.platform
      .counting()
      .then(async (ports) => [ports, await import('../../services/counting/counter_comforts')] as const)
      .then(([ports, { CounterComforts }]) => {
        if (!mounted.live) return;
        const made = new CounterComforts(ports, world.platform.lifecycle.visibility, world.logger, () => press.current());
        mounted.made = made;
        comforts.current = made;
        made.update(conditions.current);
      })
      .catch((e: unknown) => world.logger.logError(`Counting comforts failed to load: ${errorText(e)}`, stackOf(e)));
    return () => {
      mounted.live = false;
      mounted.made?.dispose();
      if (comforts.current === mounted.made) comforts.current = null;
    };
  }, [world]);

  useEffect(() => {
    conditions.current = { keepAwake, volumeKeys, clickSound, covered, inFront };
    comforts.current?.update(conditions.current);
  }, [keepAwake, volumeKeys, clickSound, covered, inFront]);

  return useMemo(() => ({ feedback: (kind: CountFeedback) => comforts.current?.feedback(kind) }), []);
}
