/*
 * Exercises check cancellation and check-book orders from the client's side, posting request
 * bodies to a test server and comparing the answers. The server is set up before each test and
 * closed after it, so checks cancelled or books ordered in one test do not count in the next. A
 * test logs a customer on, builds a body with one of the small factories and sends it to the
 * Checks service. The factories fix the order of the keys as well as their values, because the
 * service checks a body's fields in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedOn, standIn, type StandIn } from '../testing';

let server: StandIn;
beforeEach(async () => {
  server = await standIn();
});
afterEach(() => server.close());

async function customer(userName = 'demo', password = 'Demo1234') {
  const user = await loggedOn(server, userName, password);
  // Replaces the user's own `json` with one bound to the Checks service. The spread `call` is
  // untouched and still takes the service name first.
  return { ...user, json: (method: string, body?: unknown) => user.json('Checks', method, body) };
}

/**
 * The key order is part of the form: with Flag 1 the handler expects the account first. The
 * numbers go out as text, as a customer types them.
 */
const inquiry = (from: number | string, to: number | string, AccountNumber: unknown = 471234) => ({
  AccountNumber,
  CheckFromNumber: String(from),
  CheckToNumber: String(to),
  Flag: 1,
});
/**
 * Here the range comes first and the account last, the order the handler demands for Flag 2. The
 * numbers stay numeric, as they come back in an inquiry's answer.
 */
const cancel = (from: number, to: number, AccountNumber: unknown = 471234) => ({
  CheckFromNumber: from,
  CheckToNumber: to,
  Flag: 2,
  AccountNumber,
});
/**
 * One entry of `CancleChecks`. A range of one number carries 0 as its end, so check 30160 alone is
 * (30160, 0). Status 844 marks numbers that can be cancelled; the cases below show 907, 908 and
 * 909 for those that cannot.
 */
const range = (CheckFromNumber: number, CheckToNumber: number, CancelCheckStatus: number) => ({
  CheckFromNumber,
  CheckToNumber,
  CancelCheckStatus,
});

describe('check cancellation', () => {
  it('answers the permission with the level of check cancellation; 1 for the low-level customer', async () => {
    const demo = await customer();
    expect(await demo.json('GetPermossionCancle', { accountNumber: 471234 })).toMatchObject({
      Error: 0,
      Level: 4,
      CompositionSignatures: 1,
      NewClient: 1,
    });
    const low = await customer('lowlevel', 'Lowlevel1');
    expect((await low.json('GetPermossionCancle', { accountNumber: low.account })).Level).toBe(1);
  });

  // The fee counts ranges with status 844, not checks: 30111 and 30115 to 30117 are two such
  // ranges, so 2 × 16.9 = 33.8, though they hold four checks. Without such a range the fee is 0.
  it.each([
    { name: 'a single check', from: 30160, to: 30160, ranges: [range(30160, 0, 844)], fee: 16.9 },
    {
      name: 'a series around checks cancelled already',
      from: 30111,
      to: 30117,
      ranges: [range(30111, 0, 844), range(30112, 30114, 907), range(30115, 30117, 844)],
      fee: 33.8,
    },
    {
      name: 'a series that starts before the books',
      from: 30098,
      to: 30102,
      ranges: [range(30098, 30100, 908), range(30101, 30102, 844)],
      fee: 16.9,
    },
    {
      name: 'a series of checks presented',
      from: 30118,
      to: 30120,
      ranges: [range(30118, 30120, 909)],
      fee: 0,
    },
    {
      name: 'a check cancelled and returned',
      from: 30150,
      to: 30150,
      ranges: [range(30150, 0, 907)],
      fee: 0,
    },
  ])('the inquiry of $name', async ({ from, to, ranges, fee }) => {
    const answer = await (await customer()).json('SearchCancleCheck', inquiry(from, to));
    expect(answer).toEqual({
      Error: 0,
      Date: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      Fee: fee,
      CancleChecks: ranges,
    });
  });

  it('cancels each range asked for, which the cancelled-checks query then shows, once', async () => {
    const demo = await customer();
    const first = await demo.json('SearchCancleCheck', cancel(30111, 30111));
    expect(first).toMatchObject({ Error: 0, Fee: 16.9, CancleChecks: [range(30111, 0, 844)] });
    expect((await demo.json('SearchCancleCheck', cancel(30115, 30117))).CancleChecks).toEqual([
      range(30115, 30117, 844),
    ]);
    // The same cancel again finds the numbers cancelled and answers 907 instead of 844.
    expect((await demo.json('SearchCancleCheck', cancel(30115, 30117))).CancleChecks).toEqual([
      range(30115, 30117, 907),
    ]);
    // Neighbouring numbers of equal status merge: 30111 and 30115 to 30117 from this test join
    // 30112 to 30114, cancelled beforehand, into one range.
    expect((await demo.json('SearchCancleCheck', inquiry(30111, 30117))).CancleChecks).toEqual([
      range(30111, 30117, 907),
    ]);
    // The latest cancel comes first, and the repeated one has added no entry. Unlike the cancel's
    // answer, this list gives a single check its own number as the end, 30111 and not 0.
    const listed = await demo.json('SearchCancelListCheck', { AccountNumber: 471234 });
    expect(listed.CancleChecks.slice(0, 2)).toEqual([
      { CheckFromNumber: 30115, CheckToNumber: 30117, Date: first.Date },
      { CheckFromNumber: 30111, CheckToNumber: 30111, Date: first.Date },
    ]);
  });

  it('cancels only the numbers of a range that can still be cancelled', async () => {
    const answer = await (await customer()).json('SearchCancleCheck', cancel(30110, 30113));
    expect(answer.CancleChecks).toEqual([range(30110, 30111, 844), range(30112, 30113, 907)]);
    expect(answer.Fee).toBe(16.9);
  });

  it.each([
    { name: 'a series that runs backwards', body: inquiry(30120, 30110), error: 919 },
    { name: 'another customer’s account', body: inquiry(30160, 30160, 541001), error: 1578 },
    { name: 'an account without check books', body: inquiry(30160, 30160, 493456), error: 374 },
  ])('refuses $name with $error', async ({ body, error }) => {
    expect(await (await customer()).json('SearchCancleCheck', body)).toEqual({ Error: error });
  });

  it('refuses the low-level customer whatever the client decided', async () => {
    const low = await customer('lowlevel', 'Lowlevel1');
    // No permission is asked first, so the refusal comes from the method itself and not from the
    // level a client was told.
    expect(await low.json('SearchCancleCheck', inquiry(1, 1, low.account))).toEqual({ Error: 193 });
  });

  it('takes each form in its own order', async () => {
    const demo = await customer();
    // Taking the account out and putting it back last gives a Flag 1 body in the order of a
    // cancel. The method's declared fields are unordered, so it is the handler's check for the
    // inquiry that turns this into a 400.
    const { AccountNumber, ...rest } = inquiry(30160, 30160);
    const reply = await demo.call('Checks', 'SearchCancleCheck', { ...rest, Flag: 1, AccountNumber });
    expect(reply.status).toBe(400);
    // The fields are in a valid order here; 400 comes from the Flag, which matches neither form.
    expect((await demo.call('Checks', 'SearchCancleCheck', { ...inquiry(1, 1), Flag: 3 })).status).toBe(400);
  });
});

describe('the check-book order', () => {
  // Overriding a key that is already there keeps its position, so a changed order still has its
  // fields in the sequence the service checks.
  const order = (change: Record<string, unknown> = {}) => ({
    OnlyBeneficiary: 'no',
    WayPostChecks: 'registeredPost',
    AccountNumber: 471234,
    AmountNotebook: 2,
    ...change,
  });
  const ADDRESS = { Adress: 'רחוב הרצל 12', City: 'תל אביב - יפו', Mikud: '6120101' };

  it.each([
    { change: {}, fee: 27.4 },
    { change: { AmountNotebook: 1, WayPostChecks: 'regularPost' }, fee: 7.5 },
  ])('quotes $change at $fee with the customer’s address', async ({ change, fee }) => {
    expect(await (await customer()).json('CheckInviteChecks', order(change))).toEqual({
      error: 0,
      Fee: fee,
      ...ADDRESS,
    });
  });

  it('places the order, and refuses books beyond two in a month', async () => {
    const demo = await customer();
    const placed = await demo.json('DoInviteChecks', order());
    expect(placed).toEqual({
      error: 0,
      Fee: 27.4,
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });
    expect(server.state.bank.checkOperations.orders()).toMatchObject([
      { account: 471234, books: 2, post: 'registeredPost' },
    ]);
    // The two books just placed use up the month, so one more is refused by the quote and by the
    // order alike.
    expect(await demo.json('CheckInviteChecks', order({ AmountNotebook: 1 }))).toEqual({ error: 951 });
    expect(await demo.json('DoInviteChecks', order({ AmountNotebook: 1 }))).toEqual({ error: 951 });
  });

  // 'courier' fits the 20 characters the field allows, so it passes the wire check and is refused
  // with 919 rather than a 400. Three books fail on the size of the single order, with nothing
  // ordered before.
  it.each([
    { name: 'three books', change: { AmountNotebook: 3 }, error: 919 },
    { name: 'an unknown post', change: { WayPostChecks: 'courier' }, error: 919 },
    { name: 'an account without check books', change: { AccountNumber: 482345 }, error: 374 },
    { name: 'another customer’s account', change: { AccountNumber: 541001 }, error: 1578 },
  ])('refuses $name with $error', async ({ change, error }) => {
    expect(await (await customer()).json('CheckInviteChecks', order(change))).toEqual({ error });
  });

  it('refuses the low-level customer whatever the client decided', async () => {
    const low = await customer('lowlevel', 'Lowlevel1');
    expect((await low.json('GetPermossionInvite', { accountNumber: low.account })).Level).toBe(1);
    expect(await low.json('DoInviteChecks', order({ AccountNumber: low.account }))).toEqual({ error: 193 });
  });
});
