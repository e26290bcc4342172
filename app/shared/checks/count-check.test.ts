/*
 * Tables of ranges fix how the total is summed, including ranges sent as strings, single checks
 * and ranges that run backwards.
 */
import { describe, expect, it } from 'vitest';
import { CountCheck } from './count-check';

describe('CountCheck', () => {
  // 1001 to 1001 gives 1 and 200 to 249 gives 50, hence 51. A backward range is not clamped: 500
  // to 400 gives -99, which with 200 makes 101. The string '0' is converted before the comparison,
  // so it too marks a single check.
  it.each([
    { rows: [], count: 0 },
    {
      rows: [
        { CheckFromNumber: 1001, CheckToNumber: 1001 },
        { CheckFromNumber: 200, CheckToNumber: 249 },
      ],
      count: 51,
    },
    { rows: [{ CheckFromNumber: '300', CheckToNumber: '309' }], count: 10 },
    { rows: [{ CheckFromNumber: 100, CheckToNumber: 105 }], count: 6 },
    { rows: [{ CheckFromNumber: 500, CheckToNumber: 499 }], count: 0 },
    {
      rows: [
        { CheckFromNumber: 500, CheckToNumber: 400 },
        { CheckFromNumber: 1, CheckToNumber: 200 },
      ],
      count: 101,
    },
    // A single check is written with the last number 0.
    { rows: [{ CheckFromNumber: 30111, CheckToNumber: 0 }], count: 1 },
    {
      rows: [
        { CheckFromNumber: 30111, CheckToNumber: 0 },
        { CheckFromNumber: 30115, CheckToNumber: 30117 },
        { CheckFromNumber: '30160', CheckToNumber: '0' },
      ],
      count: 5,
    },
  ])('$rows.length ranges hold $count checks', ({ rows, count }) => {
    expect(CountCheck(rows)).toBe(count);
  });
});
