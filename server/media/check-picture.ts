import { DIGIT_DOTS } from './dot-font';
import { encodeJpeg } from './jpeg';

/**
 * The pictures of a check as the bank's scanner keeps them: the front with the bank's name, the
 * number, the amount, the date, a signature and the code line; the back with the deposit stamp.
 */

// The dot font of the digits with the signs the check writes, the Latin capitals of its stamps and
// the Hebrew letters of the bank's name.
const GLYPHS: Record<string, string[]> = {
  ...DIGIT_DOTS,
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ',': ['00000', '00000', '00000', '00000', '01100', '00100', '01000'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
  '#': ['01010', '11111', '01010', '01010', '01010', '11111', '01010'],
  '|': ['00100', '00100', '00100', '00100', '00100', '00100', '00100'],
  '₪': ['11101', '10101', '10101', '10101', '10101', '10101', '10111'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  ב: ['11110', '00010', '00010', '00010', '00010', '00010', '11111'],
  נ: ['00110', '00010', '00010', '00010', '00010', '00010', '01110'],
  ק: ['11111', '00001', '10001', '10010', '10100', '10000', '10000'],
  מ: ['10110', '01001', '10001', '10001', '10001', '10001', '10111'],
  ר: ['11110', '00001', '00001', '00001', '00001', '00001', '00001'],
  ו: ['01100', '00100', '00100', '00100', '00100', '00100', '00100'],
  ן: ['11100', '00100', '00100', '00100', '00100', '00100', '00100'],
};

type Colour = readonly [number, number, number];

const PAPER: Colour = [233, 242, 236];
const INK: Colour = [24, 38, 92];
const PRINT: Colour = [40, 92, 70];
const STAMP: Colour = [168, 42, 52];

export const CHECK_WIDTH = 560;
export const CHECK_HEIGHT = 240;

class Picture {
  readonly rgb: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Colour,
  ) {
    this.rgb = new Uint8Array(width * height * 3);
    this.box(0, 0, width, height, background);
  }

  dot(x: number, y: number, colour: Colour): void {
    this.box(x, y, 1, 1, colour);
  }

  box(x: number, y: number, w: number, h: number, colour: Colour): void {
    const left = Math.max(0, Math.round(x));
    const top = Math.max(0, Math.round(y));
    const right = Math.min(this.width, Math.round(x) + w);
    const bottom = Math.min(this.height, Math.round(y) + h);
    const [r, g, b] = colour;
    for (let py = top; py < bottom; py++) {
      for (let px = left; px < right; px++) {
        const at = (py * this.width + px) * 3;
        this.rgb[at] = r;
        this.rgb[at + 1] = g;
        this.rgb[at + 2] = b;
      }
    }
  }

  frame(x: number, y: number, w: number, h: number, thickness: number, colour: Colour): void {
    this.box(x, y, w, thickness, colour);
    this.box(x, y + h - thickness, w, thickness, colour);
    this.box(x, y, thickness, h, colour);
    this.box(x + w - thickness, y, thickness, h, colour);
  }

  /** Writes a text at a scale of `size` pixels a dot; Hebrew is given in reading order and drawn right to left. */
  text(text: string, x: number, y: number, size: number, colour: Colour, rightToLeft = false): number {
    const shown = rightToLeft ? [...text].reverse() : [...text];
    let left = x;
    for (const character of shown) {
      const rows = GLYPHS[character] ?? GLYPHS[' ']!;
      rows.forEach((row, dy) => {
        [...row].forEach((dotted, dx) => {
          if (dotted === '1') this.box(left + dx * size, y + dy * size, size, size, colour);
        });
      });
      left += 6 * size;
    }
    return left - x;
  }

  /** The width a text takes at a scale. */
  static measure(text: string, size: number): number {
    return [...text].length * 6 * size;
  }

  jpeg(): Buffer {
    return encodeJpeg(this.width, this.height, this.rgb, 82);
  }
}

export interface CheckFace {
  serial: number;
  bank: number;
  branch: number;
  account: number;
  amount: number;
  /** dd/MM/yyyy */
  date: string;
}

const digits = (value: number, length: number) => String(value).padStart(length, '0');
const money = (amount: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount);

/** The front of a check: a JPEG picture. */
export function checkFront(face: CheckFace): Buffer {
  const picture = new Picture(CHECK_WIDTH, CHECK_HEIGHT, PAPER);
  // A fine guilloche of diagonal lines, as check paper has.
  for (let x = -CHECK_HEIGHT; x < CHECK_WIDTH; x += 14) {
    for (let t = 0; t < CHECK_HEIGHT; t += 2) picture.dot(x + t, t, [218, 232, 224]);
  }
  picture.frame(6, 6, CHECK_WIDTH - 12, CHECK_HEIGHT - 12, 2, PRINT);
  const name = 'בנק מרבון';
  picture.text(name, CHECK_WIDTH - 24 - Picture.measure(name, 4), 20, 4, PRINT, true);
  picture.text(`NO ${digits(face.serial, 7)}`, 24, 24, 3, INK);
  picture.text(`${digits(face.bank, 2)}-${digits(face.branch, 3)}-${face.account}`, 24, 56, 2, PRINT);
  // The date and the amount box.
  picture.text(face.date, CHECK_WIDTH - 24 - Picture.measure(face.date, 3), 76, 3, INK);
  const amount = `₪ ${money(face.amount)}`;
  const boxWidth = Picture.measure(amount, 3) + 20;
  picture.frame(24, 100, boxWidth, 36, 2, PRINT);
  picture.text(amount, 34, 108, 3, INK);
  // The line of the payee and the signature.
  picture.box(CHECK_WIDTH - 300, 130, 276, 2, PRINT);
  for (let x = 0; x < 150; x++) {
    const y = 168 + Math.sin(x / 9) * 9 + Math.sin(x / 3.1) * 3;
    picture.box(CHECK_WIDTH - 190 + x, y, 2, 2, INK);
  }
  picture.box(CHECK_WIDTH - 200, 186, 176, 1, PRINT);
  // The code line the sorting machines read.
  picture.text(
    `#${digits(face.serial, 7)}# ${digits(face.bank, 2)}|${digits(face.branch, 3)}| ${digits(face.account, 9)}#`,
    24,
    206,
    2,
    [30, 30, 30],
  );
  return picture.jpeg();
}

/** The back of a check: the deposit stamp with the date, a JPEG picture. */
export function checkBack(face: CheckFace): Buffer {
  const picture = new Picture(CHECK_WIDTH, CHECK_HEIGHT, [238, 240, 236]);
  const stamp = 'DEPOSITED';
  const width = Picture.measure(stamp, 4) + 40;
  const left = Math.round((CHECK_WIDTH - width) / 2);
  picture.frame(left, 60, width, 110, 3, STAMP);
  picture.text(stamp, left + 20, 76, 4, STAMP);
  picture.text(face.date, left + Math.round((width - Picture.measure(face.date, 3)) / 2), 118, 3, STAMP);
  const line = `BANK ${digits(face.bank, 2)} BRANCH ${digits(face.branch, 3)}`;
  picture.text(line, Math.round((CHECK_WIDTH - Picture.measure(line, 2)) / 2), 196, 2, [70, 70, 70]);
  picture.text(digits(face.serial, 7), 20, 20, 2, [120, 120, 120]);
  return picture.jpeg();
}
