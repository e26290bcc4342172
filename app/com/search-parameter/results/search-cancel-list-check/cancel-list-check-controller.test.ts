/*
 * Checks that the count of cancelled checks adds up ranges whose two ends both belong to them.
 */
import { describe, expect, it } from 'vitest';
import { CountCheck } from './cancel-list-check-controller';

describe('CountCheck', () => {
  // Each range adds its end minus its start plus one, so 1001 to 1001 counts 1 and 200 to 249
  // counts 50. A reversed range subtracts: 500 to 400 gives -99, leaving 101 of the next 200.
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
    { rows: [{ CheckFromNumber: 500, CheckToNumber: 499 }], count: 0 },
    {
      rows: [
        { CheckFromNumber: 500, CheckToNumber: 400 },
        { CheckFromNumber: 1, CheckToNumber: 200 },
      ],
      count: 101,
    },
  ])('$rows.length ranges hold $count checks', ({ rows, count }) => {
    expect(CountCheck(rows)).toBe(count);
  });
});
