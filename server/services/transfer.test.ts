/*
 * Takes domestic transfers from the permission question to the ledger. A transfer to someone else
 * needs two calls: the details check opens a sequence and sends a code, which the tests read from
 * `delivered`, and TransactionOkCheck carries the transfer out. A transfer between the customer's
 * own accounts is finished by the details check alone. The refusal tables change one valid base
 * record a little at a time, so that each status can be traced to the fields its row changes.
 */
import { describe, expect, it } from 'vitest';
import {
  availableBalance,
  DEMO_PERMISSION,
  loggedOnTo,
  OWN_TRANSFER_DETAILS,
  standInPerTest,
} from '../testing';

const { server, delivered } = standInPerTest();

/** A logged-on customer whose calls go to Transfer. */
const customer = (userName?: string, password?: string) => loggedOnTo(server, 'Transfer', userName, password);

const balance = (account: number) => availableBalance(server, account);

/**
 * The server reads these fields in a fixed order. Spreading `change` last replaces a value but
 * leaves its key in place, so overrides keep the order; a key that is not listed here would land
 * at the end.
 */
const details = (change: Record<string, unknown> = {}) => ({
  level: 4,
  bank: 12,
  branch: 600,
  account: '123458',
  beneficiaryName: 'דנה לוי',
  saveBeneficiary: true,
  amount: '1500.5',
  purpose: 1,
  PurposeDescription: 'עצמי',
  myAccount: 471234,
  lang: 1,
  serviceName: 'העברה לחשבון בארץ',
  ...change,
});
const sendRequest = (Sequence = 0, Captcha = '') => ({
  Captcha,
  accountNumber: 471234,
  Sequence,
  voiceMsg: 0,
});
/**
 * Unlike Tovrel's check, this one carries no transfer details; the order is taken from the
 * sequence.
 */
const check = (Sequence: number, OtpCode: string, Captcha = '') => ({
  AccountNumber: 471234,
  Sequence,
  Captcha,
  voiceMsg: 0,
  OtpCode,
});
const firstSend = (record = details()) => ({ TransactionOkDetails: record, OtpSendRequest: sendRequest() });

describe('Transfer GetPermossionLevel', () => {
  it('answers the demo customer with the level, the kinds, the mobile and the three lists', async () => {
    const demo = await customer();
    const answer = await demo.json('GetPermossionLevel', { accountNumber: 471234 });
    // toMatchObject compares a nested array with its length, so MyAccountsList holds exactly these
    // two accounts and leaves out 471234, the account asked about.
    expect(answer).toMatchObject({
      ...DEMO_PERMISSION,
      MyAccountsList: [
        { AccountNumber: 493456, AccountName: '\u200fישראלי ישראל - חיסכון' },
        { AccountNumber: 476543, AccountName: '\u200fישראלי ישראל - עסקי' },
      ],
    });
    expect(answer.BeneficiariesList).toHaveLength(3);
    expect(answer.MyLastBeneficiariesList).toHaveLength(2);
  });

  // The permission call still answers these customers, each with the one value that stops them.
  // The refusal itself comes from the details check, as the table with the same four users shows
  // further down.
  it.each([
    ['lowlevel', 'Lowlevel1', { Level: 1 }],
    ['signature', 'Signature1', { CompositionSignatures: 2 }],
    ['newclient', 'Newclient1', { NewClient: 0 }],
    ['nokinds', 'Nokinds1', { Stat2: 0, Stat3: 0, Stat4: 0 }],
  ])('answers %s with what refuses the gate', async (userName, password, refusing) => {
    const user = await customer(userName, password);
    expect(await user.json('GetPermossionLevel', { accountNumber: user.account })).toMatchObject(refusing);
  });

  it("refuses another customer's account", async () => {
    const demo = await customer();
    // The answer is the error alone, with no lists beside it.
    expect(await demo.json('GetPermossionLevel', { accountNumber: 504321 })).toEqual({ Error: 1578 });
  });
});

it('Transfer GetBanksList gives the banks with their branches, the bank itself among them', async () => {
  const demo = await customer();
  const answer = await demo.json('GetBanksList');
  expect(answer.Status).toBe(0);
  // Bank 9 is the code the other tests use for accounts held at the bank itself.
  expect(answer.BanksList.find((bank: { BankCode: number }) => bank.BankCode === 9)).toMatchObject({
    BankName: 'מרבון',
    BranchsList: expect.arrayContaining([{ BranchCode: 1, BranchName: 'סניף ראשי' }]),
  });
});

describe('a transfer to an occasional beneficiary', () => {
  it('checks the details, sends a code to the bank’s number, and carries out once on the right code', async () => {
    const demo = await customer();
    const before = balance(471234);
    const sent = await demo.json('TransactionDetailsCheckAndSendOtp', firstSend());
    // Reference is 0 because nothing has been carried out yet; the real one comes with the code
    // check.
    expect(sent.TransactionOkDetails).toEqual({ Status: 0, ErrorTemplate: 0, Statuses: [], Reference: 0 });
    expect(sent.OtpSend).toMatchObject({ Status: 0, InternalStatus: 0, RequiredCpatcha: false });
    const sequence = sent.OtpSend.Code as number;
    // The send request carries no phone number, so the recipient comes from the bank's own record
    // of the customer.
    expect(delivered).toEqual([expect.objectContaining({ to: '0501234567', sequence })]);
    expect(balance(471234)).toBe(before);

    // A fixed wrong code could happen to equal the one sent, so a second is used when the first
    // matches.
    const wrong = delivered[0]!.code === '11111' ? '22222' : '11111';
    expect(await demo.json('TransactionOkCheck', check(sequence, wrong))).toEqual({
      Status: 922,
      InternalStatus: 0,
      RequiredCpatcha: false,
    });
    // The right code still works after one wrong attempt: a 922 does not close the sequence.
    const done = await demo.json('TransactionOkCheck', check(sequence, delivered[0]!.code));
    expect(done).toMatchObject({ Status: 0, InternalStatus: 0, Reference: expect.any(Number) });
    // The time is given to the second, without milliseconds or a time zone.
    expect(done.DateRequest).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(balance(471234)).toBe(before - 1500.5);
    expect(server.state.bank.ledger.account(471234)!.movements.at(-1)).toMatchObject({
      Reference: done.Reference,
      DebitSum: 1500.5,
    });
    // Once per sequence: a repeated check answers with the first result.
    expect(await demo.json('TransactionOkCheck', check(sequence, delivered[0]!.code))).toEqual(done);
    expect(balance(471234)).toBe(before - 1500.5);
    // The saved beneficiary is offered for the next transfer.
    const options = await demo.json('GetPermossionLevel', { accountNumber: 471234 });
    // The newest beneficiary comes first, and its account is a number here although the details
    // sent it as the string '123458'.
    expect(options.MyLastBeneficiariesList[0]).toEqual({
      AccountName: 'דנה לוי',
      BankCode: 12,
      BranchCode: 600,
      Account: 123458,
    });
  });

  it('sends a new code for the sequence; the old one is void', async () => {
    const demo = await customer();
    const sequence = (await demo.json('TransactionDetailsCheckAndSendOtp', firstSend())).OtpSend.Code;
    const resent = await demo.json('ReturnOtpSend', sendRequest(sequence));
    expect(resent).toEqual({ Status: 0, InternalStatus: 0, Code: sequence, RequiredCpatcha: false });
    expect(delivered).toHaveLength(2);
    // `delivered` keeps both codes in the order they were sent, so index 0 is the replaced one.
    // The sequence number stays the same across the resend.
    expect((await demo.json('TransactionOkCheck', check(sequence, delivered[0]!.code))).Status).not.toBe(0);
  });

  it('reaches no other session’s sequence', async () => {
    const demo = await customer();
    const sequence = (await demo.json('TransactionDetailsCheckAndSendOtp', firstSend())).OtpSend.Code;
    // This logs the same user on a second time. Customer and account are equal and the code is the
    // right one, so the refusal shows that a sequence belongs to its session and not to its
    // customer.
    const other = await customer();
    expect(await other.json('TransactionOkCheck', check(sequence, delivered[0]!.code))).toEqual({
      Status: 337,
      InternalStatus: 0,
      RequiredCpatcha: false,
    });
    expect((await other.json('ReturnOtpSend', sendRequest(sequence))).Status).toBe(1578);
  });

  it('answers 400 to a code request for another beneficiary than the own account without OtpSendRequest', async () => {
    const demo = await customer();
    // `call` is used instead of `json` because the HTTP status matters here. The level-4 details
    // pass their own check; the missing OtpSendRequest is noticed after that and ends in a
    // WireError.
    const reply = await demo.call('TransactionDetailsCheckAndSendOtp', { TransactionOkDetails: details() });
    expect(reply.status).toBe(400);
  });

  it('answers 400 to details out of their order', async () => {
    const demo = await customer();
    // Each value stays valid and only the first two keys change places, so the order alone causes
    // the 400.
    const { level, bank, ...rest } = details();
    const reply = await demo.call('TransactionDetailsCheckAndSendOtp', {
      TransactionOkDetails: { bank, level, ...rest },
      OtpSendRequest: sendRequest(),
    });
    expect([reply.status, reply.text]).toEqual([400, expect.stringContaining('TransactionOkDetails')]);
  });
});

describe('a transfer between the customer’s own accounts', () => {
  it('needs no code: the details check carries it out, both balances change', async () => {
    const demo = await customer();
    const [from, to] = [balance(471234), balance(493456)];
    // Level 2 makes the handler open a sequence and carry it out in the same call, so
    // OtpSendRequest may be left out.
    const answer = await demo.json('TransactionDetailsCheckAndSendOtp', {
      TransactionOkDetails: OWN_TRANSFER_DETAILS,
    });
    // toEqual also proves that OtpSend is absent. The reference is a real one, since the money has
    // already moved.
    expect(answer).toEqual({
      TransactionOkDetails: { Status: 0, ErrorTemplate: 0, Statuses: [], Reference: expect.any(Number) },
    });
    // No fee is taken: the 250 that leaves one account arrives whole in the other.
    expect([balance(471234), balance(493456)]).toEqual([from - 250, to + 250]);
    expect(delivered).toEqual([]);
  });
});

describe('the details check refuses', () => {
  // The row expecting 0 is the counterpart of the one above it: level 3 passes when the
  // beneficiary is pre-defined. The amount 6000.01 lies one hundredth above the limit, and 1999999
  // shows that the end of a blocked range counts as blocked even when no such account is known.
  it.each([
    [
      'a level-2 beneficiary that is not the customer’s own',
      { level: 2, bank: 9, branch: 1, account: 504321 },
      1578,
    ],
    ['a level-3 beneficiary that is not pre-defined', { level: 3, account: '123451' }, 1578],
    ['a pre-defined beneficiary', { level: 3, bank: 10, branch: 800, account: '12345613' }, 0],
    ['the debited account itself', { bank: 9, branch: 2, account: '471234' }, 346],
    ['a blocked range', { bank: 9, branch: 2, account: '1500000' }, 1602],
    ['a bound of a blocked range at an unknown account', { bank: 9, branch: 2, account: '1999999' }, 1602],
    ['an unknown branch', { branch: 601 }, 1578],
    ['an amount above 6,000', { amount: '6000.01' }, 413],
    ['an amount of 0', { amount: '0' }, 1578],
    ['three decimals', { amount: '10.123' }, 1578],
    ['"other" without its details', { purpose: 99, PurposeDescription: 'אחר' }, 1578],
    ['another customer’s account debited', { myAccount: 504321 }, 1578],
    ['a dollar account debited', { myAccount: 482345 }, 1578],
    ['a name of one repeated letter', { beneficiaryName: 'אאאא' }, 1578],
  ] as [string, Record<string, unknown>, number][])('%s → %s', async (_case, change, status) => {
    const demo = await customer();
    // The send request follows a changed myAccount, so both halves name the same debited account
    // and the refusal is due to the details.
    const answer = await demo.json('TransactionDetailsCheckAndSendOtp', {
      TransactionOkDetails: details(change),
      OtpSendRequest: { ...sendRequest(), accountNumber: change.myAccount ?? 471234 },
    });
    expect(answer.TransactionOkDetails.Status).toBe(status);
    if (status !== 0) expect(answer.OtpSend).toBeUndefined();
  });

  it('the day’s 6,000 with the four-part form', async () => {
    const demo = await customer();
    // This own-account transfer is carried out at once and uses 5000 of the day's 6000. The 1500
    // that follows would make 6500, although each amount is within the limit by itself.
    const own = { level: 2, bank: 9, branch: 1, account: 493456, amount: '5000' };
    // The save tick belongs to the occasional kind, so the own-account record goes without it.
    const { saveBeneficiary: _s, ...record } = details(own);
    await demo.json('TransactionDetailsCheckAndSendOtp', { TransactionOkDetails: record });
    const answer = await demo.json(
      'TransactionDetailsCheckAndSendOtp',
      firstSend(details({ amount: '1500' })),
    );
    // ErrorTemplate turns to 1 because the refusal's form has exactly four parts; otherwise the
    // answer has 0 and an empty list.
    expect(answer.TransactionOkDetails).toEqual({
      Status: 334,
      ErrorTemplate: 1,
      Statuses: [1586, 1587, 1588, 1589],
      Reference: 0,
    });
  });

  it.each([
    ['lowlevel', 'Lowlevel1', 193],
    ['signature', 'Signature1', 1576],
    ['newclient', 'Newclient1', 1296],
    ['nokinds', 'Nokinds1', 1578],
  ])('%s, whatever the client decided → %s', async (userName, password, status) => {
    // Each user debits an account of their own, which leaves the customer's standing as the reason
    // for the refusal.
    const user = await customer(userName, password);
    const answer = await user.json('TransactionDetailsCheckAndSendOtp', {
      TransactionOkDetails: details({ myAccount: user.account }),
      OtpSendRequest: { ...sendRequest(), accountNumber: user.account },
    });
    expect(answer.TransactionOkDetails.Status).toBe(status);
  });

  it('a transfer above the available balance', async () => {
    const demo = await customer();
    // Lowering the balance in the ledger isolates the rule: 1500.5 is above 1000 but well within
    // the 6000 limit.
    server.state.bank.ledger.account(471234)!.record.AvailableBalance = 1000;
    const answer = await demo.json('TransactionDetailsCheckAndSendOtp', firstSend());
    expect(answer.TransactionOkDetails.Status).toBe(409);
  });
});
