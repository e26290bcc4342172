/*
 * Checks the text made from a date and a pattern: the Hebrew tokens, the ordinary date letters
 * beside them and the weekday names. Dates are built from local parts, so the expected texts hold
 * in whatever zone the tests run. Values that are not valid Date objects must give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { hebrewDateFilter } from './hebrew-date-filter';

const CALLERS_PATTERN = 'EEEE, hebrewDate dd/MM/yyyy | HH:mm';
/**
 * Only the year modulo 1000 is written, so 5785 appears as the letters for 785.
 */
const NEW_YEAR_5785 = `א' בתשרי תשפ"ה`;

describe('hebrewDateFilter', () => {
  // Token names contain date letters such as the M of hebrewMonth, so the mixed patterns show that
  // tokens and date letters are replaced without disturbing each other.
  it.each([
    [
      "the callers' pattern",
      new Date(2024, 9, 3, 14, 30),
      CALLERS_PATTERN,
      `יום חמישי, ${NEW_YEAR_5785} 03/10/2024 | 14:30`,
    ],
    ['no pattern', new Date(2024, 9, 3, 14, 30), undefined, NEW_YEAR_5785],
    ['an empty pattern', new Date(2024, 9, 3), '', NEW_YEAR_5785],
    ['the single tokens', new Date(2024, 9, 3), 'hebrewDay|hebrewMonth|hebrewYear', `א'|תשרי|תשפ"ה`],
    ['a token beside date letters', new Date(2024, 9, 3), 'hebrewMonth MM yy', 'תשרי 10 24'],
    ['a pattern without Hebrew tokens', new Date(2024, 2, 5, 7, 4, 9), 'd/M/yyyy H:m:s', '5/3/2024 7:4:9'],
    ['Adar I of a leap year', new Date(2024, 1, 10), undefined, `א' באדר א' תשפ"ד`],
    ['Adar II', new Date(2024, 2, 24), undefined, `י"ד באדר ב' תשפ"ד`],
    ['Adar of a common year', new Date(2025, 2, 14), undefined, `י"ד באדר תשפ"ה`],
    ['the eve of the new year', new Date(2024, 9, 2, 23, 59), undefined, `כ"ט באלול תשפ"ד`],
    ['a year written with ט"ו', new Date(1955, 0, 1), 'hebrewYear', 'תשט"ו'],
    ['the 15th', new Date(2024, 9, 17), 'hebrewDay', 'ט"ו'],
    ['the 16th', new Date(2024, 9, 18), 'hebrewDay', 'ט"ז'],
    ['a postponed new year', new Date(2028, 8, 21), 'EEEE hebrewDate', `יום חמישי א' בתשרי תשפ"ט`],
  ])('%s', (_name, date, pattern, expected) => {
    expect(hebrewDateFilter(date, pattern)).toBe(expected);
  });

  it.each([
    ['the first minute of the day', new Date(2024, 9, 3, 0, 0)],
    ['the last minute of the day', new Date(2024, 9, 3, 23, 59)],
  ])('reads %s as the same civil day', (_name, value) => {
    expect(hebrewDateFilter(value, 'hebrewDate dd/MM/yyyy')).toBe(`${NEW_YEAR_5785} 03/10/2024`);
  });

  // Timestamps and ISO texts are refused too, although the Date constructor could read them. The
  // pattern is passed so that no weekday, separator or time is left over either.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a text that is no date', 'yesterday'],
    ['an invalid Date', new Date(NaN)],
    ['NaN', NaN],
    ['a record', { year: 2024 }],
    ['a time in milliseconds', new Date(2024, 9, 3, 14, 30).getTime()],
    ['a small number', 5],
    ['a digit as text', '5'],
    ['a dd/MM/yyyy text', '03/10/2024'],
    ['a date-only text', '2024-10-03'],
    ['a date-time text', '2024-10-03T14:30:00'],
  ])('shows nothing for %s', (_name, value) => {
    expect(hebrewDateFilter(value, CALLERS_PATTERN)).toBe('');
  });

  it.each([
    [new Date(2024, 9, 6), 'יום ראשון'],
    [new Date(2024, 9, 7), 'יום שני'],
    [new Date(2024, 9, 8), 'יום שלישי'],
    [new Date(2024, 9, 9), 'יום רביעי'],
    [new Date(2024, 9, 10), 'יום חמישי'],
    [new Date(2024, 9, 11), 'יום שישי'],
    [new Date(2024, 9, 12), 'יום שבת'],
  ])('names the weekday of %s', (date, name) => {
    // The anchor and the escaped dot pin down the whole weekday name, while the day letters after
    // it stay open.
    expect(hebrewDateFilter(date, 'EEEE.hebrewDay')).toMatch(new RegExp(`^${name}\\.`));
  });
});
