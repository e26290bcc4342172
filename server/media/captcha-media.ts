/*
 * Turns a digit code into a PNG picture and a WAV sound, so one challenge can be seen or heard.
 * The two functions share no state, and both throw on a character that has no entry in their digit
 * table. The picture is painted in layers, later ones covering earlier: background, specks,
 * digits, then four lines across them. Its randomness comes from node:crypto, so the same code
 * looks different on each call.
 */
import { randomInt } from 'node:crypto';
import { DIGIT_DOTS } from './dot-font';
import { encodePng } from './png';
import { encodeWav } from './wav';

const WIDTH = 160;
const HEIGHT = 60;
const SCALE = 4;

/** A picture of the code with jittered digits and noise, so that it reads to a person. */
export function captchaPicture(code: string): Buffer {
  const rgb = new Uint8Array(WIDTH * HEIGHT * 3);
  // Points outside the picture are dropped; without the check, x = 160 on row 0 would colour the
  // first pixel of row 1.
  const plot = (x: number, y: number, r: number, g: number, b: number) => {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    rgb.set([r, g, b], (y * WIDTH + x) * 3);
  };
  for (let i = 0; i < WIDTH * HEIGHT; i++) rgb.set([240, 244, 250], i * 3);
  for (let i = 0; i < 260; i++) {
    plot(randomInt(WIDTH), randomInt(HEIGHT), 150 + randomInt(80), 150 + randomInt(80), 170 + randomInt(80));
  }
  const digitWidth = 5 * SCALE;
  const gap = 8;
  // Centres the code: five digits take 5 * 20 + 4 * 8 = 132 pixels, so the first starts at 14.
  let left = Math.floor((WIDTH - code.length * digitWidth - (code.length - 1) * gap) / 2);
  for (const digit of code) {
    const rows = DIGIT_DOTS[digit];
    if (!rows) throw new Error('the captcha code holds digits only');
    // Gives 8 to 23, so a digit 28 pixels tall ends by row 51 of 60.
    const top = 8 + randomInt(HEIGHT - 7 * SCALE - 16);
    const shade = randomInt(60);
    rows.forEach((row, dy) => {
      [...row].forEach((dot, dx) => {
        if (dot !== '1') return;
        for (let sy = 0; sy < SCALE; sy++) {
          for (let sx = 0; sx < SCALE; sx++) {
            plot(
              left + dx * SCALE + sx + Math.floor(dy / 3),
              top + dy * SCALE + sy,
              20 + shade,
              40,
              110 + shade,
            );
          }
        }
      });
    });
    left += digitWidth + gap;
  }
  for (let line = 0; line < 4; line++) {
    const [x0, y0, x1, y1] = [randomInt(WIDTH), randomInt(HEIGHT), randomInt(WIDTH), randomInt(HEIGHT)];
    // At least 1, so that a line whose ends coincide does not divide by zero.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let s = 0; s <= steps; s++) {
      plot(Math.round(x0 + ((x1 - x0) * s) / steps), Math.round(y0 + ((y1 - y0) * s) / steps), 90, 100, 140);
    }
  }
  return encodePng(WIDTH, HEIGHT, rgb);
}

// Telephone key tones: each digit sounds as its row and column frequencies together.
const TONES: Record<string, [number, number]> = {
  1: [697, 1209],
  2: [697, 1336],
  3: [697, 1477],
  4: [770, 1209],
  5: [770, 1336],
  6: [770, 1477],
  7: [852, 1209],
  8: [852, 1336],
  9: [852, 1477],
  0: [941, 1336],
};

const RATE = 8000;

/** The code as a sequence of telephone key tones, a short WAV file. */
export function captchaSound(code: string): Buffer {
  const tone = Math.round(RATE * 0.25);
  const pause = Math.round(RATE * 0.15);
  // Silence leads and follows each tone: four digits take 1200 + 4 * 3200 = 14000 samples, or 1.75
  // seconds.
  const samples = new Int16Array(pause + code.length * (tone + pause));
  let at = pause;
  for (const digit of code) {
    const pair = TONES[digit];
    if (!pair) throw new Error('the captcha code holds digits only');
    for (let i = 0; i < tone; i++) {
      const t = i / RATE;
      const value = Math.sin(2 * Math.PI * pair[0] * t) + Math.sin(2 * Math.PI * pair[1] * t);
      // Two sines sum to at most 2, so the peak stays near 11468, within 16 bits.
      samples[at + i] = Math.round(value * 0.35 * 16383);
    }
    at += tone + pause;
  }
  return encodeWav(samples, RATE);
}
