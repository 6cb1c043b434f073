// Files of their own: the page's rules let it fetch from the app's origin only, never a data: address.
import clickUrl from '../../../assets/sounds/bead_click.wav?url&no-inline';
import chimeUrl from '../../../assets/sounds/round_chime.wav?url&no-inline';
import type { CounterSoundOutput } from './port';

/** The click sits under the count, the chime a little above it. */
const CLICK_GAIN = 0.6;
const CHIME_GAIN = 0.8;

interface AudioSessionNavigator {
  audioSession?: { type: string };
}

/**
 * Web Audio: both sounds are decoded once into buffers; a tap only starts a buffer source, which
 * the audio thread plays. The context starts suspended where the browser wants a gesture first;
 * the tap that plays is that gesture, and resumes it.
 */
export function webAudioCounterSound(): CounterSoundOutput {
  const state: { ctx: AudioContext | null; click: AudioBuffer | null; chime: AudioBuffer | null; loading: Promise<void> | null } = {
    ctx: null,
    click: null,
    chime: null,
    loading: null,
  };
  const load = async (ctx: AudioContext, url: string) => ctx.decodeAudioData(await (await fetch(url)).arrayBuffer());
  const play = (buffer: AudioBuffer | null, gain: number) => {
    const ctx = state.ctx;
    if (!ctx || !buffer) return;
    if (ctx.state !== 'running') void ctx.resume().catch(() => undefined);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    const level = ctx.createGain();
    level.gain.value = gain;
    source.connect(level).connect(ctx.destination);
    source.start();
  };
  return {
    prepare() {
      state.loading ??= (async () => {
        // Where the platform has it, "ambient" audio follows the phone's silent switch and mixes with other sound.
        const session = (navigator as AudioSessionNavigator).audioSession;
        if (session) session.type = 'ambient';
        const ctx = (state.ctx ??= new AudioContext({ latencyHint: 'interactive' }));
        [state.click, state.chime] = await Promise.all([load(ctx, clickUrl), load(ctx, chimeUrl)]);
      })().catch((e: unknown) => {
        state.loading = null;
        throw e;
      });
      return state.loading;
    },
    click: () => play(state.click, CLICK_GAIN),
    chime: () => play(state.chime, CHIME_GAIN),
    rest() {
      if (state.ctx?.state === 'running') void state.ctx.suspend().catch(() => undefined);
    },
  };
}
