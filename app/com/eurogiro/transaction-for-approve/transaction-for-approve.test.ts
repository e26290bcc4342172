/*
 * Checks the approval step of a Eurogiro request: requesting the code, checking it, and building
 * the summary and the PDF. fill() puts a complete request into the flow, as the earlier steps
 * would leave it, and onApproval() then mounts the step on it. Gateway answers are set per test
 * before the call that needs them, and the recorded requests are compared as whole bodies. The
 * summary tests skip the step and call summaryRows() and requestBlocks() on the filled flow,
 * cutting both results down to the transfer section so that order and wording can be compared row
 * by row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currencySymbol } from '@/app/shared/format/currency-symbol';
import type { OtpScope } from '@/app/shared/operation/otp-step';
import type { PdfTableRow } from '@/app/shared/pdf/types';
import { settle } from '@/app/testing/operation-frame';
import type { TransferDetails } from '../eurogiro-controller';
import { eurogiroFrame, type EurogiroFrame } from '../test-eurogiro';
import {
  eurTransactionForApproveController,
  requestBlocks,
  summaryRows,
  type ApproveScope,
} from './transaction-for-approve-controller';

/** A request filled by the steps before the approval. */
function fill(frame: EurogiroFrame, transfer: Partial<TransferDetails> = {}) {
  // The transfer details are replaced as a whole, so a test's overrides are spread over exactly
  // these defaults. The other three parts are merged with Object.assign, so keys not listed here
  // stay in place: Date and sendWay appear in the request body expected below although fill() sets
  // neither.
  const details = frame.flow.eurogiroDetails;
  // An override given as undefined still wins over its default in the spread. The shekel cases
  // rely on this: USDSum: undefined takes away the '500' that would otherwise remain beside
  // ILSSum, TotalILSSum or DestinationSum.
  details.transferDetails = {
    DebitAccount: 8,
    DebitSum: 'dshSum',
    Country: 'DE',
    CountryName: 'גרמניה',
    Currency: 'EUR',
    CurrencyName: 'EUR - אירו',
    USDSum: '500',
    FeeType: 'BEN',
    ...transfer,
  };
  Object.assign(details.depositorDetails, {
    FirstName: 'Israel',
    LastName: 'Israeli',
    City: 'Tel Aviv',
    Address: 'Herzl 12',
    Phon: '03-5551234',
    Mail: 'israel@example.com',
  });
  Object.assign(details.beneficiaryDetails, {
    FirstName: 'Anna',
    LastName: 'Schmidt',
    Bank: 'DEUTDEFF',
    BankName: 'Deutsche Bank',
    Account: '12345678',
    Branch: '500',
  });
  Object.assign(details.taxDeclaration, {
    LastPay: 'false',
    zeroPrecent: 'true',
    PurposeCode: 4,
    Purpose: 'שכר לימוד במוסד להשכלה גבוהה.',
    RelationshipCode: null,
    PurposeDescription: 'Heidelberg',
  });
}

async function onApproval(transfer: Partial<TransferDetails> = {}) {
  // The request must be filled before the step is mounted, because the controller runs at mounting
  // and should find the request complete.
  const frame = await eurogiroFrame();
  fill(frame, transfer);
  // Index 5 is the step whose entry id is 6, so a refused code leaves the wizard on 6 and an
  // accepted one takes it to 7.
  const page = frame.onStep<ApproveScope>(5, (s) =>
    eurTransactionForApproveController(s as ApproveScope, { gateway: frame.gateway, captcha: frame.captcha }),
  );
  // Drops what was recorded while the step opened, so that sent()[0] is the first request a test
  // causes. Truncating keeps the same array object, which the frame and the spread copy returned
  // below share.
  frame.calls.length = 0;
  return { ...frame, scope: page.scope as unknown as ApproveScope & OtpScope };
}

describe('the approval and its code', () => {
  // Faking just the interval functions lets a test move a countdown by hand, while promises and
  // setTimeout keep running for settle().
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('sends the whole request with every code, first with Sequence 0, then 1; Next is accepted at once', async () => {
    const frame = await onApproval();
    expect(frame.flow.eurogiroDetails.agree).toBe(true);
    // Read before any code is requested: opening the step has already built transactionOk with
    // Sequence 0 and left errorCotinue false.
    expect([frame.main.wizard.errorCotinue, frame.flow.transactionOk]).toEqual([
      false,
      { AccountNumber: 471234, Sequence: 0, Captcha: '' },
    ]);
    frame.answers.set('OtpSend', () => ({ Number: 1, Status: 0, InternalStatus: 0, RequiredCpatcha: false }));
    frame.scope.getTransactionDetailsAndOTP();
    await settle();
    // Moves interval time on by 30 seconds between the two requests, without any real waiting.
    vi.advanceTimersByTime(30_000);
    frame.scope.getTransactionDetailsAndOTP();
    await settle();
    const [first, later] = frame.sent();
    expect(first!.method).toBe('OtpSend');
    // toEqual ignores keys whose value is undefined but not those that are null, so Date and
    // RelationshipCode must really be sent as null here.
    expect(first!.body).toEqual({
      error: '',
      agree: true,
      transferDetails: {
        DebitAccount: 8,
        DebitSum: 'dshSum',
        Country: 'DE',
        CountryName: 'גרמניה',
        Currency: 'EUR',
        CurrencyName: 'EUR - אירו',
        USDSum: '500',
        FeeType: 'BEN',
      },
      taxDeclaration: {
        LastPay: 'false',
        Date: null,
        zeroPrecent: 'true',
        PurposeCode: 4,
        Purpose: 'שכר לימוד במוסד להשכלה גבוהה.',
        RelationshipCode: null,
        PurposeDescription: 'Heidelberg',
      },
      depositorDetails: {
        sendWay: 'mail',
        FirstName: 'Israel',
        LastName: 'Israeli',
        City: 'Tel Aviv',
        Address: 'Herzl 12',
        Phon: '03-5551234',
        Mail: 'israel@example.com',
      },
      beneficiaryDetails: {
        FirstName: 'Anna',
        LastName: 'Schmidt',
        Bank: 'DEUTDEFF',
        BankName: 'Deutsche Bank',
        Account: '12345678',
        Branch: '500',
      },
      Captcha: '',
      Sequence: 0,
    });
    // The second body is the first with just Sequence changed, so asking for another code repeats
    // the full request rather than sending a short form.
    expect(later).toEqual({ method: 'OtpSend', body: { ...(first!.body as object), Sequence: 1 } });
    expect(frame.main.wizard.errorPreve).toBe(true);
  });

  it('writes the earlier payment’s date as the bank writes dates', async () => {
    const frame = await onApproval();
    // Months count from zero in the Date constructor, so 10 is November. The value is local
    // midnight and the expected text has no offset; a conversion through UTC would give the day
    // before in a zone ahead of UTC.
    Object.assign(frame.flow.eurogiroDetails.taxDeclaration, {
      LastPay: 'true',
      Date: new Date(2025, 10, 3),
    });
    frame.answers.set('OtpSend', () => ({ Number: 1 }));
    frame.scope.getTransactionDetailsAndOTP();
    // Read without settle(): the request has to be recorded, with its date already converted, in
    // the same turn as the call.
    expect((frame.sent()[0]!.body as { taxDeclaration: { Date: unknown } }).taxDeclaration.Date).toBe(
      '2025-11-03T00:00:00',
    );
  });

  // Of these answers only the one with Status 0 leaves the step. Status 922 becomes the wizard's
  // error as it stands, while Status 1 with InternalStatus 0 stays on entry 6 without an error
  // number. On a refusal, success remains undefined rather than false.
  it.each([
    { answer: { Status: 0, RequiredCpatcha: false }, step: 7, error: '', success: true },
    { answer: { Status: 922, RequiredCpatcha: false }, step: 6, error: 922, success: undefined },
    { answer: { Status: 1, InternalStatus: 0 }, step: 6, error: '', success: undefined },
    { answer: '', step: 6, error: 348, success: undefined },
  ])('the check $answer → entry $step, error $error', async ({ answer, step, error, success }) => {
    const frame = await onApproval();
    frame.answers.set('TransactionOkCheck', () => answer);
    // Stands in for what the page's fields would write; both values must then travel in the check
    // beside the three set at opening.
    frame.flow.transactionOk.voiceMsg = 1;
    frame.flow.transactionOk.OtpCode = '12345';
    frame.wiz.next();
    await settle();
    expect(frame.sent()[0]).toEqual({
      method: 'TransactionOkCheck',
      body: { AccountNumber: 471234, Sequence: 0, Captcha: '', OtpCode: '12345', voiceMsg: 1 },
    });
    expect([frame.wiz.currentStep?.id, frame.main.wizard.error, frame.flow.transactionOk.success]).toEqual([
      step,
      error,
      success,
    ]);
    // The success view is the end: nothing is refreshed.
    expect(frame.main.wizard.showButtons).toBe(!success);
    // Runs for the refused answers as well, so neither outcome may call these two.
    expect(frame.main.startAccountNonView).not.toHaveBeenCalled();
    expect(frame.main.resetAccount).not.toHaveBeenCalled();
  });
});

type Row = [number, string];
/**
 * Reduces a heading to its bare number and another row to a [label, value] pair, so a list can be
 * compared as plain data.
 */
const rows = (list: ReturnType<typeof summaryRows>) =>
  list.map((row) => ('heading' in row ? row.heading : [row.label, row.value]));
/**
 * Finds heading 1368 by value, which works because label rows are arrays and cannot equal a
 * number. Without that heading indexOf gives -1, the slice starts at 0 and the comparison gets the
 * full list.
 */
const transferRows = (list: ReturnType<typeof summaryRows>) => rows(list).slice(rows(list).indexOf(1368) + 1);
const pdfRows = (table: PdfTableRow[]) =>
  table.slice(
    table.findIndex((row) => row.row === 'th' && (row.col[0] as { val: string }).val === 'פרטי העברה') + 1,
  );

describe('the summary and the PDF by the debited account', () => {
  beforeEach(() => {
    // The list holds the dollar alone, so the €, £ and ₪ expected below cannot come from it.
    vi.spyOn(currencySymbol, 'getCurrency').mockReturnValue([
      { iso3166: 'US', iso: 'USD', symbol: '$', hebCountry: '', engCountry: '', currencyName: '' },
    ]);
  });
  afterEach(() => vi.restoreAllMocks());

  // The transfer currency is dollars in each case. The euro account still expects 500.00 €, which
  // shows that the symbol follows the debited account; a destination sum takes the transfer
  // currency, as in 750.00 $.
  const common = { Currency: 'USD', CurrencyName: 'USD - דולר אמריקאי' };
  // The screen puts the symbol after the number and the PDF before it with a leading space, and
  // the PDF's destination sum has no symbol. The after flag marks the shekel account, where the
  // amount row follows the currency row instead of preceding it.
  it.each([
    {
      name: 'the dollar sub-account',
      transfer: { DebitAccount: 1, USDSum: '300' },
      screen: [[1370, '300.00 $']],
      pdf: [['סכום במט"ח', ' $ 300.00']],
    },
    {
      name: 'the euro sub-account',
      transfer: { DebitAccount: 8, USDSum: '500' },
      screen: [[1370, '500.00 €']],
      pdf: [['סכום במט"ח', ' € 500.00']],
    },
    {
      name: 'a pound sub-account, as pounds',
      transfer: { DebitAccount: 2, USDSum: '250' },
      screen: [[1370, '250.00 £']],
      pdf: [['סכום במט"ח', ' £ 250.00']],
    },
    {
      name: 'the shekel account, a shekel principal',
      transfer: { DebitAccount: 0, USDSum: undefined, ILSSum: '4000' },
      screen: [[1372, '4,000.00 ₪']],
      pdf: [['סכום בש"ח', ' ₪ 4,000.00']],
      after: true,
    },
    {
      name: 'the shekel account, a total with the fee',
      transfer: { DebitAccount: 0, DebitSum: 'ToalShSum' as const, USDSum: undefined, TotalILSSum: '1200' },
      screen: [[1372, '1,200.00 ₪']],
      pdf: [['סכום בש"ח', ' ₪ 1,200.00']],
      after: true,
    },
    {
      name: 'the shekel account, a sum in the destination currency',
      transfer: {
        DebitAccount: 0,
        DebitSum: 'destinationSum' as const,
        USDSum: undefined,
        DestinationSum: '750',
      },
      screen: [[1373, '750.00 $']],
      pdf: [['סכום במטבע יעד', '750.00']],
      after: true,
    },
  ])('$name', async ({ transfer, screen, pdf, after }) => {
    const frame = await eurogiroFrame();
    fill(frame, { ...common, ...transfer });
    const shown = transferRows(summaryRows(frame.flow)) as Row[];
    const country: Row = [1369, 'גרמניה'];
    const currency: Row = [1371, 'USD - דולר אמריקאי'];
    const tail: Row[] = [
      [1374, 'BEN'],
      [266, 'שכר לימוד במוסד להשכלה גבוהה.'],
      [1558, '15/01/2026'],
    ];
    expect(shown).toEqual(
      after ? [country, currency, ...screen, ...tail] : [country, ...screen, currency, ...tail],
    );
    const blocks = requestBlocks(frame.flow);
    // The three leading blocks are fixed in order, which is why the table is taken from index 3
    // below. Just the prefix of the image is matched, so another picture of the same type and size
    // passes.
    expect(blocks.slice(0, 3)).toEqual([
      {
        tag: 'imageheader',
        value: expect.stringMatching(/^data:image\/jpeg;base64,/),
        width: 140,
        height: 30,
      },
      { tag: 'header', value: 'העברת EUROGIRO' },
      { tag: 'h3', value: 'בקשה הועברה בהצלחה - ההזמנה נעשתה באמצעות האינטרנט' },
    ]);
    const table = pdfRows(blocks[3]!.value as PdfTableRow[]).map((row) => row.col);
    const [pdfCountry, pdfCurrency] = [
      ['מדינת יעד', 'גרמניה'],
      ['מטבע העברה', 'USD - דולר אמריקאי'],
    ];
    const pdfTail = [
      ['סוג עמלה', 'BEN'],
      ['מטרת העברה', 'שכר לימוד במוסד להשכלה גבוהה.'],
      ['תאריך העברת בקשה', '15/01/2026'],
    ];
    expect(table).toEqual(
      after ? [pdfCountry, pdfCurrency, ...pdf, ...pdfTail] : [pdfCountry, ...pdf, pdfCurrency, ...pdfTail],
    );
  });

  it('shows the intermediary bank and the message only when there are, and the sender as typed', async () => {
    const frame = await eurogiroFrame();
    fill(frame);
    // Gives the bank but no message, so one run covers both an optional row that appears and one
    // that is left out.
    Object.assign(frame.flow.eurogiroDetails.beneficiaryDetails, {
      BrokerBank: 'ABA',
      BrokerBankCode: '026009593',
    });
    const shown = rows(summaryRows(frame.flow));
    expect(shown.slice(0, 3)).toEqual([1357, [1358, 'Israel Israeli'], [1359, 'Tel Aviv ,Herzl 12']]);
    expect(shown).toContainEqual([1366, 'ABA']);
    expect(shown).toContainEqual([1552, '026009593']);
    // Headings are plain numbers in this list, so the array check comes before looking at a row's
    // label.
    expect(shown.some((row) => Array.isArray(row) && row[0] === 1367)).toBe(false);
  });
});
