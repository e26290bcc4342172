/*
 * Checks conditions the grammar reads against their expected values, and unreadable ones against
 * true.
 */
import { describe, expect, it } from 'vitest';
import { ifExpression } from './if-expression';

/**
 * A name missing from the record gives undefined, which Number turns into NaN, so "StateAccounts >
 * 1" is false and its negation true.
 */
const values = (record: Record<string, unknown>) => (name: string) => record[name];

describe('ifExpression', () => {
  // "!" binds before the comparison: in "!StateAccounts > 1" with 5, !5 is false, which counts as
  // 0, and 0 > 1 is false.
  it.each([
    ['true', {}, true],
    ['false', {}, false],
    ['!(StateAccounts > 1)', {}, true],
    ['!(StateAccounts > 1)', { StateAccounts: 1 }, true],
    ['!(StateAccounts > 1)', { StateAccounts: 2 }, false],
    ['!(StateAccounts > 1)', { StateAccounts: '3' }, false],
    ['!showContentFile', {}, true],
    ['!showContentFile', { showContentFile: false }, true],
    ['!showContentFile', { showContentFile: true }, false],
    ['!!showContentFile', { showContentFile: 1 }, true],
    ['StateAccounts >= 2', { StateAccounts: 2 }, true],
    ['StateAccounts === 2', { StateAccounts: '2' }, false],
    ['!StateAccounts > 1', { StateAccounts: 5 }, false],
    // A name that leads to code is no value.
    ['!constructor', { constructor: () => {} }, true],
  ])('%s with %o is %s', (text, record, expected) => {
    expect(ifExpression(text, values(record))).toBe(expected);
  });

  it.each([
    'alert(1)',
    'StateAccounts > ',
    '(StateAccounts > 1',
    'StateAccounts > 1)',
    'a.b',
    'a; b',
    '"x"',
    '',
    'x = 1',
    'a && b',
  ])('%s does not read, and counts as true', (text) => {
    // The values of a, b and x are falsy, so they cannot be what makes a result true.
    expect(ifExpression(text, values({ a: false, b: false, x: 0 }))).toBe(true);
  });
});
