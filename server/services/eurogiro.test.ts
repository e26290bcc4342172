/*
 * Takes Eurogiro requests through their whole course: the permission, a send that checks the
 * request and delivers a code, and the code check that passes the request on. Tests read the
 * delivered codes from `delivered` and the requests passed on from the bank's state, so they see
 * effects as well as answers. The order of calls matters, since a send is refused until the
 * session has asked for the permission. `request` builds a valid body that each case bends in a
 * few fields.
 */
import { describe, expect, it } from 'vitest';
import { changeSettings, loggedOn, loggedOnTo, standInPerTest } from '../testing';

/**
 * Both names are bound once for the whole file, while the tests count on an empty list at their
 * start: `delivered[0]` is read as the first code of the current test.
 */
const { server, delivered } = standInPerTest();

/** A logged-on customer whose calls go to Eurogiro, the permission of the account asked already. */
async function customer(userName?: string, password?: string) {
  // The permission call is a needed step, not just a value to inspect: the send request carries no
  // account number, and without this call it is refused with 1578.
  const user = await loggedOnTo(server, 'Eurogiro', userName, password);
  return { ...user, permission: await user.json('GetPermossionLevel', { accountNumber: user.account }) };
}

type Change = Record<string, Record<string, unknown>>;

/** The record's fields in the order the client writes them, those without a value left out. */
const ORDER = {
  transferDetails:
    'DebitAccount DebitSum Country CountryName Currency CurrencyName DestinationSum ILSSum USDSum TotalILSSum FeeType',
  taxDeclaration:
    'LastPay Date Amount Essence CurrencyType TaxPaid zeroPrecent Precent PurposeCode Purpose RelationshipCode Relationship PurposeDescription',
  depositorDetails: 'sendWay FirstName LastName City Address Phon Mail Fax',
  beneficiaryDetails: 'FirstName LastName Bank BankName BrokerBank BrokerBankCode Account Branch Message',
};
/**
 * The order comes from `ORDER`, wherever a change put its key. Undefined drops a field, which is
 * how a case removes a default, while null stays in the body. A field missing from `ORDER` is left
 * out silently.
 */
function ordered(member: keyof typeof ORDER, record: Record<string, unknown>) {
  const fields = ORDER[member].split(' ').filter((field) => record[field] !== undefined);
  return Object.fromEntries(fields.map((field) => [field, record[field]]));
}

/** A request as the client sends it: each member in its order, a euro sum debited to the euro sub-account. */
function request(change: Change = {}, Sequence = 0) {
  // Changes are merged member by member after the defaults, so a case names just the fields it
  // alters. `USDSum` holds the sum in the debited sub-account's currency, whatever its name says:
  // here 500 euros. `Sequence` is 0 for a first send and the operation's number for a later one.
  return {
    error: '',
    agree: true,
    transferDetails: ordered('transferDetails', {
      DebitAccount: 8,
      DebitSum: 'dshSum',
      Country: 'DE',
      CountryName: 'גרמניה',
      Currency: 'EUR',
      CurrencyName: 'EUR - אירו',
      USDSum: '500',
      FeeType: 'OUR',
      ...change.transferDetails,
    }),
    taxDeclaration: ordered('taxDeclaration', {
      LastPay: 'false',
      Date: null,
      zeroPrecent: 'true',
      PurposeCode: 4,
      Purpose: 'שכר לימוד במוסד להשכלה גבוהה.',
      RelationshipCode: null,
      PurposeDescription: 'Universitaet Heidelberg',
      ...change.taxDeclaration,
    }),
    depositorDetails: ordered('depositorDetails', {
      sendWay: 'mail',
      FirstName: 'Israel',
      LastName: 'Israeli',
      City: 'Tel Aviv',
      Address: 'Herzl 12',
      Phon: '03-5551234',
      Mail: 'israel@example.com',
      ...change.depositorDetails,
    }),
    beneficiaryDetails: ordered('beneficiaryDetails', {
      FirstName: 'Anna',
      LastName: 'Schmidt',
      Bank: 'DEUTDEFF',
      BankName: 'Deutsche Bank',
      Account: '12345678',
      Branch: '500',
      ...change.beneficiaryDetails,
    }),
    Captcha: '',
    Sequence,
  };
}

/**
 * The account is the main one the permission was asked for, even when a sub-account such as 471236
 * is debited. Sequence 1 is the first operation of a test.
 */
const check = (OtpCode: string, Sequence = 1, AccountNumber = 471234) => ({
  AccountNumber,
  Sequence,
  Captcha: '',
  OtpCode,
});

describe('Eurogiro', () => {
  it('answers the permission of an account of the session, and refuses another', async () => {
    const demo = await customer();
    expect(demo.permission).toMatchObject({ Error: 0, Status: 0, Level: 4, CompositionSignatures: 1 });
    expect(demo.permission.Mobile).toBe('0501234567');
    expect(await demo.json('GetPermossionLevel', { accountNumber: 541001 })).toEqual({ Error: 1578 });
  });

  it('sends a code for a checked request, a new one on a later send, and passes it on once on the right code', async () => {
    const demo = await customer();
    const before = server.state.bank.ledger.account(471236)!.record.AvailableBalance;
    expect(await demo.json('OtpSend', request())).toEqual({
      Number: 1,
      Status: 0,
      InternalStatus: 0,
      RequiredCpatcha: false,
    });
    expect(delivered).toHaveLength(1);
    expect(delivered[0]!.to).toBe('0501234567');
    // `Number` reports the outcome and is not the sequence: 1 when a code went out, 2 when a
    // captcha is needed, 0 for a refusal.
    expect((await demo.json('OtpSend', request({}, 1))).Number).toBe(1);
    // The second send replaced the first code, so the older one is now refused with 922.
    expect(await demo.json('TransactionOkCheck', check(delivered[0]!.code))).toEqual({
      Status: 922,
      InternalStatus: 0,
      RequiredCpatcha: false,
    });
    const done = await demo.json('TransactionOkCheck', check(delivered[1]!.code));
    expect(done).toEqual({ Status: 0, InternalStatus: 0, RequiredCpatcha: false });
    // Repeating the right code gives the same answer, and the single entry in the list below shows
    // that the request was not passed on twice.
    expect(await demo.json('TransactionOkCheck', check(delivered[1]!.code))).toEqual(done);
    const taken = server.state.bank.eurogiro.requests();
    expect(taken).toHaveLength(1);
    // `DebitAccount` 8 selects the sub-account 471236 under the account 471234. `value` is in
    // shekels: 500 euros at 3.9874 make 1993.7.
    expect(taken[0]!.order).toMatchObject({
      account: 471234,
      debited: 471236,
      currency: 8,
      country: 'DE',
      destinationCurrency: 'EUR',
      feeType: 'OUR',
      value: 1993.7,
      fee: 95,
    });
    // Passed on to the department: nothing is debited on the spot.
    expect(server.state.bank.ledger.account(471236)!.record.AvailableBalance).toBe(before);
  });

  // `TotalILSSum` includes the fee, so 3045 less 45 leaves a principal of 3000; `ILSSum` is the
  // principal itself. For the same 4000, OUR costs 50 more than BEN.
  it.each([
    ['OUR', 'ILSSum', '4000', 4000, 95],
    ['BEN', 'ILSSum', '4000', 4000, 45],
    ['OUR', 'ILSSum', '9000', 9000, 140],
    ['BEN', 'TotalILSSum', '3045', 3000, 45],
  ])('fee type %s with %s %s: principal %s, fee %s', async (FeeType, field, sum, value, fee) => {
    const demo = await customer();
    const kind = field === 'ILSSum' ? 'dshSum' : 'ToalShSum';
    // `USDSum` has to be removed, because a request with sums of two kinds is refused, and
    // `DebitSum` must name the kind that is filled in. `DebitAccount` 0 debits the main account.
    const transferDetails = { DebitAccount: 0, DebitSum: kind, USDSum: undefined, [field]: sum, FeeType };
    expect((await demo.json('OtpSend', request({ transferDetails }))).Number).toBe(1);
    await demo.json('TransactionOkCheck', check(delivered[0]!.code));
    expect(server.state.bank.eurogiro.requests()[0]!.order).toMatchObject({ value, fee, debited: 471234 });
  });

  // The status also shows which rule wins. A `USDSum` of 900 is well formed and fails on the
  // balance with 409, while 10000 exceeds the balance too but is refused for its form with 1578. A
  // `DestinationSum` of 20000 has five digits as well, yet it reaches the limit and gets 2542.
  it.each([
    ['a country under sanctions', { transferDetails: { Country: 'IR' } }, 1578],
    ['a country of no list', { transferDetails: { Country: 'ZZ' } }, 1578],
    ['the shekel as destination', { transferDetails: { Currency: 'ILS' } }, 1578],
    ['a sum of another kind too', { transferDetails: { ILSSum: '100' } }, 1578],
    ['a sum of five digits', { transferDetails: { USDSum: '10000' } }, 1578],
    ['a sub-account the account lacks', { transferDetails: { DebitAccount: 2 } }, 1578],
    ['more than the euro sub-account holds', { transferDetails: { USDSum: '900' } }, 409],
    [
      'a destination sum in a currency without a rate',
      {
        transferDetails: {
          DebitAccount: 0,
          DebitSum: 'destinationSum',
          USDSum: undefined,
          DestinationSum: '500',
          Currency: 'ARS',
        },
      },
      1578,
    ],
    [
      'a destination sum above the limit of one request',
      {
        transferDetails: {
          DebitAccount: 0,
          DebitSum: 'destinationSum',
          USDSum: undefined,
          DestinationSum: '20000',
          Currency: 'USD',
        },
      },
      2542,
    ],
    ['a sender named in Hebrew', { depositorDetails: { FirstName: 'ישראל' } }, 1578],
    ['an address without a house number', { depositorDetails: { Address: 'Herzl street' } }, 1578],
    ['an intermediary bank without its number', { beneficiaryDetails: { BrokerBank: 'ABA' } }, 1578],
    ['an earlier payment without its details', { taxDeclaration: { LastPay: 'true' } }, 1578],
    ['family support without the relationship', { taxDeclaration: { PurposeCode: 1 } }, 1578],
  ])('refuses %s with %s and sends no code', async (_case, change, status) => {
    const demo = await customer();
    expect(await demo.json('OtpSend', request(change as Change))).toEqual({
      Number: 0,
      Status: status,
      InternalStatus: 0,
      RequiredCpatcha: false,
    });
    expect(delivered).toEqual([]);
  });

  it('refuses the signature customer, and a request whose permission was never asked', async () => {
    // `customer` has asked the permission here, so the refusal is not for a missing one.
    const signature = await customer('signature', 'Signature1');
    expect((await signature.json('OtpSend', request())).Status).toBe(1578);
    // `loggedOn` alone skips the permission, which leaves that as the reason for the second
    // refusal.
    const user = await loggedOn(server);
    expect((await user.json('Eurogiro', 'OtpSend', request())).Status).toBe(1578);
  });

  it('a check before any code, or another account than the request, passes nothing on', async () => {
    const demo = await customer();
    // Sequence 0 names no operation, so the answer is 337, no code to check, rather than a wrong
    // code.
    expect((await demo.json('TransactionOkCheck', check('12345', 0))).Status).toBe(337);
    await demo.json('OtpSend', request());
    // The code is right and the sequence is the session's own; the other account alone causes the
    // refusal.
    expect((await demo.json('TransactionOkCheck', check(delivered[0]!.code, 1, 493456))).Status).toBe(1578);
    expect(server.state.bank.eurogiro.requests()).toEqual([]);
  });

  it('a later send with another request than the first is refused', async () => {
    const demo = await customer();
    await demo.json('OtpSend', request());
    // Sequence 1 stands for the request checked first, with 500. Sending 20 under it is refused
    // and delivers no code, so a code cannot come to confirm details other than those it was first
    // sent for.
    const other = request({ transferDetails: { USDSum: '20' } }, 1);
    expect((await demo.json('OtpSend', other)).Status).toBe(1578);
    expect(delivered).toHaveLength(1);
  });

  it('debits a pound sub-account by its sum in pounds', async () => {
    const sterling = await customer('sterling', 'Sterling1');
    // The default 500 now counts as pounds: at 4.6231 it makes the 2311.55 shekels expected below.
    // The check names the main account 545001, while 545003 is debited.
    const transferDetails = {
      DebitAccount: 2,
      Country: 'GB',
      Currency: 'GBP',
      CurrencyName: 'GBP - לירה שטרלינג',
    };
    expect((await sterling.json('OtpSend', request({ transferDetails }))).Number).toBe(1);
    await sterling.json('TransactionOkCheck', check(delivered[0]!.code, 1, 545001));
    expect(server.state.bank.eurogiro.requests()[0]!.order).toMatchObject({
      debited: 545003,
      currency: 2,
      value: 2311.55,
    });
  });

  it('answers a later send that needs a captcha with Number 2', async () => {
    // With the limit at 1, a single wrong code is enough to demand a captcha. The next send leaves
    // it empty and gets Number 2 with Status 0, a request for the captcha and not a refusal.
    await changeSettings(server, { oneTimeCode: { captchaAfter: 1 } });
    const demo = await customer();
    await demo.json('OtpSend', request());
    expect((await demo.json('TransactionOkCheck', check('00000'))).RequiredCpatcha).toBe(true);
    expect(await demo.json('OtpSend', request({}, 1))).toEqual({
      Number: 2,
      Status: 0,
      InternalStatus: 0,
      RequiredCpatcha: true,
    });
  });
});
