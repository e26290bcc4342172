/*
 * Runs meetsPasswordRules over a table of passwords and repeats, one test per row, covering both
 * ends of the length range, the required letters and digits, and the repeat.
 */
import { describe, expect, it } from 'vitest';
import { meetsPasswordRules } from './passwords';

describe('the bank password rules', () => {
  // The password with blanks has nine characters but seven once white space is stripped, so it
  // misses the minimum of 8. Both Hebrew rows reach eight; the first fails since b is its lone
  // small Latin letter, while bc passes.
  it.each`
    case                                    | password              | repeat                | meets
    ${'all rules'}                          | ${'Abcdef12'}         | ${'Abcdef12'}         | ${true}
    ${'fifteen characters'}                 | ${'Abcdefghijkl123'}  | ${'Abcdefghijkl123'}  | ${true}
    ${'sixteen: more than the login takes'} | ${'Abcdefghijkl1234'} | ${'Abcdefghijkl1234'} | ${false}
    ${'seven besides blanks'}               | ${'Ab 12cd e'}        | ${'Ab 12cd e'}        | ${false}
    ${'no capital'}                         | ${'abcdef12'}         | ${'abcdef12'}         | ${false}
    ${'small letters apart'}                | ${'Aa1b2c3d'}         | ${'Aa1b2c3d'}         | ${false}
    ${'digits apart'}                       | ${'Abcdef1x2'}        | ${'Abcdef1x2'}        | ${false}
    ${'a repeat that differs'}              | ${'Abcdef12'}         | ${'Abcdef12 '}        | ${false}
    ${'Hebrew letters count for length'}    | ${'אבגדAb12'}         | ${'אבגדAb12'}         | ${false}
    ${'Hebrew letters with the rest'}       | ${'אבגAbc12'}         | ${'אבגAbc12'}         | ${true}
  `('$case: $meets', ({ password, repeat, meets }) => {
    expect(meetsPasswordRules(password, repeat)).toBe(meets);
  });
});
