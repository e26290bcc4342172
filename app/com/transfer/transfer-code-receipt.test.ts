/*
 * Drives the transfer's last two steps on the test frame, checking what is sent to the server and
 * what the customer is then shown. The code step is run with faked answers, once for an occasional
 * beneficiary who needs a code and once for an own account that does not; both must end on step 5
 * with the right Reference. The receipt is then checked for the accounts it refreshes, its summary
 * rows and its PDF blocks. Each test starts a new frame and fills the shared details record before
 * the step's controller runs, since the controllers work on that record.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/app/testing/operation-frame';
import type { OtpScope } from '@/app/shared/operation/otp-step';
import {
  regulartransactionOkController,
  type TransferCodeScope,
} from './transaction-ok/transaction-ok-controller';
import {
  transferReceiptBlocks,
  transferSummary,
  transferTransactionFinalOkController,
  type TransferReceiptScope,
} from './transaction-final-ok/transaction-final-ok-controller';
import { BANKS, onStep, transferFrame, type TransferFrame } from './test-transfer';
import { DETAILS_FIELDS } from './transfer-values';

/**
 * A level 4 transfer, which needs a code. The name begins with a right-to-left mark: the request
 * and the summary keep it, and the PDF turns it into a blank.
 */
const occasional = {
  level: 4,
  bank: 12,
  branch: 600,
  account: '123458',
  beneficiaryName: '\u200fדנה לוי',
  saveBeneficiary: true,
  amount: '1500.5',
  purpose: 99,
  PurposeDescription: 'אחר',
  purposeDetails: 'שכר דירה',
};

/** The flow on the code step, the details filled in the order a customer might have typed them. */
async function onCodeStep(details: Record<string, unknown>, banks = true) {
  const frame = await transferFrame();
  // Setting the list by hand stands for the answer step 1 would have fetched; without it the
  // summary falls back to the own bank's texts.
  if (banks) frame.flow.lists = BANKS;
  frame.flow.transferAction.title = 306;
  // The spread comes after level 0, so a level given by the test wins, and the given key order is
  // kept for the wire-order check.
  frame.flow.transferDetails.accountDetails = { level: 0, ...details } as never;
  // setStep counts from 0 while step ids count from 1, so index 3 is step 4.
  frame.wiz.setStep(3);
  const step = onStep<TransferCodeScope>(frame, (s) =>
    regulartransactionOkController(s as TransferCodeScope, {
      gateway: frame.gateway,
      captcha: frame.captcha,
    }),
  );
  return { ...frame, step, scope: step.scope as unknown as OtpScope };
}

describe('the transfer’s code step', () => {
  it('sends the details in their wire order with the sender fields, and the code request', async () => {
    // Two fields are taken out so that purposeDetails can go in first and saveBeneficiary last, an
    // order that differs from DETAILS_FIELDS.
    const { purposeDetails, saveBeneficiary, ...rest } = occasional;
    // Typed in another order than the wire's.
    const frame = await onCodeStep({ purposeDetails, ...rest, saveBeneficiary });
    // One answer carries both results, the details check and the code request. Its Reference of 0
    // must not end up on the receipt; that number comes with the second call.
    frame.answers.set('TransactionDetailsCheckAndSendOtp', () => ({
      TransactionOkDetails: { Status: 0, ErrorTemplate: 0, Statuses: [], Reference: 0 },
      OtpSend: { Status: 0, InternalStatus: 0, Code: 612345678, RequiredCpatcha: false },
    }));
    // With a code still to be asked for the flag is true; at the same point in the own-account
    // test it is false.
    expect(frame.main.wizard.errorCotinue).toBe(true);
    frame.scope.getTransactionDetailsAndOTP();
    // Read before any settle, so the request has to leave within the call itself.
    const body = frame.sent()[0]!.body as Record<string, Record<string, unknown>>;
    expect(Object.keys(body)).toEqual(['TransactionOkDetails', 'OtpSendRequest']);
    expect(body.TransactionOkDetails).toEqual({
      level: 4,
      bank: 12,
      branch: 600,
      account: '123458',
      beneficiaryName: '\u200fדנה לוי',
      saveBeneficiary: true,
      amount: '1500.5',
      purpose: 99,
      PurposeDescription: 'אחר',
      purposeDetails: 'שכר דירה',
      myAccount: 471234,
      lang: 1,
      serviceName: 'העברה לחשבון בארץ',
    });
    // toEqual on objects ignores key order, so the order is checked apart, on the key list. This
    // also fails when a field of DETAILS_FIELDS is left out.
    expect(Object.keys(body.TransactionOkDetails!)).toEqual(DETAILS_FIELDS);
    await settle();
    // The Code of the OtpSend part becomes the Sequence, which the check below sends back together
    // with the typed code.
    expect(frame.flow.transactionOk.Sequence).toBe(612345678);
    frame.flow.transactionOk.OtpCode = '12345';
    frame.answers.set('TransactionOkCheck', () => ({
      Status: 0,
      InternalStatus: 0,
      RequiredCpatcha: false,
      Reference: 600001,
    }));
    frame.wiz.next();
    await settle();
    // Captcha and voiceMsg still have the values the flow's records start with; AccountNumber is
    // the debited account, not the beneficiary's 123458.
    expect(frame.sent()[1]).toEqual({
      method: 'TransactionOkCheck',
      body: { AccountNumber: 471234, Sequence: 612345678, Captcha: '', voiceMsg: 0, OtpCode: '12345' },
    });
    expect(frame.wiz.currentStep?.id).toBe(5);
    expect(frame.flow.transactionOkResults.Reference).toBe(600001);
  });

  // The bank list is left out here, and the answer has no OtpSend part because no code request
  // goes with the details.
  it('asks no code for an own account: Next sends the details alone and its Reference is the receipt’s', async () => {
    const frame = await onCodeStep(
      {
        level: 2,
        bank: 9,
        branch: 1,
        account: 493456,
        beneficiaryName: 'חיסכון',
        amount: '100',
        purpose: 1,
        PurposeDescription: 'עצמי',
      },
      false,
    );
    expect(frame.main.wizard.errorCotinue).toBe(false);
    expect(frame.scope.needsCode()).toBe(false);
    frame.answers.set('TransactionDetailsCheckAndSendOtp', () => ({
      TransactionOkDetails: { Status: 0, ErrorTemplate: 0, Statuses: [], Reference: 600009 },
    }));
    frame.wiz.next();
    await settle();
    // The body has no OtpSendRequest key at all, rather than an empty one: firstSendBody adds it
    // only when there is a code request.
    expect(Object.keys(frame.sent()[0]!.body as object)).toEqual(['TransactionOkDetails']);
    // No second call takes place, so the details answer itself goes through setResults with 4 and
    // supplies 600009.
    expect([frame.wiz.currentStep?.id, frame.flow.transactionOkResults.Reference]).toEqual([5, 600009]);
  });
});

/**
 * Index 4 is step 5. The details must be filled before this call, because the controller reads the
 * level at once to decide which accounts to refresh.
 */
function receipt(frame: TransferFrame) {
  frame.wiz.setStep(4);
  return onStep<TransferReceiptScope>(frame, (s) =>
    transferTransactionFinalOkController(s as TransferReceiptScope),
  );
}

describe('the transfer’s receipt', () => {
  // Each inner array of refreshed holds the arguments of one startAccountNonView call: [] is the
  // call without an account, [493456] the one for the credited own account. The two level 2 rows
  // differ only in whether the list is held and expect the same bank and branch words.
  it.each([
    { details: occasional, banks: true, refreshed: [[]], bank: '12 - בנק שנים עשר', branch: '600 - מרכז' },
    {
      details: {
        level: 2,
        bank: 9,
        branch: 1,
        account: 493456,
        beneficiaryName: 'חיסכון',
        amount: '6000',
        purpose: 1,
      },
      banks: false,
      refreshed: [[], [493456]],
      bank: '9 - מרבון',
      branch: '1 - סניף ראשי',
    },
    {
      details: {
        level: 2,
        bank: 9,
        branch: 1,
        account: 493456,
        beneficiaryName: 'חיסכון',
        amount: '6000',
        purpose: 1,
      },
      banks: true,
      refreshed: [[], [493456]],
      bank: '9 - מרבון',
      branch: '1 - סניף ראשי',
    },
  ])(
    'level $details.level, bank list held $banks: refreshes $refreshed',
    async ({ details, banks, refreshed, bank, branch }) => {
      const frame = await transferFrame();
      if (banks) frame.flow.lists = BANKS;
      frame.flow.transferDetails.accountDetails = { ...details } as never;
      receipt(frame);
      expect(frame.main.wizard.showButtons).toBe(false);
      expect(frame.main.setSelectAccount).toHaveBeenCalledWith(471234);
      expect(frame.main.startAccountNonView.mock.calls).toEqual(refreshed);
      // Rows are keyed by text number, so 185 is the bank's value and 188 the branch's, wherever
      // they stand in the list.
      const rows = Object.fromEntries(transferSummary(frame.flow).map((r) => [r.label, r.value]));
      expect([rows[185], rows[188]]).toEqual([bank, branch]);
    },
  );

  it('shows the summary rows of the flow’s start date, also when it completes after midnight', async () => {
    const frame = await transferFrame();
    frame.flow.lists = BANKS;
    frame.flow.transferDetails.accountDetails = { ...occasional } as never;
    // The date row is read from the flow's todayDate and not from the clock. The amount 1500.5 is
    // shown with a thousands comma and two decimals, and the beneficiary's name keeps its
    // direction mark.
    expect(transferSummary(frame.flow)).toEqual([
      { label: 288, value: '1,500.50 ₪' },
      { label: 1583, value: '15/01/2026' },
      { label: 1580, value: '123458' },
      { label: 269, value: '\u200fדנה לוי' },
      { label: 185, value: '12 - בנק שנים עשר' },
      { label: 188, value: '600 - מרכז' },
      { label: 266, value: 'אחר' },
      { label: 260, value: 'שכר דירה' },
    ]);
  });

  it('builds its PDF blocks in order and renders them portrait through the frame’s builder', async () => {
    const frame = await transferFrame();
    frame.flow.lists = BANKS;
    frame.flow.transferAction.title = 306;
    frame.flow.transferDetails.accountDetails = { ...occasional } as never;
    frame.flow.transactionOkResults = { Reference: 600001 };
    const { scope } = receipt(frame);
    // Compared with the on-screen summary, the amount has its sign in front and the name a blank
    // in place of its mark. The h1 is text 306, set as the title above, and the h4 joins text 332
    // to the Reference.
    expect(transferReceiptBlocks(scope)).toEqual([
      { tag: 'header', value: 'העברת כספים לחשבון בארץ' },
      { tag: 'h1', value: 'העברה למוטבים מזדמנים' },
      {
        tag: 'table',
        noBorder: true,
        value: [
          {
            row: 'tr',
            col: [
              { val: 'מספר חשבון : ', isBold: true },
              '471234',
              { val: 'שם החשבון : ', isBold: true },
              ' ישראלי ישראל',
            ],
          },
        ],
      },
      { tag: 'h4', value: 'מספר העברה : 600001' },
      {
        tag: 'table',
        value: [
          { row: 'th', col: [{ val: 'פרטי העברה', colSpan: 2 }] },
          { row: 'tr', col: ['סכום העברה', ' ₪ 1,500.50'] },
          { row: 'tr', col: ['תאריך בקשה להעברה', '15/01/2026'] },
          { row: 'tr', col: ['מספר חשבון מוטב', '123458'] },
          { row: 'tr', col: ['שם המוטב', ' דנה לוי'] },
          { row: 'tr', col: ['בנק', '12 - בנק שנים עשר'] },
          { row: 'tr', col: ['סניף', '600 - מרכז'] },
          { row: 'tr', col: ['מטרת העברה', 'אחר'] },
          { row: 'tr', col: ['פירוט על מטרת ההעברה', 'שכר דירה'] },
        ],
      },
      { tag: 'regular', value: 'העברת הכספים בוצעה באמצעות אתר האינטרנט' },
      { tag: 'regularRed', value: 'התנועות אינן סופיות' },
    ]);
    await scope.createPDF();
    // The blocks are built a second time and compared by value, which works because the same scope
    // gives equal blocks. The false asks for portrait.
    expect(frame.main.PagePDF).toHaveBeenCalledWith(transferReceiptBlocks(scope), false);
  });
});
