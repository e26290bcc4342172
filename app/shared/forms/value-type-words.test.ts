/*
 * Checks the value-type predicates against tables of literal inputs and expected verdicts.
 * Predicates that take only a value share one table, run by a nested loop. The password pair, and
 * the predicates that also need a character list, a limit or a word list, have tables of their
 * own. No row depends on another, so rows can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import * as w from './value-type-words';

/**
 * A value and its verdict. For the negatively named predicates, such as hasNoLongDigitRun, true
 * means that the unwanted pattern is absent.
 */
type Case = [string, boolean];

/**
 * Each entry is a group title, the predicate and its rows. The least obvious rows are the identity
 * numbers: '18' is padded to 000000018, where the 1 is doubled to 2 and the 8 counts once, so the
 * total of 10 passes. '1234567820' is cut to its first nine digits, whose total is 40. In the
 * KosherMobile rows, '053 3312345' is true because the pattern allows no separator before 331,
 * while '972 5731' is false because the digit after the 5 is optional.
 */
const tables: Array<[string, (v: string) => boolean, Case[]]> = [
  [
    'int / numeric',
    w.isInt,
    [
      ['0123', true],
      ['12 3', false],
      ['1.5', false],
      ['-1', false],
      ['١٢', false],
    ],
  ],
  [
    'float',
    w.isFloat,
    [
      ['+12.5', true],
      ['12', true],
      ['12.', false],
      ['.5', false],
      ['-1', false],
      ['1,000', false],
    ],
  ],
  [
    'RoundFloat',
    w.isRoundFloat,
    [
      ['1,234.56 ₪', true],
      ['12.', true],
      ['12.345', false],
      ['.5', false],
      ['Bs. 12', false],
      ['1.2.3', false],
    ],
  ],
  [
    'oneWord',
    w.hasSpace,
    [
      ['a b', true],
      ['ab', false],
    ],
  ],
  [
    'mobile',
    w.isMobile,
    [
      ['0501234567', true],
      ['050-123-4567', true],
      [' 052 123 4567 ', true],
      ['+972501234567', true],
      ['972-50-1234567', true],
      ['+972 541234567', true],
      ['0561234567', false],
      ['05-01234567', false],
      ['050--1234567', false],
      ['05012345678', false],
      ['0301234567', false],
    ],
  ],
  [
    'WUmobile',
    w.hasNoLongDigitRun,
    [
      ['0501111234', true],
      ['0501111023', true],
      ['0501111123x11111', false],
      ['0500000012', false],
    ],
  ],
  [
    'KosherMobile',
    w.hasNoKosherPrefix,
    [
      ['0501234567', true],
      ['0533312345', false],
      ['0527612345', false],
      ['+972548412345', false],
      ['972 5731', false],
      ['053 3312345', true],
    ],
  ],
  [
    'phone',
    w.isPhone,
    [
      ['035123456', true],
      ['03-512-3456', true],
      ['02 6301234', true],
      ['+97237212345', true],
      ['0799123456', false],
      ['0722123456', true],
      ['072-2123456', true],
      ['0747123456', true],
      ['0737123456', true],
      ['0765123456', true],
      ['0777123456', true],
      ['0783331234', true],
      ['0784441234', false],
      ['034123456', false],
      ['0501234567', false],
    ],
  ],
  [
    'mail',
    w.isMail,
    [
      ['a.b_c@mail.co.il', true],
      ['ab@x.com', true],
      ['a@x.com', false],
      ['.ab@x.com', false],
      ['ab@x1.com', false],
      ['ab@x.c', false],
      ['ab@x.abcdef', false],
    ],
  ],
  [
    'sameCharacter',
    w.isNotSameCharacter,
    [
      ['a', true],
      ['aa', false],
      ['aaa', false],
      ['aab', true],
      ['😀😀', false],
    ],
  ],
  [
    'characters',
    w.isLettersAndSpaces,
    [
      ['שלום world', true],
      ['Ωμέγα', true],
      ['abc1', false],
      ['a-b', false],
      ['𝐀', false],
      // Letters since Unicode 7.0 and 11.0 (Greek yot, Armenian turned ayb): not in 6.1's categories.
      ['\u037F', false],
      ['\u0560', false],
      ['ab\u0528', false],
      // Mongolian letters of category Lo in 6.1, marks since 9.0.
      ['\u1885\u1886', true],
      ['ǅ ʰ ƻ', true],
      ['\u00A0', false],
    ],
  ],
  [
    'hebrew',
    w.isHebrew,
    [
      ["בנק הפועלים-ת'", true],
      ['שָׁלוֹם', true],
      ['בנק1', false],
      ['abc', false],
    ],
  ],
  [
    'passportType',
    w.isPassport,
    [
      ['AB123', true],
      ['123', true],
      ['ABC', false],
      ['AB 123', false],
    ],
  ],
  [
    'idNumber',
    w.isIdNumber,
    [
      ['000000018', true],
      ['00000018', true],
      ['18', true],
      ['  +18', true],
      ['18abc', true],
      ['123456782', true],
      ['123456789', false],
      ['1234567820', true],
      ['-18', false],
      ['abc18', false],
      ['', false],
    ],
  ],
];

// The title fills %s and is then ignored by the callback; only the predicate and its rows are
// used.
describe.each(tables)('%s', (_, test, cases) => {
  // %j prints the value as JSON, so surrounding spaces and the empty text stay visible in the test
  // name.
  it.each(cases)('%j → %s', (value, expected) => {
    expect(test(value)).toBe(expected);
  });
});

// The verdict and the four lines are computed separately and may disagree. 'A1b2c3d4' passes
// because its digits and lower-case letters are counted wherever they stand, yet both lines that
// look for two adjacent ones are false. 'Ab1 2 3 4' has nine characters but only six without
// spaces, so its length line is false.
describe('password', () => {
  it.each<[string, boolean, w.PasswordLines]>([
    ['Abcdef12', true, { number: true, bigLetter: true, littleLetter: true, length: true }],
    ['A1b2c3d4', true, { number: false, bigLetter: true, littleLetter: false, length: true }],
    ['abcdefg1', false, { number: false, bigLetter: false, littleLetter: true, length: true }],
    ['Ab1 2 3 4', false, { number: false, bigLetter: true, littleLetter: false, length: false }],
    ['Abc12', false, { number: true, bigLetter: true, littleLetter: true, length: false }],
  ])('%j: verdict %s', (value, verdict, lines) => {
    expect(w.isPassword(value)).toBe(verdict);
    expect(w.passwordLines(value)).toEqual(lines);
  });
});

describe('character lists', () => {
  // The verdict belongs to what is left after stripping. 'Bank 12' keeps its space under an empty
  // list, which alphaNumeric accepts and alphaNumericNS refuses. Two stripped spaces leave an
  // empty rest, and alphaNumeric needs at least one character.
  it.each<[string, string, string, boolean]>([
    ['string', 'John Smith', ' ', true],
    ['string', 'John3', ' ', false],
    ['alphaNumeric', 'Bank 12', '', true],
    ['alphaNumericNS', 'Bank 12', '', false],
    ['alphaNumericNS', 'Bank 12', ' ', true],
    ['minalphaNumeric', 'Main St. 12', ' .', true],
    ['minalphaNumeric', 'Main St.', ' .', false],
    ['alphaNumeric', '  ', ' ', false],
  ])('%s on %j stripping %j', (word, value, characters, expected) => {
    const rest = w.stripCharacters(value, characters);
    // A row whose word is not a key here gets undefined and fails at the call below.
    const test = {
      string: w.isLatin,
      alphaNumeric: w.isAlphaNumeric,
      alphaNumericNS: w.isAlphaNumericNS,
      minalphaNumeric: w.isMinAlphaNumeric,
    }[word]!;
    expect(test(rest)).toBe(expected);
  });

  // The limit counts leftover characters, not words: five names leave four spaces and pass a limit
  // of 4, a sixth name makes it five. Final Hebrew letters lie inside the removed range, so they
  // pass even with a limit of 0.
  it.each<[string, string, number | undefined, boolean]>([
    ['John Paul Mary Ann Lee', ' ', 4, true],
    ['John Paul Mary Ann Lee X', ' ', 4, false],
    ['תל אביב (מרכז)', "/#&() _+[]:;',.-", undefined, true],
    ['Tel Aviv!', ' ', undefined, false],
    ['אבגךםןףץ', ' ', 0, true],
  ])('specialCharacter %j with %j, at most %s', (value, characters, limit, expected) => {
    expect(w.isSpecialCharacter(value, characters, limit)).toBe(expected);
  });

  // Only digits are removed first, so the space in '03 5123456' is left over and is not listed.
  // '03-51-23' leaves two hyphens, one above its limit.
  it.each<[string, string, number | undefined, boolean]>([
    ['+972-3-5123456', '+-', undefined, true],
    ['03 5123456', '+-', undefined, false],
    ['03-51-23', '+-', 1, false],
  ])('specialNumeric %j with %j, at most %s', (value, characters, limit, expected) => {
    expect(w.isSpecialNumeric(value, characters, limit)).toBe(expected);
  });

  // Separators must come in list order, so with '-/' the value '12-34/56' passes and '12/34-56'
  // does not. Each separator needs a non-empty run after it, which rules out 'John  Smith' and
  // 'John ', but the first run may be empty, which lets ' John' through. A list that names no
  // segment characters matches nothing.
  it.each<[string, string, string, number | undefined, boolean]>([
    ['John Smith Lee', 'string;specialBetween', ' ', 2, true],
    ['John Smith Lee Ann', 'string;specialBetween', ' ', 2, false],
    ['John  Smith', 'string;specialBetween', ' ', 2, false],
    ['John ', 'string;specialBetween', ' ', 2, false],
    [' John', 'string;specialBetween', ' ', 2, true],
    ['12-34/56', 'numeric;specialBetween', '-/', 1, true],
    ['12/34-56', 'numeric;specialBetween', '-/', 1, false],
    ['ab12.cd', 'string;alphaNumeric;specialBetween', '.', undefined, true],
    ['ab12', 'string;specialBetween', ' ', undefined, false],
    ['abc', 'specialBetween', ' ', undefined, false],
  ])('specialBetween %j in %j with %j, each at most %s', (value, list, separators, limit, expected) => {
    expect(w.isSegmented(value, list, separators, limit)).toBe(expected);
  });
});
