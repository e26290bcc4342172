/*
 * Checks the amount box's text in both directions: how a typed text is shown with grouping and
 * sign, and which plain amount is read back from it. The typing cases feed each visible result
 * into the next key, so they also prove that the formatted text can be read again.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, serCurrency, typeAmountKey } from './amount';

/** Types the keys one by one into an empty box. */
function typeKeys(keys: string[], symbol: string) {
  let state = { visible: '', amount: '' };
  // Only the visible text carries over; the amount is worked out afresh from it at each key. That
  // is why 0, 0, 1, 2 ends as "12": the shown "0 ₪" plus "1" is already rewritten as "1 ₪".
  for (const key of keys) state = typeAmountKey(state.visible, key, symbol);
  return state;
}

describe('serCurrency', () => {
  it.each<[string, string, string]>([
    ['1234', '₪', '1,234 ₪'],
    ['1234.5', '₪', '1,234.5 ₪'],
    ['1,234.50', '$', '1,234.50 $'],
    ['1234567.125', '€', '1,234,567.125 €'],
    ['1234.', '₪', '1234. ₪'],
    ['0012', '₪', '12 ₪'],
    ['', '₪', '0 ₪'],
    ['abc', '₪', '0 ₪'],
    ['1.2.3', '₪', '₪'],
    ['12345678901234567890', '', '12,345,678,901,234,567,890'],
    ['.5', '₪', '0.5 ₪'],
    ['1,234 Bs.5', 'Bs.', '12,345 Bs.'],
  ])('%j with %j → %j', (text, symbol, expected) => {
    expect(serCurrency(text, symbol)).toBe(expected);
  });
});

describe('typing into the amount box', () => {
  it.each<[string[], string, string, string]>([
    [['1', '2', '3', '4'], '₪', '1,234 ₪', '1234'],
    [['1', '2', '3', '4', '.'], '₪', '1,234. ₪', '1234.'],
    [['1', '2', '3', '4', '.', '5'], '₪', '1,234.5 ₪', '1234.5'],
    [['1', '2', '3', '4', 'Enter'], '₪', '1,234 ₪', '1234'],
    [['a'], '₪', '0 ₪', ''],
    [['0', '0', '1', '2'], '₪', '12 ₪', '12'],
    [['1', '.', '2', '.', '3'], '₪', '₪', '1.2.3'],
    // Signs that hold points never reach the amount.
    [['1', '2', '3', '4'], 'Bs.', '1,234 Bs.', '1234'],
    [['5', '.', '2', '5'], 'Bs.', '5.25 Bs.', '5.25'],
    [['1', '0', '0'], 'د.م.', '100 د.م.', '100'],
    [['1', '0', '.', '5'], 'د.م.', '10.5 د.م.', '10.5'],
  ])('%j with %j shows %j and holds %j', (keys, symbol, visible, amount) => {
    expect(typeKeys(keys, symbol)).toEqual({ visible, amount });
  });

  // Reading a text back does not normalise it, so "0012" keeps the zeros that typing would have
  // dropped.
  it.each<[string, string, string]>([
    ['1,234.5 ₪', '₪', '1234.5'],
    ['1,23 Bs.', 'Bs.', '123'],
    ['10 د.م.', 'د.م.', '10'],
    ['₪', '₪', ''],
    ['0012', '₪', '0012'],
  ])('a committed text %j holds %j', (text, symbol, amount) => {
    expect(amountOf(text, symbol)).toBe(amount);
  });
});
