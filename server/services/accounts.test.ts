import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MOVEMENT_RECORD_FIELDS } from '../domain/account-history';
import { dayOf } from '../domain/query-criteria';
import { sessionQuery, standIn, type StandIn } from '../testing';

/** The server's clock: a Wednesday noon in Israel. */
const NOW = Date.parse('2026-08-19T09:00:00Z');

let server: StandIn;
let query: string;
beforeAll(async () => {
  // The clock has to be fixed: the ranges below are literal dates, and balances are compared to
  // the cent.
  server = await standIn({ now: () => NOW });
  const login = await server.login();
  query = sessionQuery(login.json.ApplicationSessionID, 471234);
});
afterAll(() => server.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function ask(service: string, method: string, body: unknown): Promise<any> {
  const answer = await server.call(service, method, { query, body });
  expect(answer.status, answer.text).toBe(200);
  return answer.json;
}

/** A local midnight of the client in Israel, as the client sends it (winter or summer time). */
function israelMidnight(day: string): string {
  // For 10 August, +02:00 gives 22:00 UTC on the 9th, which is 01:00 in Israel; a millisecond
  // earlier is still the 10th, so it is rejected. With +03:00 the moment is 21:00 UTC, a true
  // midnight. In winter the first offset already fits.
  for (const offset of ['+02:00', '+03:00']) {
    const moment = new Date(`${day}T00:00:00${offset}`);
    if (dayOf(moment) === day && dayOf(new Date(moment.getTime() - 1)) !== day) return moment.toISOString();
  }
  throw new Error(`no midnight on ${day}`);
}
/** A query record in the client's order of fields. */
function search(fields: Record<string, unknown>) {
  // The undefined entries hold the places of their fields: assigning a value to a key that exists
  // keeps its position, so a field given later still goes out in this order.
  const record: Record<string, unknown> = {
    UntilDate: new Date(NOW).toISOString(),
    FromDate: israelMidnight('2026-02-20'),
    CheckFromNumber: undefined,
    CheckToNumber: undefined,
    AccountNumber: 471234,
    FromSum: undefined,
    UntilSum: undefined,
    Reference: undefined,
    MovementType: 0,
  };
  // The round trip through JSON drops the fields that are undefined, so a test can also leave out
  // a default by passing undefined for it.
  return JSON.parse(JSON.stringify(Object.assign(record, fields)));
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Movement = Record<string, any>;
/**
 * The first ten characters are the day as year, month and day, so plain text comparison puts them
 * in date order.
 */
const days = (rows: Movement[]) => rows.map((row) => row.ActionDate.slice(0, 10));

describe('movements', () => {
  it('six months of movements of every kind, oldest first, each balance following the one before', async () => {
    const { Error, Movements } = await ask('HomePage', 'SearchMovement', search({}));
    expect(Error).toBe(0);
    expect(Movements.length).toBeGreaterThan(480);
    const subjects = new Set(Movements.map((row: Movement) => row.Subject));
    // The second argument names the subject in the failure message; without it a failure would
    // show just the set.
    for (const subject of [18, 21, 23, 30, 31, 34, 41, 44, 60, 66, 71, 74, 75, 76, 77, 78, 79, 81, 85])
      expect(subjects, `Subject ${subject}`).toContain(subject);
    expect(Movements.some((row: Movement) => row.CreditSum > 0)).toBe(true);
    expect(Movements.some((row: Movement) => row.DebitSum > 0)).toBe(true);
    // The sort works on a copy; sorted in place, the list would be compared with itself.
    expect([...days(Movements)].sort()).toEqual(days(Movements));
    // Starts at 1 because the first row has no balance before it to follow from.
    for (let i = 1; i < Movements.length; i++) {
      const [before, row] = [Movements[i - 1], Movements[i]];
      // A balance of 100.00 followed by a debit of 20.50 must give 79.50. The comparison allows
      // for the rounding of binary fractions, below half a cent.
      expect(row.Balance).toBeCloseTo(before.Balance + row.CreditSum - row.DebitSum, 2);
    }
    // The last movement leaves the account at its book balance, the figure `GetBalances` gives
    // further down.
    expect(Movements.at(-1).Balance).toBe(39134.75);
    // Order counts here as well as names, because the keys are compared as a list.
    expect(Object.keys(Movements[0])).toEqual([...MOVEMENT_RECORD_FIELDS]);
  });

  // A range that reaches outside the permitted days is not cut down to fit: the whole answer is
  // empty. The default start, 20 February, is accepted, while the 19th, one day earlier, is not.
  it.each([
    {
      name: 'the days the client chose, in Israel',
      fields: { FromDate: israelMidnight('2026-08-10'), UntilDate: israelMidnight('2026-08-12') },
      from: '2026-08-10',
      until: '2026-08-12',
    },
    {
      name: 'a from date before the six months',
      fields: { FromDate: israelMidnight('2026-02-19') },
      empty: true,
    },
    { name: 'an until date after today', fields: { UntilDate: israelMidnight('2026-08-21') }, empty: true },
  ])('$name', async ({ fields, from, until, empty }) => {
    const { Movements } = await ask('HomePage', 'SearchMovement', search(fields));
    if (empty) return expect(Movements).toEqual([]);
    expect(Movements.length).toBeGreaterThan(0);
    expect(days(Movements).every((day) => day >= from! && day <= until!)).toBe(true);
    expect(days(Movements)).toContain(from);
    // The until date was sent as the midnight that begins 12 August, yet movements of that day
    // must be there: the range is taken by whole days, both ends included.
    expect(days(Movements)).toContain(until);
  });

  it.each([
    { fields: { MovementType: 1 }, test: (row: Movement) => row.CreditSum > 0 },
    { fields: { MovementType: 2 }, test: (row: Movement) => row.DebitSum > 0 },
    {
      fields: { FromSum: '500', UntilSum: '1000' },
      // The larger of the two sums is the movement's amount, whichever side it is on: a credit of
      // 0 and a debit of 750 count as 750. Both limits belong to the range.
      test: (row: Movement) =>
        Math.max(row.CreditSum, row.DebitSum) >= 500 && Math.max(row.CreditSum, row.DebitSum) <= 1000,
    },
  ])('criteria $fields', async ({ fields, test }) => {
    const { Movements } = await ask('HomePage', 'SearchMovement', search(fields));
    expect(Movements.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length is checked before it.
    expect(Movements.every(test)).toBe(true);
  });

  it('the account box: the chosen account’s last two months, the session’s account when none is chosen, the block for the accounts list', async () => {
    const chosen = await ask('AccountUser', 'GetMovement', { accountNumber: 471235, flagB: false });
    expect(chosen.Movements.length).toBeGreaterThan(0);
    // The rows come oldest first, so testing the first day covers them all. Two months back from
    // 19 August begin on 20 June.
    expect(days(chosen.Movements)[0]! >= '2026-06-20').toBe(true);
    expect(chosen.exceptionalDebitBalance).toEqual({});
    // With null the server falls back on the session's account, 471234. The comparison asks for
    // that account by a string, so this also shows that the number is accepted as text.
    const none = await ask('AccountUser', 'GetMovement', { accountNumber: null, flagB: false });
    expect(none.Movements.map((row: Movement) => row.Reference)).toEqual(
      (await ask('AccountUser', 'GetMovement', { accountNumber: '471234', flagB: false })).Movements.map(
        (row: Movement) => row.Reference,
      ),
    );
    const business = await ask('AccountUser', 'GetMovement', { accountNumber: 476543, flagB: true });
    // The figures hang together: a debit of 18,450.30 less the frame of 15,000 leaves the 3,450.30
    // beyond it.
    expect(business.exceptionalDebitBalance).toEqual({
      exceptionalFrame: 15000,
      exceptionalBalance: 3450.3,
      DebitBalance: 18450.3,
      StatusBalance: 1,
    });
  });

  it('balances, with the dollar sub-account’s available balance', async () => {
    // The main account is asked, and the dollar figure comes from its sub-account's record.
    expect(await ask('AccountUser', 'GetBalances', { accountNumber: 471234 })).toEqual({
      Balance: { AvailableBalance: 44134.75, BookBalance: 39134.75, DollarBalance: 2450.75 },
    });
    // An account without a dollar sub-account answers an empty string, which can't be mistaken for
    // a balance of 0.
    expect((await ask('AccountUser', 'GetBalances', { accountNumber: 493456 })).Balance.DollarBalance).toBe(
      '',
    );
  });

  it('the movements not yet booked of the account asked', async () => {
    const { Movements } = await ask('MyAccount', 'GetCurrentMovement', { Account: 471234 });
    // One row stands for the rest; its keys are compared as a list, so their order is fixed too.
    expect(Movements.map((row: Movement) => Object.keys(row))[0]).toEqual([
      'ActionDate',
      'Amount',
      'TypeMovement',
      'Reference',
      'Description',
    ]);
    expect(Movements.map((row: Movement) => row.TypeMovement)).toEqual(['ח', 'ז', 'ח']);
  });

  it('incomes and expenses by category, for the last month and the period', async () => {
    const { Error, ExpensesAndIncomes } = await ask('AccountUser', 'SearchExpensesAndIncomes', search({}));
    expect(Error).toBe(0);
    const salary = ExpensesAndIncomes.Incomes.find((row: Movement) => row.Description === 'משכורת');
    // One salary a month makes the last month 14,820 and the six months 6 × 14,820 = 88,920.
    expect(salary).toEqual({ Description: 'משכורת', LastMonths: 14820, Ranged: 14820 * 6 });
    expect(ExpensesAndIncomes.Expenses.length).toBeGreaterThan(3);
    expect(Object.keys(ExpensesAndIncomes.Expenses[0])).toEqual(['Description', 'LastMonths', 'Ranged']);
  });
});

describe('checks', () => {
  // The first two searches run without dates, since `search` drops what is undefined; the other
  // three keep the default range. Two methods share the list name `ReturnedChecksList`, so the
  // name alone doesn't tell the answers apart.
  it.each([
    {
      method: 'SearchRequiredChecks',
      list: 'RequiredChecksList',
      fields: { UntilDate: undefined, FromDate: undefined },
    },
    {
      method: 'SearchCustodyChecks',
      list: 'CustodyChecksList',
      fields: { UntilDate: undefined, FromDate: undefined },
    },
    { method: 'SearchCancelListCheck', list: 'CancleChecks', fields: {} },
    { method: 'SearchReturnedInputChecks', list: 'ReturnedChecksList', fields: {} },
    { method: 'SearchReturnedOutputChecks', list: 'ReturnedChecksList', fields: {} },
  ])('$method answers $list', async ({ method, list, fields }) => {
    const answer = await ask('Checks', method, search(fields));
    expect(answer.Error).toBe(0);
    expect(answer[list].length).toBeGreaterThan(0);
  });

  it('the check fields narrow the custody checks, typed in any order', async () => {
    // This body is written out without `search`, so its fields are not in the client's order. The
    // number goes in as text and comes back as a number.
    const { CustodyChecksList } = await ask('Checks', 'SearchCustodyChecks', {
      AccountNumber: 471234,
      MovementType: 0,
      Bank: '12',
      Serial: '80012',
    });
    expect(CustodyChecksList.map((row: Movement) => row.Serial)).toEqual([80012]);
  });

  it('cancelled ranges that meet the numbers asked', async () => {
    const { CancleChecks } = await ask(
      'Checks',
      'SearchCancelListCheck',
      search({ CheckFromNumber: '30240', CheckToNumber: '30300' }),
    );
    // Numbers 30240 to 30300 were asked, and the range 30200 to 30249 shares just 30240 to 30249
    // with them: an overlap is enough, the range need not lie inside.
    expect(CancleChecks).toEqual([expect.objectContaining({ CheckFromNumber: 30200, CheckToNumber: 30249 })]);
  });
});

describe('details of a movement', () => {
  async function movementOf(
    subject: number,
    extra: (row: Movement) => boolean = () => true,
  ): Promise<Movement> {
    const { Movements } = await ask('HomePage', 'SearchMovement', search({}));
    // Gives the oldest movement that fits, as the list runs oldest first. If none fits, the result
    // is undefined and the test fails as soon as it reads a field of it.
    return Movements.find((row: Movement) => row.Subject === subject && extra(row));
  }
  const account = 471234;
  /** A check's request by its movement's day, number and amount (the deposit's number is in its description). */
  const checkBy =
    (
      day: 'ActionDate' | 'SummaryDate',
      sum: 'CreditSum' | 'DebitSum',
      number = (m: Movement) => m.Reference,
    ) =>
    (m: Movement) => ({ AccountNumber: account, Peilut: m[day], Asmachta: number(m), Sum: m[sum] });
  /** A group deposit's request: its day, its numerator and its branch. */
  const depositOf = (m: Movement) => ({
    AccountNumber: account,
    Peilut: m.ActionDate,
    Numerator: m.Numerator,
    Eshnav: m.Eshnav,
  });
  /** A transfer's request by its movement's own fields. */
  const transferBy =
    (extra: Record<string, unknown> = {}) =>
    (m: Movement) => ({
      AccountNumber: account,
      ActionDate: m.ActionDate,
      CreditSum: m.CreditSum,
      DebitSum: m.DebitSum,
      Reference: m.Reference,
      Eshnav: m.Eshnav,
      Mutav: m.Mutav,
      ReferenceB: m.ReferenceB,
      ...extra,
    });

  // Each case names a kind of movement, the method that explains it, how the movement becomes a
  // request, and the fields the answer must have. A new kind needs just a new entry, with `extra`
  // where the subject alone doesn't select the right row.
  it.each([
    {
      subject: 18,
      method: 'GetInputChecks',
      request: checkBy('ActionDate', 'CreditSum', (m) => Number(/\d{7}/.exec(m.Description)![0])),
      has: ['Serial', 'Bank', 'Branch', 'Account', 'DatePeilut', 'Amount'],
    },
    {
      subject: 21,
      method: 'GetInputChecks',
      request: checkBy('ActionDate', 'DebitSum'),
      has: ['Serial', 'Amount'],
    },
    {
      subject: 60,
      method: 'GetOutputChecks',
      request: depositOf,
      has: ['Serial', 'Numerator'],
    },
    {
      subject: 30,
      method: 'GetMSVMovenment',
      // Subject 30 covers several kinds of movement; these two fields pick out the one this method
      // has details for. The refunds and fees further down have the same subject and other command
      // types.
      extra: (m: Movement) => m.Eshnav === 410 && m.CommandType === 100,
      request: transferBy(),
      has: [
        'CreditOrDebitSum',
        'IdnumberOwner',
        'Reference9',
        'Sum',
        'ActionDate',
        'Bank',
        'BankName',
        'InstitutionCode',
        'InstitutionName',
        'Description',
        'Description2',
      ],
    },
    {
      subject: 41,
      method: 'GetRTGSMovenment',
      request: transferBy({ Subject: 41 }),
      has: ['ActionDate', 'Sum', 'Mutav', 'ReceivingBranch', 'BankDesc', 'BankNum', 'Name', 'IBAN'],
    },
    {
      subject: 23,
      method: 'GetInputReturnedChecks',
      request: checkBy('SummaryDate', 'DebitSum'),
      has: ['Serial', 'Reason'],
    },
    {
      subject: 44,
      method: 'SearchReturnedInputCheck',
      // Two kinds of returned check share subject 44, told apart by `ReferenceB`: rows with 9 go
      // to this method, the others to the next case.
      extra: (m: Movement) => m.ReferenceB === 9,
      // The check is asked for by its number, without the day and amount the other check requests
      // send.
      request: (m: Movement) => ({ AccountNumber: account, Serial: m.Reference, RecentMovements: 0 }),
      has: ['Serial', 'Reason'],
    },
    {
      subject: 44,
      method: 'GetOutPutReturnedChecks',
      extra: (m: Movement) => m.ReferenceB !== 9,
      request: checkBy('SummaryDate', 'DebitSum'),
      has: ['Serial', 'Reason'],
    },
    {
      subject: 74,
      method: 'GetVoucher',
      // The same values travel under other names here: `Eshnav` goes as `BranchUpd`, `Reference`
      // as `Serial` and `ActionDate` as `ActDate`.
      request: (m: Movement) => ({
        AccountNumber: account,
        BranchUpd: m.Eshnav,
        Serial: m.Reference,
        Amount: m.DebitSum,
        ActDate: m.ActionDate,
        referenceB: m.ReferenceB,
        mutav: m.Mutav,
        subject: m.Subject,
      }),
      has: ['Serial', 'Amount'],
    },
  ])('Subject $subject: $method', async ({ subject, method, request, has, extra }) => {
    const movement = await movementOf(subject, extra);
    const { content } = await ask('Checks', method, request(movement));
    // Some methods answer a list and some a single record; the first of a list stands for the
    // others.
    const record = Array.isArray(content) ? content[0] : content;
    // Fields beyond the listed ones are allowed, so an answer may grow without breaking the test.
    expect(Object.keys(record)).toEqual(expect.arrayContaining(has));
  });

  it('a group deposit’s checks add up to the deposit', async () => {
    const movement = await movementOf(60);
    const { content } = await ask('Checks', 'GetOutputChecks', depositOf(movement));
    expect(content.length).toBe(3);
    // Compared to two decimals, as adding amounts with cents can leave a tiny binary remainder.
    expect(content.reduce((sum: number, check: Movement) => sum + check.Amount, 0)).toBeCloseTo(
      movement.CreditSum,
      2,
    );
  });

  it.each([
    { command: 488, method: 'GetAutomatedRefundMovment', field: 'ClientName' },
    { command: 986, method: 'GetFeesData', field: 'Rate' },
  ])('the refunds and fees take the row itself: $method', async ({ command, method, field }) => {
    const movement = await movementOf(30, (m) => m.CommandType === command);
    // The client sends back the whole row with its own display fields added, so the server has to
    // accept a body with more in it than the movement.
    const row = { ...movement, IsIcon: false, IsIconB: true, showReferance: true, accountNumber: account };
    const { content } = await ask('Checks', method, row);
    expect(content[0]).toHaveProperty(field);
  });

  it('a Western Union movement of the dollar sub-account names the main account’s transfer', async () => {
    const dollars = await ask('AccountUser', 'GetMovement', { accountNumber: 471235, flagB: false });
    const { Movements: six } = await ask('HomePage', 'SearchMovement', search({ AccountNumber: 471235 }));
    // The movement may be older than the two months of the account box, so the six-month search is
    // joined to them before looking.
    const movement = [...dollars.Movements, ...six].find((row: Movement) => row.Subject === 66);
    // The request goes to the main account, 471234, and the link is the sub-account movement's
    // `ReferenceB`, which is the `Reference` of the transfer there.
    const { content } = await ask('WUH2H', 'GetWUH2HDetails', {
      AccountNumber: 471234,
      ActionDate: movement.ActionDate,
      Reference: movement.ReferenceB,
    });
    expect(content).toMatchObject({ USDPrinceResp: 500, BeneficiaryDetails: { DepositorFName: 'DAVID' } });
    expect(content.ILSPrinceResp).toBeGreaterThan(0);
  });

  it('a movement that is not there is no record', async () => {
    // Not finding the movement is no error: the code is 0 and the `content` field is absent, not
    // null or an empty list.
    expect(
      await ask('Checks', 'GetInputChecks', {
        AccountNumber: account,
        Peilut: '2026-08-01T10:00:00',
        Asmachta: 1,
        Sum: 1,
      }),
    ).toEqual({ Error: 0 });
  });
});

describe('accounts of another customer', () => {
  it.each([
    ['AccountUser', 'GetMovement', { accountNumber: 504321, flagB: false }],
    ['AccountUser', 'GetBalances', { accountNumber: 515678 }],
    ['HomePage', 'SearchMovement', { AccountNumber: 504321, MovementType: 0 }],
    ['Checks', 'SearchRequiredChecks', { AccountNumber: 504321, MovementType: 0 }],
    ['MyAccount', 'GetCurrentMovement', { Account: '504321' }],
    ['Checks', 'GetInputChecks', { AccountNumber: 504321, Peilut: '', Asmachta: 1, Sum: 1 }],
    ['WUH2H', 'GetWUH2HDetails', { AccountNumber: 504321, ActionDate: '', Reference: 1 }],
  ])('%s %s answers an error record', async (service, method, body) => {
    // Two of the bodies carry a blank day, and the answer is still the account's refusal. The
    // whole record is compared, so no data may come with the error.
    expect(await ask(service, method, body)).toEqual({ Error: 1578 });
  });
});
