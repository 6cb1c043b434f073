/**
 * The counter's two sounds, synthesised: a soft wooden bead click for a counted tap and a two-note
 * bell chime for a completed round. Deterministic (a fixed noise seed), so the committed files are
 * what this makes.
 */
export const SOUND_RATE = 22_050;

interface Partial {
  readonly hz: number;
  readonly gain: number;
  /** Time for the partial to fall to 1/e, in seconds. */
  readonly decay: number;
  /** When it starts, in seconds. */
  readonly at?: number;
}

/** A small, fixed pseudo-random sequence (xorshift), for the click's grain. */
function noise(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0xffffffff - 0.5;
  };
}

function render(seconds: number, partials: readonly Partial[], attack: number, fade: number, extra?: (t: number) => number): Float32Array {
  const n = Math.round(seconds * SOUND_RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SOUND_RATE;
    let v = extra ? extra(t) : 0;
    for (const p of partials) {
      const local = t - (p.at ?? 0);
      if (local < 0) continue;
      const rise = Math.min(1, local / attack);
      v += p.gain * rise * Math.exp(-local / p.decay) * Math.sin(2 * Math.PI * p.hz * local);
    }
    out[i] = v;
  }
  // Fade the end to silence, so it never cuts off with a click.
  const tail = Math.round(fade * SOUND_RATE);
  for (let i = 0; i < tail; i++) out[n - 1 - i] *= i / tail;
  return out;
}

function normalise(samples: Float32Array, peak: number): Float32Array {
  const max = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  return samples.map((v) => (v / max) * peak);
}

/** Two beads meeting: a short knock with a low body and a brief grain of noise. */
export function beadClick(): Float32Array {
  const grain = noise(7);
  const knock = render(
    0.07,
    [
      { hz: 2300, gain: 1, decay: 0.006 },
      { hz: 3700, gain: 0.45, decay: 0.004 },
      { hz: 900, gain: 0.6, decay: 0.012 },
      // The bead settles against its neighbour a moment later, softer.
      { hz: 2500, gain: 0.35, decay: 0.005, at: 0.018 },
    ],
    0.0008,
    0.005,
    (t) => (t < 0.003 ? grain() * (1 - t / 0.003) * 0.5 : 0),
  );
  return normalise(knock, 0.35);
}

const bell = (hz: number, at: number, gain: number): Partial[] =>
  [
    [1, 1, 0.55],
    [2, 0.45, 0.4],
    [2.76, 0.3, 0.28],
    [5.4, 0.12, 0.18],
  ].map(([ratio, g, decay]) => ({ hz: hz * ratio, gain: g * gain, decay, at }));

/** A round is done: two bell notes, A5 then E6, ringing out. */
export function roundChime(): Float32Array {
  return normalise(render(1.6, [...bell(880, 0, 1), ...bell(1318.5, 0.14, 0.8)], 0.004, 0.3), 0.5);
}

/** 16-bit PCM mono WAV. */
export function wav(samples: Float32Array, rate = SOUND_RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** What `npm run assets` writes, by path. */
export const counterSounds = (): Record<string, Buffer> => ({
  'assets/sounds/bead_click.wav': wav(beadClick()),
  'assets/sounds/round_chime.wav': wav(roundChime()),
});
