import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { AppLifecycle } from '../../platform/lifecycle/lifecycle';
import { appWorldProvider } from '../../providers/app_world';
import type { CountFeedback } from '../../controllers/counter_screen_controller';
import { tasbihClickSoundProvider, tasbihKeepAwakeProvider, tasbihVolumeKeysProvider } from '../../providers/counting_comforts_provider';
import { CounterSound } from '../../services/counting/counter_sound';
import { ScreenAwake } from '../../services/counting/screen_awake';
import { VolumeKeyCounting } from '../../services/counting/volume_key_counting';

export interface CountingComfortsHandle {
  /** A tap was counted, completed a round, or was undone. */
  feedback(kind: CountFeedback): void;
}

/**
 * The screen kept awake while counting, the phone's volume keys counting and the click sound, for
 * as long as the counter screen is mounted. `covered`: another screen is over it; `inFront`: nothing at all is
 * open over it (no screen, sheet, menu or dialog).
 */
export function useCountingComforts({ covered, inFront, onVolumeKey }: { covered: boolean; inFront: boolean; onVolumeKey: () => void }): CountingComfortsHandle {
  const world = useAtomValue(appWorldProvider);
  const keepAwake = useAtomValue(tasbihKeepAwakeProvider);
  const volumeKeys = useAtomValue(tasbihVolumeKeysProvider);
  const clickSound = useAtomValue(tasbihClickSoundProvider);
  const awake = useRef<ScreenAwake | null>(null);
  const sound = useRef<CounterSound | null>(null);
  const keys = useRef<VolumeKeyCounting | null>(null);
  const press = useRef(onVolumeKey);
  press.current = onVolumeKey;

  useEffect(() => {
    const a = new ScreenAwake(world.platform.wakeLock, AppLifecycle.visibility, world.logger);
    const k = new VolumeKeyCounting(world.platform.volumeKeys, AppLifecycle.visibility, world.logger, () => press.current());
    const c = new CounterSound(world.platform.counterSound, world.platform.silentMode, world.logger);
    awake.current = a;
    keys.current = k;
    sound.current = c;
    return () => {
      a.dispose();
      k.dispose();
      c.dispose();
      if (sound.current === c) sound.current = null;
      if (awake.current === a) awake.current = null;
      if (keys.current === k) keys.current = null;
    };
  }, [world]);

  useEffect(() => awake.current?.update({ enabled: keepAwake, shown: !covered }), [world, keepAwake, covered]);
  useEffect(() => keys.current?.update({ enabled: volumeKeys, inFront }), [world, volumeKeys, inFront]);
  useEffect(() => sound.current?.setEnabled(clickSound && !covered), [world, clickSound, covered]);

  return useMemo(
    () => ({
      feedback(kind: CountFeedback) {
        awake.current?.tapped();
        if (kind !== 'undo') sound.current?.counted(kind === 'round');
      },
    }),
    [],
  );
}
