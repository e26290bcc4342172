/**
 * The tests behind the pvalue-type words, each a pure function of a non-empty value. Latin letters
 * are A-Z and a-z, digits 0-9.
 */

import { UNICODE_6_1_LETTERS } from './letter-table';

/** A country code or a leading 0 before an Israeli number. */
const prefix = String.raw`(?:0|\+?972[ -]?)`;
const sep = '[ -]?';

const mobilePattern = new RegExp(String.raw`^\s*${prefix}5[0-578]${sep}\d{3}${sep}\d{4}\s*$`);
const kosherPattern = new RegExp(String.raw`${prefix}5[0234578]?(?:331|041|271|276|484|731)`);
const landline = String.raw`[23489]${sep}(?:[5-9]\d{2}|3[0-2]\d|37[23467])`;
const sevenPrefix = String.raw`7(?:2${sep}[23]\d{2}|4${sep}7\d{2}|3${sep}[237]\d{2}|6${sep}[58]\d{2}|7${sep}\d{3}|8${sep}(?:333|555))`;
const phonePattern = new RegExp(String.raw`^\s*${prefix}(?:${landline}|${sevenPrefix})${sep}\d{4}\s*$`);

export const isInt = (v: string) => /^\d+$/.test(v);
export const isNumeric = isInt;
export const isFloat = (v: string) => /^\+?\d+(?:\.\d+)?$/.test(v);
/** Separators and signs are ignored; at most two decimals; a trailing point is fine. */
export const isRoundFloat = (v: string) => /^\d+(?:\.\d{0,2})?$/.test(v.replace(/[^\d.]/g, ''));
export const hasSpace = (v: string) => v.includes(' ');
export const isMobile = (v: string) => mobilePattern.test(v);
/** No run of five or more equal digits. */
export const hasNoLongDigitRun = (v: string) => !/(\d)\1{4}/.test(v);
export const hasNoKosherPrefix = (v: string) => !kosherPattern.test(v);
export const isPhone = (v: string) => phonePattern.test(v);
export const isMail = (v: string) => /^[A-Za-z0-9][A-Za-z0-9._]+@[A-Za-z]+\.[A-Za-z.]{2,5}$/.test(v);
/** One character, or at least two different ones. */
export const isNotSameCharacter = (v: string) => {
  const chars = Array.from(v);
  return chars.length === 1 || chars.some((c) => c !== chars[0]);
};
// Without the u flag a character beyond the BMP is two surrogates, which no letter class holds.
const lettersAndSpaces = new RegExp(`^[${UNICODE_6_1_LETTERS} ]+$`);
/** Letters of any script (Basic Multilingual Plane, Unicode 6.1) and spaces. */
export const isLettersAndSpaces = (v: string) => lettersAndSpaces.test(v);
export const isHebrew = (v: string) => /^[\u0590-\u05FF '-]+$/.test(v);
export const isPassport = (v: string) => /^[A-Za-z0-9]+$/.test(v) && /\d/.test(v);

/** Removes every character of the list from the value. */
export function stripCharacters(v: string, characters: string): string {
  if (!characters) return v;
  const listed = new Set(Array.from(characters));
  return Array.from(v)
    .filter((c) => !listed.has(c))
    .join('');
}

export const isLatin = (rest: string) => /^[A-Za-z]*$/.test(rest);
export const isAlphaNumeric = (rest: string) => /^[A-Za-z0-9 ]+$/.test(rest);
export const isAlphaNumericNS = (rest: string) => /^[A-Za-z0-9]+$/.test(rest);
export const isMinAlphaNumeric = (rest: string) =>
  isAlphaNumericNS(rest) && /\d/.test(rest) && /[A-Za-z]/.test(rest);

/** What is left after removing `allowed` consists of listed characters only, at most `limit` of them. */
function onlyListed(rest: string, characters: string, limit: number | undefined): boolean {
  const listed = new Set(Array.from(characters));
  const chars = Array.from(rest);
  return chars.every((c) => listed.has(c)) && (limit === undefined || chars.length <= limit);
}

export const isSpecialCharacter = (v: string, characters: string, limit?: number) =>
  onlyListed(v.replace(/[A-Za-z0-9\u05D0-\u05EA]/g, ''), characters, limit);

export const isSpecialNumeric = (v: string, characters: string, limit?: number) =>
  onlyListed(v.replace(/\d/g, ''), characters, limit);

export interface PasswordLines {
  number: boolean;
  bigLetter: boolean;
  littleLetter: boolean;
  length: boolean;
}

/** The word's verdict; the lines judge narrower things and may differ from it. */
export const isPassword = (v: string) =>
  v.length >= 8 && /\d/.test(v) && (v.match(/[a-z]/g)?.length ?? 0) >= 2 && /[A-Z]/.test(v);

export const passwordLines = (v: string): PasswordLines => ({
  number: /\d\d/.test(v),
  bigLetter: /[A-Z]/.test(v),
  littleLetter: /[a-z]{2}/.test(v),
  length: v.replace(/\s/g, '').length >= 8,
});

/** The Israeli identity number's check digit, read from a whole number at the value's start. */
export function isIdNumber(v: string): boolean {
  const match = /^\s*([+-]?)(\d+)/.exec(v);
  if (!match) return false;
  const digits = match[2]!.replace(/^0+(?=\d)/, '');
  if (match[1] === '-' && /[1-9]/.test(digits)) return false;
  const nine = digits.padStart(9, '0').slice(0, 9);
  let total = 0;
  for (let i = 0; i < 9; i++) {
    const product = Number(nine[i]) * (i % 2 === 0 ? 1 : 2);
    total += product > 9 ? product - 9 : product;
  }
  return total % 10 === 0;
}

const escapeRegExp = (c: string) => c.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** Segment characters chosen by the other words of the field's list; the last that occurs decides. */
export function segmentClass(pvalueType: string): string {
  let segment = '';
  if (pvalueType.includes('string')) segment = 'A-Za-z';
  if (pvalueType.includes('numeric')) segment = '0-9';
  if (pvalueType.includes('alphaNumeric')) segment = 'A-Za-z0-9';
  return segment;
}

/**
 * Segments divided by the listed separators: a first run (possibly empty), then up to `limit`
 * times each separator, in list order, each followed by a non-empty run.
 */
export function isSegmented(v: string, pvalueType: string, separators: string, limit?: number): boolean {
  const segment = segmentClass(pvalueType);
  // Without segment characters only separators could match, and every separator needs a segment.
  if (!segment) return false;
  const times = limit === undefined ? '*' : `{0,${limit}}`;
  const parts = Array.from(separators || ' ').map((c) => `(?:${escapeRegExp(c)}[${segment}]+)${times}`);
  return new RegExp(`^[${segment}]*${parts.join('')}$`).test(v);
}
