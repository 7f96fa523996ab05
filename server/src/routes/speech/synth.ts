// The speech stand-in's voice: a small formant synthesiser in plain code, so the demo needs no
// system package. Every spoken character becomes one voiced syllable (a pitch contour after one of
// four tones, a vowel colour, an attack and a release); punctuation becomes a pause. The result is
// real, audible audio in the service's format: 16-bit little-endian PCM, 16 kHz, one channel.

export const SAMPLE_RATE = 16_000;

const SYLLABLE_S = 0.17;
const GAP_S = 0.03;
const ATTACK_S = 0.015;
const RELEASE_S = 0.05;
const PEAK = 0.32 * 32767;

/** Vowel formants (Hz) and their bandwidths. */
const VOWELS: [number, number][][] = [
  [
    [800, 90],
    [1200, 110],
    [2500, 160],
  ],
  [
    [500, 70],
    [1700, 100],
    [2500, 160],
  ],
  [
    [300, 60],
    [2300, 120],
    [3000, 180],
  ],
  [
    [500, 70],
    [900, 90],
    [2400, 160],
  ],
  [
    [350, 60],
    [800, 90],
    [2300, 160],
  ],
];

/** Pitch over the syllable (0..1) for the four tones, around a base pitch. */
const TONES: ((t: number) => number)[] = [
  () => 1.15,
  (t) => 0.9 + 0.35 * t,
  (t) => 0.95 - 0.3 * Math.sin(Math.PI * t),
  (t) => 1.3 - 0.45 * t,
];

const LONG_PAUSE = /[。！？!?…～~\n]/;
const SHORT_PAUSE = /[，,、；;：:]/;

/** What one character becomes: a voiced syllable, a pause of some length, or nothing. */
function pieceOf(ch: string): { voiced: boolean; seconds: number } {
  if (LONG_PAUSE.test(ch)) return { voiced: false, seconds: 0.24 };
  if (/\s/.test(ch)) return { voiced: false, seconds: 0 };
  if (SHORT_PAUSE.test(ch)) return { voiced: false, seconds: 0.12 };
  if (/[\p{P}\p{S}]/u.test(ch)) return { voiced: false, seconds: 0.06 };
  return { voiced: true, seconds: SYLLABLE_S + GAP_S };
}

/** Seconds of audio a text becomes (without synthesising it). */
export function durationOf(text: string): number {
  let s = 0;
  for (const ch of text) s += pieceOf(ch).seconds;
  return s;
}

function samples(seconds: number): number {
  return Math.round(seconds * SAMPLE_RATE);
}

/** One syllable of a character into `out` at `at`. */
function syllable(out: Int16Array, at: number, code: number): void {
  const n = samples(SYLLABLE_S);
  const formants = VOWELS[code % VOWELS.length];
  const tone = TONES[(code >> 3) % TONES.length];
  const base = 170 + (code % 7) * 6;
  // Harmonic amplitudes from the formant resonances, fixed over the syllable.
  const harmonics: number[] = [];
  for (let k = 1; k <= 24; k += 1) {
    const f = k * base;
    let a = 0;
    for (const [centre, bw] of formants) a += 1 / (1 + ((f - centre) / bw) ** 2);
    harmonics.push(a / k ** 0.5);
  }
  const norm = harmonics.reduce((s, a) => s + a, 0) || 1;
  let phase = 0;
  for (let i = 0; i < n && at + i < out.length; i += 1) {
    const t = i / n;
    const f0 = base * tone(t);
    phase += (2 * Math.PI * f0) / SAMPLE_RATE;
    let v = 0;
    for (let k = 0; k < harmonics.length; k += 1) {
      if ((k + 1) * f0 > SAMPLE_RATE / 2) break;
      v += harmonics[k] * Math.sin((k + 1) * phase);
    }
    const time = i / SAMPLE_RATE;
    const env = Math.min(1, time / ATTACK_S, (SYLLABLE_S - time) / RELEASE_S);
    out[at + i] = Math.round((PEAK * env * v) / norm);
  }
}

/** The whole text as PCM bytes. */
export function synthesize(text: string): Buffer {
  const out = new Int16Array(samples(durationOf(text)));
  let at = 0;
  for (const ch of text) {
    const { voiced, seconds } = pieceOf(ch);
    if (voiced) syllable(out, at, ch.codePointAt(0) ?? 0);
    at += samples(seconds);
  }
  const bytes = Buffer.alloc(out.length * 2);
  for (let i = 0; i < out.length; i += 1) bytes.writeInt16LE(out[i], i * 2);
  return bytes;
}
