/*
 * Checks which typed texts parseDate accepts and what it makes of them. A one-digit day passes
 * where a one-digit month does not, and 31/04 rolls over to 1 May.
 */
import { describe, expect, it } from 'vitest';
import { parseDate } from './date-locale';

/**
 * Gives the month as written, 1 to 12, and the hour to show local midnight; undefined reads as
 * 'invalid' too.
 */
const ymd = (d: Date | undefined) =>
  d && !Number.isNaN(d.getTime())
    ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]
    : 'invalid';

describe('typed dates', () => {
  it.each([
    ['05/03/2024', [2024, 3, 5, 0]],
    ['05.03.2024', [2024, 3, 5, 0]],
    ['05-03-2024', [2024, 3, 5, 0]],
    ['31-12-2024', [2024, 12, 31, 0]],
    ['5/03/2024', [2024, 3, 5, 0]],
    ['31/04/2024', [2024, 5, 1, 0]],
    ['05/3/2024', 'invalid'],
    ['05/03/24', 'invalid'],
    ['01/1/2024', 'invalid'],
    ['01/01/202', 'invalid'],
    ['1.1.2024', 'invalid'],
    ['00/01/2024', 'invalid'],
    ['01/13/2024', 'invalid'],
    ['32/01/2024', 'invalid'],
    ['aa/01/2024', 'invalid'],
    ['01/01/2024/1', 'invalid'],
  ])('%s reads as %j', (text, expected) => {
    expect(ymd(parseDate(text))).toEqual(expected);
  });

  it('takes a date as it is and gives nothing for an empty value', () => {
    const date = new Date(2025, 6, 3, 10, 30);
    // toBe asks for the same Date object, not an equal copy.
    expect(parseDate(date)).toBe(date);
    expect(parseDate('')).toBeUndefined();
    expect(parseDate(undefined)).toBeUndefined();
  });
});
