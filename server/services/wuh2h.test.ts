/*
 * Covers the WUH2H calls: permission, destination lists, quotes, the details check with its first
 * code, the code check that debits, and the later look-up of a movement. The session links the
 * steps: TransferDetailsCheck leaves a quote there, TransactionDetailsCheck relies on it and
 * returns a sequence, and TransactionOkCheck finishes that sequence with the code from
 * `delivered`. Expected amounts are worked out from the server's own exchange rates, with the same
 * rounding, rather than written as constants.
 */
import { describe, expect, it } from 'vitest';
import { availableBalance, loggedOnTo, standInPerTest } from '../testing';

const { server, delivered } = standInPerTest();

/** A logged-on customer whose calls go to WUH2H. */
const customer = (userName?: string, password?: string) => loggedOnTo(server, 'WUH2H', userName, password);

const balance = (account: number) => availableBalance(server, account);
/** The bank's rate of a dollar for a transfer: its middle rate and the rates page's spread. */
const usdRate = () => Math.round(server.state.bank.forexMiddle.get('USD')! * 1.01 * 10_000) / 10_000;

/**
 * DebitSum names the kind of amount the customer states, and the amount goes in a matching field:
 * destinationSum with DestinationSum, dshSum with ILSSum or USDSum, ToalShSum with TotalILSSum.
 * Tests that switch the kind set DestinationSum to undefined, which JSON leaves out, so one amount
 * is sent.
 */
const quoteRequest = (change: Record<string, unknown> = {}) => ({
  AccountNamber: 471234,
  DebitAccount: 1,
  error: '',
  agree: true,
  DestinationContry: 'US',
  DestinationCurrency: 'USD',
  DestinationState: 'CA',
  DestinationStateName: 'CALIFORNIA',
  DestinationCity: 'LOS ANGELES',
  DebitSum: 'destinationSum',
  DestinationSum: '500',
  ...change,
});

/**
 * No amount or destination appears here, because those come from the quote made earlier in the
 * session. The account key is AccountNamber, as in the quote, while the code check spells it
 * AccountNumber.
 */
const transaction = (change: Record<string, unknown> = {}) => ({
  AccountNamber: 471234,
  ReasonValue: 0,
  Lang: 1,
  ServiceName: 'העברת WESTERN UNION',
  BeneficiaryFName: 'MARIA',
  BeneficiaryLName: 'GARCIA',
  Purpose: 7,
  DepositorFName: 'ISRAEL',
  DepositorLName: 'ISRAELI',
  DepositorMobile: '050-123-4567',
  DepositorAddress: 'HERZL 12',
  City: 'TEL AVIV - YAFO',
  ...change,
});

const check = (Sequence: number, OtpCode: string) => ({
  AccountNumber: 471234,
  voiceMsg: 0,
  Sequence,
  Captcha: '',
  OtpCode,
});

/**
 * Sequence 0 goes with the first send, when no sequence exists yet; a later send passes the number
 * it got back.
 */
const otpSend = (Sequence = 0) => ({ Captcha: '', accountNumber: 471234, Sequence, voiceMsg: 0 });

/** A quote, then the first send: the sequence whose code was sent. */
async function codeSent(
  demo: Awaited<ReturnType<typeof customer>>,
  quote = quoteRequest(),
  details = transaction(),
) {
  // The quote must come first in the same session, or the details check answers 397.
  expect((await demo.json('TransferDetailsCheck', quote)).Status).toBe(0);
  const sent = await demo.json('TransactionDetailsCheck', {
    OtpSend: otpSend(),
    Wh2hTransactionDetails: details,
  });
  expect(sent.Wh2hTransactionDetails).toEqual({ Status: 0, PhoneNumber: '0501234567' });
  return sent.OtpResponse.Code as number;
}

describe('Western Union', () => {
  it('answers the permission question inside WUAccountLevel, and refuses another customer’s account', async () => {
    const demo = await customer();
    // The whole answer sits inside WUAccountLevel, Error included; a refusal keeps the wrapper and
    // has the error alone in it.
    expect(await demo.json('GetPermossionLevel', { accountNumber: 471234 })).toEqual({
      WUAccountLevel: {
        Error: 0,
        Level: 4,
        CompositionSignatures: 1,
        NewClient: 1,
        CountryCode: 376,
        NationalCode: 'IL',
        IdNumber: '039337423',
        Mobile: '0501234567',
      },
    });
    expect(await demo.json('GetPermossionLevel', { accountNumber: 541001 })).toEqual({
      WUAccountLevel: { Error: 1578 },
    });
    const low = await customer('lowlevel', 'Lowlevel1');
    expect((await low.json('GetPermossionLevel', { accountNumber: low.account })).WUAccountLevel.Level).toBe(
      3,
    );
  });

  it('lists every destination by its ISO codes with its currencies, test questions and the nationalities', async () => {
    const lists = await (
      await customer()
    ).json('GetDetailLists', {
      accountNumber: 471234,
      BOICountryCode: 376,
      NationalCode: 'IL',
    });
    // A country has one entry for each currency it is paid in, so this filters rather than finds:
    // BT gives two entries, BTN and INR.
    const of = (code: string) =>
      lists.Countries.filter((e: { CountryCode: string }) => e.CountryCode === code);
    expect(of('US')).toEqual([
      { CountryCode: 'US', CountryName: 1194, CurrencyCode: 'USD', CurrencyName: 1207, TestQ: 0 },
    ]);
    expect(of('BT').map((e: { CurrencyCode: string }) => e.CurrencyCode)).toEqual(['BTN', 'INR']);
    // TestQ 1 marks a country that needs a test question; the refusal table below relies on NG for
    // that.
    expect(of('NG')[0].TestQ).toBe(1);
    expect(of('IL')).toEqual([]);
    // CountryName is a number in this list, from 999 to 1203, while the nationalities carry the
    // name as text. An empty list would pass `every`, but the US entry above rules that out.
    expect(
      lists.Countries.every((e: { CountryName: number }) => e.CountryName >= 999 && e.CountryName <= 1203),
    ).toBe(true);
    expect(lists.National).toContainEqual({ CountryName: 'ישראל', NationalCode: 'IL' });
    expect(lists.States).toBeUndefined();
  });

  // Three ways of stating the amount lead to about 500 dollars, so all of them expect the same fee
  // of 21.
  it.each([
    {
      name: 'the amount to arrive in dollars',
      change: {},
      usd: 500,
    },
    {
      name: 'a shekel principal',
      change: { DebitSum: 'dshSum', DestinationSum: undefined, ILSSum: '1844' },
      usd: 500,
    },
    {
      name: 'the principal from the dollar sub-account',
      change: { DebitAccount: 2, DebitSum: 'dshSum', DestinationSum: undefined, USDSum: '500' },
      usd: 500,
    },
  ])('quotes $name from the bank’s rate and the fee table', async ({ change, usd }) => {
    const rate = usdRate();
    const answer = await (await customer()).json('TransferDetailsCheck', quoteRequest(change));
    expect(answer).toMatchObject({ Status: 0, USDRate: rate, FXRate: 1, USDChg: 21 });
    // With 0 digits toBeCloseTo allows a difference under 0.5, which the shekel case needs: 1844
    // divided by the rate seldom gives exactly 500.
    expect(answer.USDPrinceResp).toBeCloseTo(usd, 0);
    expect(answer.LocalPoPrinceResp).toBe(answer.USDPrinceResp);
    // The fee is set in dollars and converted, then rounded to two decimals: at a rate of 3.688,
    // 21 dollars become 77.448 and so 77.45.
    expect(answer.ILSChg).toBe(Math.round(21 * rate * 100) / 100);
    // Both parts are already rounded; rounding their sum again removes the residue of
    // floating-point addition.
    expect(answer.ILSTotal).toBe(Math.round((answer.ILSPrinceResp + answer.ILSChg) * 100) / 100);
    expect(answer.BeneficiaryDetails.BeneficiaryList).toEqual([
      { FName: 'MARIA', LName: 'GARCIA LOPEZ' },
      { FName: 'JOHN', LName: 'SMITH' },
    ]);
  });

  it('quotes a total with its fee, a payout in euros across the bank’s middle rates', async () => {
    const demo = await customer();
    const total = await demo.json(
      'TransferDetailsCheck',
      quoteRequest({ DebitSum: 'ToalShSum', DestinationSum: undefined, TotalILSSum: '2000' }),
    );
    // The stated total includes the fee, so the quote may fall a little short of 2000 through
    // rounding but must not exceed it.
    expect(total.ILSTotal).toBeLessThanOrEqual(2000);
    expect(total.ILSTotal).toBeGreaterThan(1995);
    const forex = server.state.bank.forexMiddle;
    const euro = await demo.json(
      'TransferDetailsCheck',
      quoteRequest({
        DestinationContry: 'DE',
        DestinationCurrency: 'EUR',
        DestinationState: undefined,
        DestinationStateName: undefined,
        DestinationCity: undefined,
        DestinationSum: '400',
      }),
    );
    // The cross rate is euros for one dollar, kept to four decimals. The dollar principal is the
    // payout divided by it: at 0.9, 400 euros would need 444.44 dollars.
    const fx = Math.round((forex.get('USD')! / forex.get('EUR')!) * 10_000) / 10_000;
    expect(euro).toMatchObject({ FXRate: fx, LocalPoPrinceResp: 400 });
    expect(euro.USDPrinceResp).toBe(Math.round((400 / fx) * 100) / 100);
  });

  it('quotes pesos to a town of the State of Mexico, the state named "MEXICO" as the client lists it', async () => {
    const demo = await customer();
    // MX is both the country code and the state code here. Only the state's name varies between
    // the two calls, so the second refusal shows that the name is compared as well as the code.
    const toMexico = (state: string) =>
      quoteRequest({
        DestinationContry: 'MX',
        DestinationCurrency: 'MXN',
        DestinationState: 'MX',
        DestinationStateName: state,
        DestinationCity: 'TOLUCA',
        DestinationSum: '5000',
      });
    expect(await demo.json('TransferDetailsCheck', toMexico('MEXICO'))).toMatchObject({
      Status: 0,
      LocalPoPrinceResp: 5000,
    });
    expect(await demo.json('TransferDetailsCheck', toMexico('ESTADO DE MEXICO'))).toEqual({ Status: 1578 });
  });

  // Size is refused at two points: 1000000 has too many digits to be accepted as an amount (1578),
  // while 1700 is well formed but over the day's limit (402). In the last row the amount kind
  // stays destinationSum, which the dollar account does not accept.
  it.each([
    ['a town that is not in the state', { DestinationCity: 'HOUSTON' }, 1578],
    ['a currency the country is not paid in', { DestinationCurrency: 'EUR' }, 1578],
    ['a destination amount of 7 digits', { DestinationSum: '1000000' }, 1578],
    ['an amount below the fee', { DestinationSum: '5' }, 392],
    ['more than the day allows', { DestinationSum: '1700' }, 402],
    ['a total below the fee', { DebitSum: 'ToalShSum', DestinationSum: undefined, TotalILSSum: '20' }, 392],
    ['another customer’s account', { AccountNamber: 541001 }, 1578],
    ['a dollar account stating a destination amount', { DebitAccount: 2 }, 1578],
  ])('refuses a quote of %s with %s', async (_name, change, status) => {
    expect(await (await customer()).json('TransferDetailsCheck', quoteRequest(change))).toEqual({
      Status: status,
    });
  });

  it('sends the code once the details are checked and debits the principal and fee once with an MTCN', async () => {
    const demo = await customer();
    const before = balance(471234);
    // This quote is taken for its figures. codeSent makes another from the same request, and that
    // later one is in the session when the transfer is checked.
    const quote = await demo.json('TransferDetailsCheck', quoteRequest());
    const sequence = await codeSent(demo);
    expect(delivered.map((d) => d.to)).toEqual(['0501234567']);
    expect(balance(471234)).toBe(before);
    const done = await demo.json('TransactionOkCheck', check(sequence, delivered[0]!.code));
    expect(done).toMatchObject({ Status: 0, InternalStatus: 0, DateRequest: expect.any(String) });
    // The reference is the MTCN, a string of ten digits, where the other two services' tests
    // expect a number.
    expect(done.Reference).toMatch(/^\d{10}$/);
    // Subtracting decimals can leave a tiny residue, so the expected balance is rounded to two
    // places.
    expect(balance(471234)).toBe(Math.round((before - quote.ILSTotal) * 100) / 100);
    // The principal is booked first and its fee second; the look-up below depends on that order.
    const movements = server.state.bank.ledger.account(471234)!.movements.slice(-2);
    expect(movements.map((m) => [m.DebitSum, m.Subject])).toEqual([
      [quote.ILSPrinceResp, 66],
      [quote.ILSChg, expect.any(Number)],
    ]);
    // The code is wrong this time, yet the first result comes back: a finished sequence answers
    // from its stored result and debits nothing more.
    expect(await demo.json('TransactionOkCheck', check(sequence, '00000'))).toEqual(done);
    expect(balance(471234)).toBe(Math.round((before - quote.ILSTotal) * 100) / 100);
    // The movement's details are the transfer's, as the confirmation showed them.
    const [principal] = movements;
    // The movement is found by its own date and reference, and TransferNumber in the answer leads
    // back to the MTCN.
    const details = await demo.json('GetWUH2HDetails', {
      AccountNumber: 471234,
      ActionDate: principal!.ActionDate,
      Reference: principal!.Reference,
    });
    // BeneficiaryDetails uses the Depositor field names here, but the values are the
    // beneficiary's, MARIA GARCIA.
    expect(details.content).toEqual({
      ILSPrinceResp: quote.ILSPrinceResp,
      USDPrinceResp: quote.USDPrinceResp,
      ILSChg: quote.ILSChg,
      LocalPoPrinceResp: 500,
      Currency: 'USD',
      TransferNumber: done.Reference,
      CurrencyName: expect.any(Number),
      CountryName: expect.any(Number),
      BeneficiaryDetails: { DepositorFName: 'MARIA', DepositorLName: 'GARCIA' },
    });
    expect(details.content.CountryName).toBeGreaterThan(0);
    // The bank remembers the new beneficiary for the next quote.
    const next = await demo.json('TransferDetailsCheck', quoteRequest());
    // Earlier quotes list GARCIA LOPEZ, so this is a separate, added entry.
    expect(next.BeneficiaryDetails.BeneficiaryList).toContainEqual({ FName: 'MARIA', LName: 'GARCIA' });
  });

  // These spellings must be accepted as Israeli localities; PARIS in the refusal table is the
  // opposite case.
  it.each(['ABBIRIM', 'NEWE ATIV', 'ZVIYYA'])(
    'sends the code to a sender from the village %s',
    async (City) => {
      await codeSent(await customer(), quoteRequest(), transaction({ City }));
      expect(delivered).toHaveLength(1);
    },
  );

  it('debits the dollar sub-account in dollars', async () => {
    const demo = await customer();
    // 471235 is the dollar sub-account. The quote still names 471234, and DebitAccount 2 is what
    // selects the sub-account.
    const before = balance(471235);
    const sequence = await codeSent(
      demo,
      quoteRequest({ DebitAccount: 2, DebitSum: 'dshSum', DestinationSum: undefined, USDSum: '200' }),
    );
    await demo.json('TransactionOkCheck', check(sequence, delivered[0]!.code));
    // The fee is 14 dollars for 200, against 21 for 500, so 214 leaves the account, with no
    // conversion to shekels.
    expect(balance(471235)).toBe(before - 200 - 14);
    // The last movement is the fee, so the principal is the one before it.
    const principal = server.state.bank.ledger.account(471235)!.movements.at(-2)!;
    const details = await demo.json('GetWUH2HDetails', {
      AccountNumber: 471235,
      ActionDate: principal.ActionDate,
      Reference: principal.Reference,
    });
    // Charged in dollars: no shekel principal, which would show the dollar sum as shekels.
    expect(details.content).toMatchObject({ ILSPrinceResp: 0, USDPrinceResp: 200 });
  });

  // A null quote skips the quoting step; the details in that row are the valid defaults, so the
  // 397 is due to the missing quote. The NG row also has default details: what it lacks is the
  // test question its destination asks for.
  it.each([
    ['no quote in the session', null, {}, 397],
    ['a beneficiary name in Hebrew', quoteRequest(), { BeneficiaryFName: 'מריה' }, 1578],
    ['a name of one letter repeated', quoteRequest(), { BeneficiaryLName: 'AAAA' }, 1578],
    [
      'no test question for a country that asks one',
      quoteRequest({
        DestinationContry: 'NG',
        DestinationCurrency: 'NGN',
        DestinationState: undefined,
        DestinationStateName: undefined,
        DestinationCity: undefined,
        DestinationSum: '50000',
      }),
      {},
      1578,
    ],
    ['purpose "other" without details', quoteRequest(), { Purpose: 99 }, 1578],
    ['a mobile number with five equal digits', quoteRequest(), { DepositorMobile: '0501111123' }, 1578],
    ['an address of letters only', quoteRequest(), { DepositorAddress: 'HERZL' }, 1578],
    ['a city that is no Israeli locality', quoteRequest(), { City: 'PARIS' }, 1578],
  ])('refuses the details with %s', async (_name, quote, change, status) => {
    const demo = await customer();
    if (quote) await demo.json('TransferDetailsCheck', quote);
    const answer = await demo.json('TransactionDetailsCheck', {
      OtpSend: otpSend(),
      Wh2hTransactionDetails: transaction(change),
    });
    // A refusal has no OtpResponse, and RequiredCpatcha stands beside the details record, not
    // inside it.
    expect(answer).toEqual({ Wh2hTransactionDetails: { Status: status }, RequiredCpatcha: false });
    expect(delivered).toEqual([]);
  });

  it('allows two transfers a day by the site (389 for a third)', async () => {
    const demo = await customer();
    for (let i = 0; i < 2; i++) {
      // Sums of 100 keep all three transfers far from the day's amount limit, so the number of
      // transfers is what refuses the third.
      const sequence = await codeSent(demo, quoteRequest({ DestinationSum: '100' }));
      // `delivered` grows with each round, so the code for this sequence is the last one.
      await demo.json('TransactionOkCheck', check(sequence, delivered.at(-1)!.code));
    }
    await demo.json('TransferDetailsCheck', quoteRequest({ DestinationSum: '100' }));
    const third = await demo.json('TransactionDetailsCheck', {
      OtpSend: otpSend(),
      Wh2hTransactionDetails: transaction(),
    });
    expect(third.Wh2hTransactionDetails.Status).toBe(389);
  });

  it('refuses the level-3 customer at the details whatever the client decided', async () => {
    const low = await customer('lowlevel', 'Lowlevel1');
    // Quoting first rules out a missing quote as the reason for the refusal; the level is what
    // gives 193.
    await low.json('TransferDetailsCheck', quoteRequest({ AccountNamber: low.account }));
    const answer = await low.json('TransactionDetailsCheck', {
      OtpSend: { ...otpSend(), accountNumber: low.account },
      Wh2hTransactionDetails: transaction({ AccountNamber: low.account }),
    });
    expect(answer.Wh2hTransactionDetails.Status).toBe(193);
  });

  it('answers a wrong code with 922 and a later send with a new code for the same sequence', async () => {
    const demo = await customer();
    const sequence = await codeSent(demo);
    expect(await demo.json('TransactionOkCheck', check(sequence, '00000'))).toMatchObject({ Status: 922 });
    // The wrong code left the sequence open, so a new code can be sent for it under the same
    // number.
    expect(await demo.json('ReturnOtpSend', otpSend(sequence))).toMatchObject({ Status: 0, Code: sequence });
    expect(delivered).toHaveLength(2);
    // Index 1 is the second code, the one that now counts.
    expect(await demo.json('TransactionOkCheck', check(sequence, delivered[1]!.code))).toMatchObject({
      Status: 0,
    });
  });
});
