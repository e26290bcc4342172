/*
 * Table tests of the pure checks that transfers put client input through, needing no ledger or
 * session.
 */
import { describe, expect, it } from 'vitest';
import { isIdNumber } from './tovrel';
import { amountOf, isBlocked } from './transfers';

describe('what the bank reads of a transfer', () => {
  // Both bounds of a range are exclusive: 1000000 and 1999999 pass, 1000001 is blocked. Bank 12
  // passes whatever the account.
  it.each([
    [9, 1000000, false],
    [9, 1000001, true],
    [9, 1999999, false],
    [9, 8050000, false],
    [9, 8049999, true],
    [9, 700000000, false],
    [9, 799999998, true],
    [12, 1500000, false],
  ])('bank %s account %s blocked: %s', (bank, account, blocked) => {
    expect(isBlocked(bank, account)).toBe(blocked);
  });

  // Only text is read, so the number 10 gives null.
  it.each([
    ['1500', 1500],
    ['1500.5', 1500.5],
    ['0.01', 0.01],
    ['6000.', 6000],
    ['0', null],
    ['1.234', null],
    ['-5', null],
    ['1e3', null],
    [' 10', null],
    [10, null],
  ])('amount %j → %s', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });

  // '18' is padded to nine digits first: 1×2 + 8×1 = 10, a multiple of 10.
  it.each([
    ['000000018', true],
    ['18', true],
    ['039337423', true],
    ['039337424', false],
    ['000000000', false],
    ['1234567890', false],
    ['12a', false],
  ])('ID number %s valid: %s', (value, valid) => {
    expect(isIdNumber(value)).toBe(valid);
  });
});
