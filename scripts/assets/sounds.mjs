// The game's sound effects, synthesized from oscillators and envelopes and encoded to MP3.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 44100;
const BITRATE_KBPS = 96;
// Every sound is scaled to the same RMS so none jumps out, unless that would push its peak
// above PEAK_LIMIT; MP3 decoding overshoots a little, so the limit leaves headroom.
const TARGET_RMS = 0.14;
const PEAK_LIMIT = 0.8;

const TAU = Math.PI * 2;
const noteHz = (semitonesFromA4) => 440 * 2 ** (semitonesFromA4 / 12);
// Semitones from A4 of the notes we use.
const N = { G4: -2, C5: 3, D5: 5, E5: 7, G5: 10, A5: 12, B5: 14, C6: 15, E6: 19, G6: 22 };

/** Attack-then-exponential-decay envelope; a short release avoids clicks at the end. */
function envelope(t, length, { attack = 0.005, decay = 0.2, release = 0.02 }) {
  if (t < 0 || t >= length) return 0;
  const rise = t < attack ? t / attack : 1;
  const fall = Math.exp(-(t - Math.min(t, attack)) / decay);
  const tail = t > length - release ? (length - t) / release : 1;
  return rise * fall * tail;
}

/** A voice: sum of harmonics (amplitude list) at a frequency that may glide over time. */
function voice(buffer, { start, length, freq, toFreq = freq, harmonics = [1], env = {}, gain = 1 }) {
  const from = Math.round(start * SAMPLE_RATE);
  const count = Math.round(length * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < count && from + i < buffer.length; i++) {
    const t = i / SAMPLE_RATE;
    // Exponential glide sounds even to the ear, unlike a linear one.
    const f = freq * (toFreq / freq) ** (t / length);
    phase += (TAU * f) / SAMPLE_RATE;
    let s = 0;
    for (const [k, amp] of harmonics.entries()) s += amp * Math.sin(phase * (k + 1));
    buffer[from + i] += gain * envelope(t, length, env) * s;
  }
}

/** A bell: inharmonic partials that die away at different speeds. */
function bell(buffer, start, freq, length, gain = 1) {
  const partials = [
    [1, 1, 1],
    [2.76, 0.45, 0.5],
    [5.4, 0.25, 0.3],
    [8.93, 0.06, 0.2],
  ];
  for (const [ratio, amp, decayShare] of partials) {
    voice(buffer, {
      start,
      length,
      freq: freq * ratio,
      env: { attack: 0.002, decay: length * 0.35 * decayShare },
      gain: gain * amp,
    });
  }
}

const brass = [1, 0.55, 0.35, 0.22, 0.12, 0.06];
const pluck = [1, 0.4, 0.18, 0.08];
const hollow = [1, 0, 0.3, 0, 0.12]; // odd harmonics only: a soft, vowel-like buzz

export const SOUNDS = {
  // A found pair: a quick rising blip with a bright tick on top.
  'pop.mp3': (b) => {
    voice(b, { start: 0, length: 0.09, freq: 420, toFreq: 1300, env: { attack: 0.004, decay: 0.04, release: 0.01 } });
    voice(b, {
      start: 0.03,
      length: 0.18,
      freq: 1760,
      harmonics: [1, 0.2],
      env: { attack: 0.004, decay: 0.05 },
      gain: 0.5,
    });
    return 0.24;
  },
  // A miss: "uh-uh", two low falling syllables.
  'no01.mp3': (b) => {
    voice(b, {
      start: 0,
      length: 0.13,
      freq: 233,
      toFreq: 220,
      harmonics: hollow,
      env: { attack: 0.015, decay: 0.12, release: 0.03 },
    });
    voice(b, {
      start: 0.16,
      length: 0.15,
      freq: 196,
      toFreq: 165,
      harmonics: hollow,
      env: { attack: 0.015, decay: 0.12, release: 0.04 },
    });
    return 0.32;
  },
  // Gold: a fanfare, rising arpeggio into a held major chord.
  'sound_1.mp3': (b) => {
    const steps = [N.C5, N.E5, N.G5];
    steps.forEach((n, i) =>
      voice(b, {
        start: i * 0.13,
        length: 0.16,
        freq: noteHz(n),
        harmonics: brass,
        env: { attack: 0.012, decay: 0.3 },
      }),
    );
    for (const n of [N.C5, N.E5, N.G5, N.C6]) {
      voice(b, {
        start: 0.42,
        length: 1.3,
        freq: noteHz(n),
        harmonics: brass,
        env: { attack: 0.02, decay: 0.55, release: 0.15 },
        gain: 0.45,
      });
    }
    return 1.75;
  },
  // Silver: a shorter chime, two bell strokes.
  'sound_2.mp3': (b) => {
    bell(b, 0, noteHz(N.E6), 0.9);
    bell(b, 0.18, noteHz(N.G6), 1.0, 0.8);
    return 1.2;
  },
  // Bronze: a modest jingle, three plucked notes.
  'sound_3.mp3': (b) => {
    [N.G4, N.C5, N.E5].forEach((n, i) =>
      voice(b, {
        start: i * 0.12,
        length: 0.4,
        freq: noteHz(n),
        harmonics: pluck,
        env: { attack: 0.004, decay: 0.12 },
      }),
    );
    return 0.75;
  },
};

/** Renders one sound into samples, levelled to the common loudness. */
export function synthesize(draw) {
  const buffer = new Float64Array(Math.round(2 * SAMPLE_RATE));
  const length = Math.round(draw(buffer) * SAMPLE_RATE);
  const samples = buffer.subarray(0, length);
  let peak = 0;
  let sum = 0;
  for (const s of samples) {
    peak = Math.max(peak, Math.abs(s));
    sum += s * s;
  }
  const rms = Math.sqrt(sum / samples.length);
  const gain = Math.min(TARGET_RMS / rms, PEAK_LIMIT / peak);
  return samples.map((s) => s * gain);
}

export function encodeMp3(samples) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const pcm = Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s)) * 32767));
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
}

export async function writeSounds(soundsDir) {
  await mkdir(soundsDir, { recursive: true });
  const written = [];
  for (const [name, draw] of Object.entries(SOUNDS)) {
    const file = path.join(soundsDir, name);
    await writeFile(file, encodeMp3(synthesize(draw)));
    written.push(file);
  }
  return written;
}
