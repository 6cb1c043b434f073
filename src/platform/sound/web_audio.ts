// Files of their own: the page's rules let it fetch from the app's origin only, never a data: address.
import clickUrl from '../../../assets/sounds/bead_click.wav?url&no-inline';
import chimeUrl from '../../../assets/sounds/round_chime.wav?url&no-inline';
import type { CounterSoundOutput } from './port';

/** The samples' own rate: the audio thread mixes them as they are, with half the work of 44.1 kHz. */
const SAMPLE_RATE = 22_050;
/** The click sits under the count, the chime a little above it. */
const CLICK_GAIN = 0.6;
const CHIME_GAIN = 0.8;

interface AudioSessionNavigator {
  audioSession?: { type: string };
}

/** A context at the samples' rate where the browser offers it, else at the device's own. */
function audioContext(): AudioContext {
  try {
    return new AudioContext({ latencyHint: 'interactive', sampleRate: SAMPLE_RATE });
  } catch {
    return new AudioContext({ latencyHint: 'interactive' });
  }
}

/**
 * Web Audio: both sounds are decoded once into buffers; a tap only starts a buffer source, which
 * the audio thread plays. The context starts suspended where the browser wants a gesture first;
 * the tap that plays is that gesture, and resumes it.
 */
export function webAudioCounterSound(): CounterSoundOutput {
  interface Voice {
    readonly buffer: AudioBuffer;
    /** Made once: a tap makes only its buffer source. */
    readonly level: GainNode;
  }
  const state: { ctx: AudioContext | null; click: Voice | null; chime: Voice | null; loading: Promise<void> | null } = {
    ctx: null,
    click: null,
    chime: null,
    loading: null,
  };
  const load = async (ctx: AudioContext, url: string, gain: number): Promise<Voice> => {
    const buffer = await ctx.decodeAudioData(await (await fetch(url)).arrayBuffer());
    const level = ctx.createGain();
    level.gain.value = gain;
    level.connect(ctx.destination);
    return { buffer, level };
  };
  const play = (voice: Voice | null) => {
    const ctx = state.ctx;
    if (!ctx || !voice) return;
    if (ctx.state !== 'running') void ctx.resume().catch(() => undefined);
    const source = ctx.createBufferSource();
    source.buffer = voice.buffer;
    source.connect(voice.level);
    source.start();
  };
  return {
    prepare() {
      state.loading ??= (async () => {
        // Where the platform has it, "ambient" audio follows the phone's silent switch and mixes with other sound.
        const session = (navigator as AudioSessionNavigator).audioSession;
        if (session) session.type = 'ambient';
        const ctx = (state.ctx ??= audioContext());
        [state.click, state.chime] = await Promise.all([load(ctx, clickUrl, CLICK_GAIN), load(ctx, chimeUrl, CHIME_GAIN)]);
      })().catch((e: unknown) => {
        state.loading = null;
        throw e;
      });
      return state.loading;
    },
    click: () => play(state.click),
    chime: () => play(state.chime),
    rest() {
      if (state.ctx?.state === 'running') void state.ctx.suspend().catch(() => undefined);
    },
  };
}
