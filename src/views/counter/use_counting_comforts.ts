import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { AppLifecycle } from '../../platform/lifecycle/lifecycle';
import { appWorldProvider } from '../../providers/app_world';
import { tasbihKeepAwakeProvider, tasbihVolumeKeysProvider } from '../../providers/counting_comforts_provider';
import { ScreenAwake } from '../../services/counting/screen_awake';
import { VolumeKeyCounting } from '../../services/counting/volume_key_counting';

export interface CountingComfortsHandle {
  /** A tap came in on the counter (counted or undone). */
  tapped(): void;
}

/**
 * The screen kept awake while counting and the phone's volume keys counting, for as long as the
 * counter screen is mounted. `covered`: another screen is over it; `inFront`: nothing at all is
 * open over it (no screen, sheet, menu or dialog).
 */
export function useCountingComforts({ covered, inFront, onVolumeKey }: { covered: boolean; inFront: boolean; onVolumeKey: () => void }): CountingComfortsHandle {
  const world = useAtomValue(appWorldProvider);
  const keepAwake = useAtomValue(tasbihKeepAwakeProvider);
  const volumeKeys = useAtomValue(tasbihVolumeKeysProvider);
  const awake = useRef<ScreenAwake | null>(null);
  const keys = useRef<VolumeKeyCounting | null>(null);
  const press = useRef(onVolumeKey);
  press.current = onVolumeKey;

  useEffect(() => {
    const a = new ScreenAwake(world.platform.wakeLock, AppLifecycle.visibility, world.logger);
    const k = new VolumeKeyCounting(world.platform.volumeKeys, AppLifecycle.visibility, world.logger, () => press.current());
    awake.current = a;
    keys.current = k;
    return () => {
      a.dispose();
      k.dispose();
      if (awake.current === a) awake.current = null;
      if (keys.current === k) keys.current = null;
    };
  }, [world]);

  useEffect(() => awake.current?.update({ enabled: keepAwake, shown: !covered }), [world, keepAwake, covered]);
  useEffect(() => keys.current?.update({ enabled: volumeKeys, inFront }), [world, volumeKeys, inFront]);

  return useMemo(() => ({ tapped: () => awake.current?.tapped() }), []);
}
