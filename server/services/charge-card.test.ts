/*
 * Tests the prepaid card load and its calculator through a logged-on customer. A load takes three
 * calls in a fixed order: TransactionDetailsCheck stores the order in the session, OtpSend opens a
 * sequence for it and delivers a code, and TransactionOkCheck with that sequence and code moves
 * the money. The tests read the code from the shared delivered list and compare balances before
 * and after.
 */
import { describe, expect, it } from 'vitest';
import { availableBalance, callsTo, loggedOn, standInPerTest } from '../testing';

/**
 * The tests count on delivered starting empty: one expects exactly one recipient in it, another
 * exactly two messages.
 */
const { server, delivered } = standInPerTest();

/** A logged-on customer whose calls go to ChargeCard, and to PrePaidCard's calculator. */
async function customer(userName?: string, password?: string) {
  const user = await loggedOn(server, userName, password);
  return {
    ...callsTo(user, 'ChargeCard'),
    calculate: (method: string, body: unknown) => user.json('PrePaidCard', method, body),
  };
}

const balance = (account: number) => availableBalance(server, account);

const VISA = { cardNumber: '412345678', lastDigits: '4821', currency: 1, CardType: 1 };
const MASTERCARD = { cardNumber: '54123456789012', lastDigits: '9012', currency: 2, CardType: 2 };

/**
 * A valid order by default: 1,008 shekels from account 471234 to the Visa card. The change is
 * spread last, so it can replace any field, those of the inner object included.
 */
const load = (change: Record<string, unknown> = {}) => ({
  error: '',
  agree: '',
  ...{
    lastDigits: VISA.lastDigits,
    cardNumber: VISA.cardNumber,
    chargeSum: '1008',
    currency: 1,
    CardType: 1,
  },
  myAccount: 471234,
  Lang: 1,
  ServiceName: 'טעינת כרטיס נטען',
  ...change,
});
/**
 * Sequence 0 marks a first send. The handler answers any other number with Status 1578 and Code 0,
 * without sending a code.
 */
const firstSend = (Sequence = 0) => ({ Captcha: '', accountNumber: 471234, Sequence, voiceMsg: 0 });
/**
 * Sequence takes the Code field of the OtpSend answer, which is the sequence number, while OtpCode
 * takes the digits delivered to the phone.
 */
const codeCheck = (Sequence: number, OtpCode: string) => ({
  AccountNumber: 471234,
  agree: true,
  Sequence,
  Captcha: '',
  OtpCode,
  voiceMsg: 0,
});

describe('the prepaid card load', () => {
  it('answers the permission with the level of the card load; 3 for the low-level customer', async () => {
    expect((await (await customer()).json('GetPermossionLevel', { accountNumber: 471234 })).Level).toBe(4);
    const low = await customer('lowlevel', 'Lowlevel1');
    expect((await low.json('GetPermossionLevel', { accountNumber: low.account })).Level).toBe(3);
  });

  it('loads a MasterCard card’s euro wallet once the code is right: the account debited once, the wallet credited', async () => {
    const demo = await customer();
    const before = balance(471234);
    const order = load({ ...MASTERCARD, chargeSum: '1008' });
    expect(await demo.json('TransactionDetailsCheck', order)).toEqual({
      Status: 0,
      PhoneNumber: '0501234567',
    });
    const sent = await demo.json('OtpSend', firstSend());
    expect(sent).toMatchObject({ Status: 0, InternalStatus: 0, Code: expect.any(Number) });
    expect(delivered.map((d) => d.to)).toEqual(['0501234567']);
    // A wrong code leaves the sequence usable: the balance stays as it was, and the right code
    // still completes the same load below.
    expect(await demo.json('TransactionOkCheck', codeCheck(sent.Code, '00000'))).toMatchObject({
      Status: 922,
    });
    expect(balance(471234)).toBe(before);
    const done = await demo.json('TransactionOkCheck', codeCheck(sent.Code, delivered.at(-1)!.code));
    expect(done).toMatchObject({ Status: 0, InternalStatus: 0 });
    expect(balance(471234)).toBe(before - 1008);
    // The 1,008 debited splits into two movements, 1,000 for the load and 8 for the fee, and only
    // the 1,000 is exchanged into the wallet.
    const movements = server.state.bank.ledger.account(471234)!.movements.slice(-2);
    expect(movements.map((m) => [m.Description, m.DebitSum])).toEqual([
      ['טעינת כרטיס נטען', 1000],
      ['עמלת טעינת כרטיס', 8],
    ]);
    const euro = server.state.bank.prepaidCards.cards('demo')[1]!.wallets.EUR;
    // The wallet starts at 120 euro and gains 1000 / 4.0372, about 247.70, which makes about
    // 367.70. The precision of 1 allows a difference below 0.05, enough for rounding to cents.
    expect(euro).toBeCloseTo(120 + 1000 / 4.0372, 1);
    // Sending the same check again returns the first answer and debits nothing more, so a client
    // that lost the answer can repeat the call.
    expect(await demo.json('TransactionOkCheck', codeCheck(sent.Code, delivered.at(-1)!.code))).toEqual(done);
    expect(balance(471234)).toBe(before - 1008);
  });

  it.each([
    { sum: '14.99', status: 895 },
    { sum: '15', status: 0 },
    { sum: '6000', status: 0 },
    { sum: '6000.01', status: 896 },
  ])('holds the sum $sum to the bounds: $status', async ({ sum, status }) => {
    // Both bounds belong to the allowed range: 15 and 6,000 pass, while one agora less or more is
    // refused.
    expect((await (await customer()).json('TransactionDetailsCheck', load({ chargeSum: sum }))).Status).toBe(
      status,
    );
  });

  it.each([
    { name: 'a card number of no card', change: { cardNumber: '412345670' }, status: 869 },
    {
      name: 'the MasterCard card named as a Visa card',
      change: { ...MASTERCARD, CardType: 1, currency: 1 },
      status: 869,
    },
    { name: 'a Visa card with a wallet of the other card', change: { currency: 2 }, status: 1578 },
    {
      name: 'a MasterCard card with the dollar wallet',
      change: { ...MASTERCARD, currency: 1 },
      status: 1578,
    },
    { name: 'another customer’s account', change: { myAccount: 541001 }, status: 1578 },
    { name: 'a dollar account', change: { myAccount: 482345 }, status: 1578 },
    { name: 'a sum above the balance', change: { myAccount: 476543, chargeSum: '100' }, status: 409 },
  ])('refuses $name with $status', async ({ change, status }) => {
    const answer = await (await customer()).json('TransactionDetailsCheck', load(change));
    // An exact match, so a refusal must not carry the PhoneNumber that a passed check returns.
    expect(answer).toEqual({ Status: status, InternalStatus: 0 });
  });

  it('refuses the low-level customer whatever the client decided', async () => {
    const low = await customer('lowlevel', 'Lowlevel1');
    // The order names this customer's own account, so that 193 comes from the level and not from
    // an account that belongs to someone else.
    expect((await low.json('TransactionDetailsCheck', load({ myAccount: low.account }))).Status).toBe(193);
  });

  it('sends no code without a load checked, and one sequence for one check', async () => {
    const demo = await customer();
    expect(await demo.json('OtpSend', firstSend())).toMatchObject({ Status: 1578, Code: 0 });
    await demo.json('TransactionDetailsCheck', load());
    const first = await demo.json('OtpSend', firstSend());
    // The first answer lost: a first send again gives the same sequence a new code.
    const again = await demo.json('OtpSend', firstSend());
    // Code is the sequence number, not the secret digits. It stays the same because the session's
    // pending load remembers the sequence opened by the first send.
    expect(again.Code).toBe(first.Code);
    expect(delivered).toHaveLength(2);
    // The pending load debits 471234, so a send for 493456 is refused. This answer comes from the
    // refusal record and has no Code field, unlike the answer given when no load is pending.
    expect(await demo.json('OtpSend', { ...firstSend(), accountNumber: 493456 })).toEqual({
      Status: 1578,
      InternalStatus: 0,
    });
  });

  it('holds the day to 6,000 shekels over several loads', async () => {
    const demo = await customer();
    await demo.json('TransactionDetailsCheck', load({ chargeSum: '3500' }));
    const sent = await demo.json('OtpSend', firstSend());
    await demo.json('TransactionOkCheck', codeCheck(sent.Code, delivered.at(-1)!.code));
    // Each 3,500 is within the bounds alone, but the first was carried out, and together they make
    // 7,000. The status is the one for a single sum that is too high.
    expect((await demo.json('TransactionDetailsCheck', load({ chargeSum: '3500' }))).Status).toBe(896);
  });
});

describe('the calculator', () => {
  const request = (change: Record<string, unknown> = {}) => ({
    cardType: '0',
    currencyType: '0',
    sum: '1000',
    withFee: true,
    ...change,
  });

  it.each([
    {
      name: 'Visa, the fee on top',
      method: 'CalculateVisa',
      change: {},
      answer: { Sum: 1008, Fee: 8, ExchangeRate: 3.6968, ExchangeValue: 270.5, CardType: 0 },
    },
    {
      name: 'Visa, the fee inside the sum',
      method: 'CalculateVisa',
      change: { sum: '1008', withFee: false },
      answer: { Sum: 1008, Fee: 8, ExchangeRate: 3.6968, ExchangeValue: 270.5, CardType: 0 },
    },
    {
      name: 'MasterCard in euro',
      method: 'CalculateMC',
      change: { cardType: '1' },
      answer: { Sum: 1008, Fee: 8, ExchangeRate: 4.0372, ExchangeValue: 247.7, CardType: 1 },
    },
    {
      name: 'MasterCard in pounds, the least fee',
      method: 'CalculateMC',
      change: { cardType: '2', sum: '100' },
      answer: { Sum: 107, Fee: 7, ExchangeRate: 4.6809, ExchangeValue: 21.36, CardType: 2 },
    },
    {
      name: 'MasterCard in shekels',
      method: 'CalculateMC',
      change: { cardType: '3' },
      answer: { Sum: 1008, Fee: 8, ExchangeRate: 1, ExchangeValue: 1000, CardType: 3 },
    },
  ])('$name', async ({ method, change, answer }) => {
    // ExchangeValue is Sum less Fee, divided by the rate and rounded to two places: (1008 - 8) /
    // 3.6968 gives 270.5, and (107 - 7) / 4.6809 gives 21.36. With withFee false the 1,008 sent
    // already holds the fee, so it ends in the same answer as 1,000 with the fee added.
    expect(await (await customer()).calculate(method, request(change))).toEqual({ Status: 0, ...answer });
  });

  it.each([
    { name: 'a sum below the least', method: 'CalculateVisa', change: { sum: '14.99' }, status: 895 },
    { name: 'a sum above the greatest', method: 'CalculateVisa', change: { sum: '6000.01' }, status: 896 },
    {
      name: 'a MasterCard currency to the Visa method',
      method: 'CalculateVisa',
      change: { cardType: '1' },
      status: 1578,
    },
    { name: 'the dollar to the MasterCard method', method: 'CalculateMC', change: {}, status: 1578 },
  ])('refuses $name with $status', async ({ method, change, status }) => {
    // The dollar row needs no change, because the default cardType '0' belongs to CalculateVisa
    // alone.
    expect((await (await customer()).calculate(method, request(change))).Status).toBe(status);
  });
});
