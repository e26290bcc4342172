/*
 * Runs the bank-account check over plain tables of cases, with no form involved. The first table
 * feeds each bank's rule with numeric codes, the second gives the same function text, missing and
 * fractional codes, and the last two cover the length lookup and the zero padding. Rows share no
 * state, so one can be added alone, but its totals must be worked out by hand because the expected
 * result is a literal.
 */
import { describe, expect, it } from 'vitest';
import { checkAccountValidate, getAcountLength, zeroPad } from './account-validate';

// T is the weighted total of the bank's rule over branch digits b and account digits a.
describe('checkAccountValidate', () => {
  // Weights apply to the padded digits. For bank 14, branch 100, account 19, the branch gives 9 ×
  // 1 = 9 and the last six digits give 2 × 1 + 1 × 9 = 11; 20 mod 11 is 9, so the nine-digit total
  // decides, and 11 mod 11 = 0 passes. A remainder of 2 or 4 is settled by its branch list and
  // never reaches those later totals.
  it.each<[string, number, number, string, boolean]>([
    // banks 10, 13, 34: T mod 100 in 90, 72, 70, 60, 20
    ['10: 0 0 1 / 0…0 1 2, T = 8 + 12 = 20', 10, 1, '12', true],
    ['10: leading zeros check as without them', 10, 1, '000000012', true],
    ['13: T = 21', 13, 1, '13', false],
    ['34: same rule as 10', 34, 1, '12', true],
    ['10: nine significant digits are too long', 10, 1, '123456789', false],
    // bank 12: T mod 11 in 0, 2, 4, 6
    ['12: T = 54 + 56 = 110, remainder 0', 12, 600, '123456', true],
    ['12: leading zeros', 12, 600, '000123456', true],
    ['12: seven digits fail by length alone', 12, 600, '1234567', false],
    ['12: remainder 1', 12, 600, '123457', false],
    ['12: remainder 4', 12, 2, '123456', true],
    // bank 4: remainder 0 or 2 only
    ['4: remainder 2', 4, 600, '123458', true],
    ['4: remainder 4 is not accepted', 4, 2, '123456', false],
    // bank 20: remainder 0, 2 or 4, branches above 400 less 400
    ['20: remainder 4', 20, 2, '123456', true],
    ['20: branch 402 checks as 2', 20, 402, '123456', true],
    ['20: remainder 8', 20, 1, '123456', false],
    ['20: branch 401 checks as 1', 20, 401, '123456', false],
    ['20: branch 400 is used as 400 (T = 36 + 56, remainder 4)', 20, 400, '123456', true],
    // bank 46
    ['46: T = 77 + 2 = 79, remainder 2, listed branch', 46, 154, '2', true],
    ['46: remainder 2 with an unlisted branch fails at once', 46, 5, '19', false],
    ['46: remainder 7, account alone 11 ≡ 0', 46, 1, '19', true],
    ['46: remainder 0', 46, 3, '123456', true],
    ['46: remainder 8, account alone 56 ≢ 0', 46, 1, '123456', false],
    // banks 11, 17: nine account digits, remainder 0, 2 or 4, branch unused
    ['11: T = 2 + 2 = 4', 11, 50, '12', true],
    ['17: branch is not used', 17, 999, '12', true],
    ['17: T = 5', 17, 50, '13', false],
    // banks 26, 31, 52: remainder 0 or 6, else last six digits
    ['26: T = 165, remainder 0', 26, 1, '123456789', true],
    ['31: T = 6', 31, 1, '6', true],
    ['52: T = 156, remainder 2, last six total 0', 52, 1, '123456780', true],
    ['26: T = 45, last six total 21', 26, 1, '111111111', false],
    // bank 9: T mod 10 = 0
    ['9: T = 2 + 8 = 10', 9, 1, '18', true],
    ['9: T = 11', 9, 1, '19', false],
    // bank 22: 11 − (T mod 11) is the check digit a9
    ['22: T = 2, 11 − 2 = 9 = a9', 22, 1, '19', true],
    ['22: check digit mismatch', 22, 1, '18', false],
    ['22: remainder 1 never passes', 22, 1, '60', false],
    // bank 14
    ['14: remainder 0', 14, 100, '2', true],
    ['14: remainder 2, branch 347 listed', 14, 347, '4', true],
    ['14: remainder 4, branch 361 listed', 14, 361, '18', true],
    ['14: remainder 8 at branch 347, both further totals 10', 14, 347, '18', false],
    ['14: remainder 2 with an unlisted branch fails although later totals pass', 14, 5, '19', false],
    ['14: remainder 9, second total 0', 14, 100, '19', true],
    ['14: remainder 9, second 9, third 0', 14, 100, '100000019', true],
    ['14: all totals fail', 14, 100, '1', false],
    // bank 54: no rule
    ['54: any length', 54, 1, '123456789012345', true],
    ['54: letters are allowed', 54, 1, '12ab', true],
    ['54: branch 0', 54, 0, '1', false],
    // every bank
    ['an account of 0', 12, 600, '0', false],
    ['an account of zeros', 10, 1, '000', false],
    ['an empty account', 54, 1, '', false],
    ['a bank outside the table', 99, 1, '12', false],
    ['bank 0', 0, 1, '12', false],
    ['letters in the account', 12, 600, '12345a', false],
    ['a blank in the account', 10, 1, ' 12', false],
  ])('%s', (_, bank, branch, account, expected) => {
    // The order of the checks shows here: "12ab" passes for bank 54 because a bank without a
    // length is accepted before the digits-only test, while branch 0 is refused earlier still,
    // even for that bank.
    expect(checkAccountValidate(bank, branch, account)).toBe(expected);
  });

  // A missing code counts as 0 and is refused as such. "abc" becomes NaN, which is not 0, so the
  // whole-number test on the branch has to stop it before bank 54 accepts everything.
  it.each<[unknown, unknown, unknown, boolean]>([
    ['10', '1', '12', true],
    ['10', '001', 12, true],
    [10, undefined, '12', false],
    [null, 1, '12', false],
    [54, 'abc', '1', false],
    [12.5, 600, '123456', false],
  ])('reads codes from the lists as numbers: %j %j %j', (bank, branch, account, expected) => {
    expect(checkAccountValidate(bank, branch, account)).toBe(expected);
  });
});

describe('getAcountLength and zeroPad', () => {
  // Bank 54 has an entry without a length and 99 has no entry, yet both give undefined, so this
  // result alone cannot tell a bank without a rule from an unknown one.
  it.each([
    [10, 8],
    [13, 8],
    [34, 8],
    [4, 6],
    [12, 6],
    [20, 6],
    [46, 6],
    [9, 9],
    [11, 9],
    [14, 9],
    [17, 9],
    [22, 9],
    [26, 9],
    [31, 9],
    [52, 9],
    [54, undefined],
    [99, undefined],
  ])('bank %s has length %s', (bank, length) => {
    expect(getAcountLength(bank)).toBe(length);
  });

  // Padding never shortens: 1234 stays whole at three places, which is why the account check cuts
  // the padded branch to three digits itself.
  it.each([
    [1, 3, '001'],
    ['12', 5, '00012'],
    [1234, 3, '1234'],
    ['abc', 3, 'abc'],
  ])('zeroPad(%j, %s)', (num, places, expected) => {
    expect(zeroPad(num, places)).toBe(expected);
  });
});
