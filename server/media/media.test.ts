/*
 * Checks the media encoders by reading their output back. Pixels make a round trip through
 * `decodePng`; the spoken code has its WAV header read at fixed offsets, then each digit's stretch
 * of samples measured by `power` at seven key tones, of which the two strongest must be the
 * digit's pair.
 */
import { describe, expect, it } from 'vitest';
import { captchaSound } from './captcha-media';
import { encodePng } from './png';
import { decodePng } from './testing';

/** Strength of one frequency in a stretch of samples (Goertzel). */
function power(samples: Int16Array, from: number, length: number, frequency: number, rate: number): number {
  const k = 2 * Math.cos((2 * Math.PI * frequency) / rate);
  let [s1, s2] = [0, 0];
  for (let i = from; i < from + length; i++) [s1, s2] = [samples[i] + k * s1 - s2, s1];
  return s1 * s1 + s2 * s2 - k * s1 * s2;
}

describe('PNG encoder', () => {
  it('writes pixels that decode back unchanged', () => {
    const rgb = Uint8Array.from({ length: 7 * 3 * 3 }, (_, i) => (i * 37) % 256);
    const picture = decodePng(encodePng(7, 3, rgb));
    expect(picture).toMatchObject({ width: 7, height: 3, bitDepth: 8, colourType: 2 });
    expect([...picture.rgb]).toEqual([...rgb]);
  });
});

describe('spoken code', () => {
  const KEYS: Record<string, [number, number]> = {
    1: [697, 1209],
    5: [770, 1336],
    9: [852, 1477],
    0: [941, 1336],
  };

  it('sounds each digit as its pair of key tones, in a PCM WAV file', () => {
    const wav = captchaSound('1590');
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    const rate = wav.readUInt32LE(24);
    const data = wav.subarray(44);
    expect(wav.readUInt32LE(40)).toBe(data.length);
    // An Int16Array must start on an even byte of its buffer, which a view into a Buffer need not
    // do; the slice copies the samples into a buffer of their own, starting at 0.
    const samples = new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.length));
    const [tone, pause] = [rate * 0.25, rate * 0.15];
    [...'1590'].forEach((digit, i) => {
      // Digit 2, counted from 0, starts at 0.15 + 2 × 0.4 = 0.95 seconds; 100 more samples step
      // past its onset.
      const from = pause + i * (tone + pause) + 100;
      const strengths = [697, 770, 852, 941, 1209, 1336, 1477].map(
        (f) => [f, power(samples, from, 1000, f, rate)] as const,
      );
      const strongest = strengths
        .sort((a, b) => b[1] - a[1])
        .slice(0, 2)
        .map(([f]) => f)
        .sort((a, b) => a - b);
      expect(strongest).toEqual(KEYS[digit]);
    });
  });
});
