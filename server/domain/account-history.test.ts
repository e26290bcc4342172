/*
 * Checks on which days a recurring movement falls and how whole histories are written from such
 * patterns. The first suite compares the output of patternDays with days counted back from a fixed
 * date. The second runs writeHistories on a small seed and reads the rows it put into the
 * accounts; since it changes the customers it is given, each run gets a fresh list.
 */
import { describe, expect, it } from 'vitest';
import type { SeedCustomer } from './customers';
import { patternDays, writeHistories, type AccountsSeed } from './account-history';

const wednesday = new Date(2026, 7, 19, 12);

describe('the days of a recurring movement', () => {
  // For day 19, 19 February is 181 days back, one past HISTORY_DAYS, so seven months tried leave
  // six. For day 31, February gives the 28th (172 days back).
  it.each([
    { timing: { every: 'month' as const, day: 19 }, days: [153, 122, 92, 61, 31, 0] },
    // A day the month lacks is its last; a day still to come is left out.
    { timing: { every: 'month' as const, day: 31 }, days: [172, 141, 111, 80, 50, 19] },
    { timing: { every: 61, offset: 30 }, days: [152, 91, 30] },
    { timing: { every: 1000, offset: 175 }, days: [175] },
  ])('$timing', ({ timing, days }) => {
    expect(patternDays(timing, wednesday)).toEqual(days);
  });

  // Counting back from a Wednesday (3), weekday 4 first comes (3 - 4 + 7) % 7 = 6 days ago; steps
  // of 7 then reach 174, the last within 180.
  it.each([
    { weekday: 3, first: 175, last: 0 },
    { weekday: 4, first: 174, last: 6 },
  ])('every week on day $weekday', ({ weekday, first, last }) => {
    const days = patternDays({ every: 'week', weekday }, wednesday);
    expect([days[0], days.at(-1)]).toEqual([first, last]);
    expect(days.every((day, i) => i === 0 || days[i - 1]! - day === 7)).toBe(true);
  });
});

describe('writing the histories', () => {
  const customers = (): SeedCustomer[] => [
    {
      key: 'demo',
      ID: '1',
      customerName: 'x',
      mobile: '0',
      timeOut: 10,
      lastEnter: '',
      accountNumber: 1,
      lettersList: [],
      contentAccount: [
        {
          AccountNumber: 1,
          Currency: 0,
          AvailableBalance: 500,
          BookBalance: 400,
          SubAccounts: [{ AccountNumber: 2, Currency: 1, AvailableBalance: 10, BookBalance: 10 }],
          Movements: [{ daysAgo: 3, Description: 'gone' }],
        },
      ],
    },
  ];
  const seed = (): AccountsSeed => ({
    histories: {
      '1': [
        { every: 'month', day: 1, credit: 1000, row: { Description: 'salary', Subject: 30 } },
        { every: 7, debit: 120, vary: 0.5, row: { Description: 'check', Subject: 21 }, check: 'own' },
        {
          every: 30,
          offset: 4,
          credit: 900,
          row: { Description: 'checks', Subject: 60, Numerator: 'auto' },
          checks: 3,
        },
        { every: 61, offset: 2, debit: 300, row: { Description: 'wu', Subject: 66 } },
      ],
      '2': [{ every: 61, offset: 2, debit: 80, row: { Description: 'wu', Subject: 66, ReferenceB: 'main' } }],
    },
    categories: [],
    otherIncome: '',
    otherExpense: '',
    current: {},
    custodyChecks: {},
    cancelledChecks: {},
    exceptionalDebitBalance: {},
  });

  it('replaces the seed movements, oldest first, ending at the book balance, the same at every start', () => {
    const first = customers();
    const { notes } = writeHistories(first, seed(), wednesday.getTime());
    const rows = first[0]!.contentAccount[0]!.Movements;
    expect(rows.some((row) => row.Description === 'gone')).toBe(false);
    expect(rows.map((row) => row.daysAgo)).toEqual([...rows.map((row) => row.daysAgo)].sort((a, b) => b - a));
    // The opening balance is worked back from BookBalance (400), so AvailableBalance (500) plays
    // no part.
    expect(rows.at(-1)!.Balance).toBe(400);
    for (let i = 1; i < rows.length; i++)
      expect(rows[i]!.Balance).toBeCloseTo(
        Number(rows[i - 1]!.Balance) + Number(rows[i]!.CreditSum) - Number(rows[i]!.DebitSum),
        2,
      );
    // Equal rows depend on generators seeded by account number and pattern index, and on reference
    // counters that restart in every call.
    const again = customers();
    writeHistories(again, seed(), wednesday.getTime());
    expect(again[0]!.contentAccount[0]!.Movements).toEqual(rows);

    // A check's reference is its number; a group's checks add up to the deposit.
    const checks = rows.filter((row) => row.Subject === 21).map((row) => Number(row.Reference));
    // The weekly checks are numbered from 30118, oldest first. The copy matters: sort works in
    // place and would leave the list compared with itself.
    expect(checks).toEqual([...checks].sort((a, b) => a - b));
    const group = rows.find((row) => row.Subject === 60)!;
    // The deposit is 900; its last check takes what the first two leave, so rounding loses
    // nothing.
    const parts = notes.get(`1:${String(group.Reference)}`)!.group!;
    expect(parts).toHaveLength(3);
    expect(parts.reduce((a, b) => a + b, 0)).toBeCloseTo(Number(group.CreditSum), 2);

    // The sub-account's transfer names the main account's transfer of the same day.
    const sub = first[0]!.contentAccount[0]!.SubAccounts[0]!.Movements!;
    const main = rows.filter((row) => row.Subject === 66);
    // Both patterns run every 61 days from offset 2, so the lists pair up by position: 124, 63 and
    // 2 days ago.
    expect(sub.map((row) => row.ReferenceB)).toEqual(main.map((row) => row.Reference));
  });

  // Even an empty pattern list throws, because the account is looked up before the patterns are
  // read.
  it('refuses a history of an account that is not in the seed', () => {
    expect(() =>
      writeHistories(customers(), { ...seed(), histories: { '9': [] } }, wednesday.getTime()),
    ).toThrow(/account 9/);
  });
});
