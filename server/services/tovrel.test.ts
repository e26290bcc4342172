/*
 * Runs the Tovrel calls as a logged-on customer, from the permission answer and the fee quote to
 * the transfer that debits. One base record feeds them all: GetFee takes it bare, and the code
 * steps take it with its total, sequence and code fields added. A transfer needs a fixed order:
 * TransactionOk returns the sequence in OtpSend.Code, the code is read from the shared `delivered`
 * list, and both go back with the record in TransactionOkCheck. Balances and movements are read
 * from the server's state, so a debit is proved in the ledger and not by the reply.
 */
import { describe, expect, it } from 'vitest';
import { availableBalance, DEMO_PERMISSION, loggedOnTo, standInPerTest } from '../testing';

const { server, delivered } = standInPerTest();

/** A logged-on customer whose calls go to Tovrel. */
const customer = (userName?: string, password?: string) => loggedOnTo(server, 'Tovrel', userName, password);

const balance = (account: number) => availableBalance(server, account);

const record = (change: Record<string, unknown> = {}) => ({
  AccountNumber: 471234,
  accountName: '\u200fישראלי ישראל',
  amount: '1500',
  beneficiaryId: '000000018',
  beneficiaryName: 'דנה לוי',
  ...change,
});
/**
 * The total is the amount with its fee, 1500 + 15 = 1515. A test that changes the amount has to
 * change totalAmount too, or the record no longer matches its quote.
 */
const onCodeStep = (change: Record<string, unknown> = {}) =>
  record({ totalAmount: 1515, Sequence: 0, Captcha: '', voiceMsg: 0, ...change });
const sendRequest = (Sequence = 0) => ({ Captcha: '', accountNumber: 471234, Sequence, voiceMsg: 0 });

describe('Tovrel', () => {
  it('answers GetPermissionLevel with level, kinds and mobile; level 3 for the low-level customer', async () => {
    expect(await (await customer()).json('GetPermissionLevel', { accountNumber: 471234 })).toEqual(
      DEMO_PERMISSION,
    );
    const low = await customer('lowlevel', 'Lowlevel1');
    expect((await low.json('GetPermissionLevel', { accountNumber: low.account })).Level).toBe(3);
  });

  // The fee is 10 at 500 and at 1000, 15 at 1500 and 20 at 4000.5; sendSms adds 2, which turns
  // 1515 into 1517.
  it.each([
    [{ amount: '500' }, 510],
    [{ amount: '1000' }, 1010],
    [{ amount: '1500' }, 1515],
    [{ amount: '1500', sendSms: true }, 1517],
    [{ amount: '4000.5' }, 4020.5],
  ])('GetFee %j → the sum with its fee %s', async (change, fee) => {
    expect(await (await customer()).json('GetFee', record(change))).toEqual({ Status: 0, Fee: fee });
  });

  it('GetFee refuses what is no amount', async () => {
    expect(await (await customer()).json('GetFee', record({ amount: '1.234' }))).toEqual({
      Status: 1578,
      InternalStatus: 0,
    });
  });

  it('sends the code once the transfer is checked, and debits the sum and its fee once on the right code', async () => {
    const demo = await customer();
    const before = balance(471234);
    const sent = await demo.json('TransactionOk', {
      TransactionOkDetails: onCodeStep(),
      OtpSendRequest: sendRequest(),
    });
    expect(sent.TransactionOkDetails).toEqual({ Status: 0, ErrorTemplate: 0, Statuses: [] });
    const sequence = sent.OtpSend.Code;
    // Sending the code moves no money; the debit waits for the code check.
    expect(balance(471234)).toBe(before);
    // Tovrel's check repeats the whole record, with the sequence and the code filled in.
    const checking = onCodeStep({ Sequence: sequence, OtpCode: delivered[0]!.code });
    const done = await demo.json('TransactionOkCheck', checking);
    expect(done).toMatchObject({ Status: 0, InternalStatus: 0, Reference: expect.any(Number) });
    expect(balance(471234)).toBe(before - 1515);
    // The principal and the fee are booked as two movements, 1500 and 15, which make up the 1515
    // taken from the balance.
    const movements = server.state.bank.ledger.account(471234)!.movements.slice(-2);
    expect(movements.map((m) => m.DebitSum)).toEqual([1500, 15]);
    expect(await demo.json('TransactionOkCheck', checking)).toEqual(done);
    expect(balance(471234)).toBe(before - 1515);
  });

  // The last case keeps its total in step, 50000 + 20 = 50020, so the balance is what refuses it
  // and not the total.
  it.each([
    ['a total that is not the quote', { totalAmount: 1500 }, 1578],
    ['a wrong ID number', { beneficiaryId: '123456789' }, 1578],
    ['a name not in Hebrew', { beneficiaryName: 'Dana' }, 1578],
    ['an amount above the balance', { amount: '50000', totalAmount: 50020 }, 409],
  ])('refuses %s with %s', async (_case, change, status) => {
    const demo = await customer();
    const answer = await demo.json('TransactionOk', {
      TransactionOkDetails: onCodeStep(change),
      OtpSendRequest: sendRequest(),
    });
    expect(answer).toEqual({ TransactionOkDetails: { Status: status, ErrorTemplate: 0, Statuses: [] } });
    // The record is checked before the first send, so a refused one sends no code.
    expect(delivered).toEqual([]);
  });

  it('refuses the low-level customer whatever the client decided', async () => {
    const low = await customer('lowlevel', 'Lowlevel1');
    // Both halves name this customer's own account, so the 193 comes from the customer's level and
    // not from a foreign account.
    const answer = await low.json('TransactionOk', {
      TransactionOkDetails: onCodeStep({ AccountNumber: low.account }),
      OtpSendRequest: { ...sendRequest(), accountNumber: low.account },
    });
    expect(answer.TransactionOkDetails.Status).toBe(193);
  });

  it('answers a check before any code was sent with "press send again"', async () => {
    const demo = await customer();
    expect(await demo.json('TransactionOkCheck', onCodeStep({ OtpCode: '12345' }))).toEqual({
      Status: 337,
      InternalStatus: 0,
      RequiredCpatcha: false,
    });
  });
});
