// Synthesised button sounds, encoded to MP3.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 44100;

/** Deterministic noise so rebuilds give identical files. */
function noise(seed) {
  let s = seed >>> 0;
  return () => {
    // For a 32-bit state the product stays below 2^53, so it is exact in a double, and >>> 0 wraps
    // the sum back to 32 bits; the same seed therefore gives the same sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2147483648 - 1;
  };
}

/** A short bright tick: two partials with a fast decay and a tiny noise transient. */
function click() {
  const n = Math.round(RATE * 0.06);
  const out = new Float32Array(n);
  const rnd = noise(3);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const env = Math.exp(-t * 90);
    const body = 0.6 * Math.sin(2 * Math.PI * 1850 * t) + 0.3 * Math.sin(2 * Math.PI * 3100 * t);
    const snap = rnd() * Math.exp(-t * 900) * 0.5;
    // The largest possible value is (0.6 + 0.3 + 0.5) * 0.7 = 0.98, so the mix stays inside the
    // range that toMp3 would clip.
    out[i] = (body * env + snap) * 0.7;
  }
  return out;
}

/** A soft falling two-note blip for going back. */
function back() {
  const notes = [
    [0, 0.07, 988],
    [0.065, 0.16, 659],
  ];
  const n = Math.round(RATE * 0.24);
  const out = new Float32Array(n);
  for (const [start, len, f] of notes) {
    const i0 = Math.round(start * RATE);
    const m = Math.round(len * RATE);
    for (let i = 0; i < m && i0 + i < n; i++) {
      const t = i / RATE;
      // The 4 ms ramp starts each note from silence, since a sudden jump would be heard as a
      // click.
      const attack = Math.min(1, t / 0.004);
      const env = attack * Math.exp(-t * (f > 800 ? 38 : 22));
      const v = Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(2 * Math.PI * 2 * f * t);
      // Added rather than assigned, because the second note starts at 0.065 s while the first
      // rings until 0.07 s.
      out[i0 + i] += v * env * 0.45;
    }
  }
  return out;
}

function toMp3(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(v * 32767);
  }
  const enc = new Mp3Encoder(1, RATE, 128);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152)
    chunks.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  // The encoder holds samples back until a frame is complete, so without the flush the end of the
  // sound would be lost.
  chunks.push(enc.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
}

export function buildSounds(assets) {
  const dir = path.join(assets, 'music');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'click.mp3'), toMp3(click()));
  writeFileSync(path.join(dir, 'return.mp3'), toMp3(back()));
  console.log('sounds: music/click.mp3, music/return.mp3');
}
