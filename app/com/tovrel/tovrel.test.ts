/*
 * Runs the Tovrel transfer's flow controller and its three step controllers against a simulated
 * operation frame, with server answers set per method name. Each test builds its own frame, waits
 * for the permission answer, and then either works through step 1 or jumps to a later step with
 * the record filled by hand. Assertions look at the requests sent, the wizard's state and the
 * flow's shared records, since those records are what one step hands to the next. Answers arrive
 * asynchronously, so `settle` has to run before their effects are checked.
 */
import { describe, expect, it } from 'vitest';
import type { OtpScope } from '@/app/shared/operation/otp-step';
import { PERMIT, settle, testFlow } from '@/app/testing/operation-frame';
import { tovrelController, type TovrelScope } from './tovrel-controller';
import { TOVREL } from './tovrel-values';
import {
  transactionDetailsController,
  type TovrelDetailsScope,
} from './transaction-details/transaction-details-controller';
import {
  tovrelTransactionOkController,
  type TovrelCodeScope,
} from './transaction-ok/transaction-ok-controller';
import {
  tovrelReceiptBlocks,
  tovrelTransactionFinalOkController,
  type TovrelReceiptScope,
} from './transaction-final-ok/transaction-final-ok-controller';

/**
 * Only the text numbers the receipt document prints are listed; the screen rows are compared by
 * number and need no texts.
 */
const TEXTS = {
  14: 'מספר חשבון',
  45: 'שם החשבון',
  70: 'שעה',
  293: 'ההזמנה נעשתה באמצעות האינטרנט',
  332: 'מספר העברה',
  457: 'שם מעביר',
  483: 'סה"כ',
  527: 'עמלה',
  528: 'כולל מע"מ',
  663: 'תאריך',
  862: 'בקשתך התקבלה בהצלחה',
  1301: 'פרטי עסקה',
  1627: 'העברת כספים באמצעות שירות טוברל',
  1628: 'מספר זהות מקבל',
  1629: 'שם מקבל',
  1630: 'סכום העברה',
  1947: 'מספר זהות מעביר',
};

/**
 * Starts the flow with a permit and returns it with its wizard. Answers, texts and the stored ID
 * are set before `start`, because the permission call goes out as the flow starts.
 */
async function tovrelFrame() {
  const frame = testFlow(TOVREL);
  frame.answers.set('GetPermissionLevel', () => PERMIT);
  // The null prototype leaves only the listed numbers to be found, and freezing stops a test from
  // changing the texts.
  frame.main.portalTexts = Object.freeze(Object.assign(Object.create(null), TEXTS));
  // The receipt controller reads this key once, while it is being built, so it must be there
  // before step 3 is opened.
  frame.store.set('idNumber', '039337423');
  const flow = frame.start((scope, deps) => tovrelController(scope as TovrelScope, deps)) as TovrelScope;
  await settle();
  const wiz = frame.wizard();
  return { ...frame, flow, wiz };
}

type Frame = Awaited<ReturnType<typeof tovrelFrame>>;

/**
 * Writes into the existing record instead of replacing it, so the account fields set by the flow's
 * `records` stay in place.
 */
const fill = (frame: Frame) =>
  Object.assign(frame.flow.transactionOk, {
    amount: '1500',
    beneficiaryId: '000000018',
    beneficiaryName: 'דנה לוי',
  });

describe('Tovrel start', () => {
  it('asks GetPermissionLevel and keeps the permit; level 3 is refused, 4 passes', async () => {
    const frame = await tovrelFrame();
    expect(frame.sent()[0]).toEqual({ method: 'GetPermissionLevel', body: { accountNumber: 471234 } });
    expect(frame.flow.transferOptions).toEqual(PERMIT);
    // The sender's account comes from AccountDetails, and the form fields start as empty strings.
    // `sendSms` and `totalAmount` are absent until the steps set them.
    expect(frame.flow.transactionOk).toEqual({
      AccountNumber: 471234,
      accountName: '\u200fישראלי ישראל',
      amount: '',
      beneficiaryId: '',
      beneficiaryName: '',
    });
    // The same flow is started again with a lower level, so the second answer alone moves the gate
    // to its "level" view.
    frame.answers.set('GetPermissionLevel', () => ({ ...PERMIT, Level: 3 }));
    frame.flow.$broadcast('initController');
    await settle();
    expect(frame.flow.gate.view).toBe('level');
  });
});

describe('Tovrel step 1, the fee quote', () => {
  // The fee may come as a number or as numeric text: '1512.5' is kept as the number 1512.5. A
  // non-zero Status is shown as its own number, while an empty answer and a failed call both give
  // 348.
  it.each([
    { answer: () => ({ Status: 0, Fee: 1512 }), step: 2, error: '', total: 1512 },
    { answer: () => ({ Status: 0, Fee: '1512.5' }), step: 2, error: '', total: 1512.5 },
    { answer: () => ({ Status: 1950 }), step: 1, error: 1950, total: undefined },
    { answer: () => '', step: 1, error: 348, total: undefined },
    {
      // Makes the send itself fail, which reaches the controller's `catch` and not its check of
      // the answer.
      answer: () => {
        throw new Error('offline');
      },
      step: 1,
      error: 348,
      total: undefined,
    },
  ])('GetFee $answer → step $step, error $error', async ({ answer, step, error, total }) => {
    const frame = await tovrelFrame();
    frame.answers.set('GetFee', answer);
    const page = frame.step<TovrelDetailsScope>(frame.wiz, (s) =>
      transactionDetailsController(s as TovrelDetailsScope, { gateway: frame.gateway }),
    );
    fill(frame);
    // Setting the tick alone does not touch the record; `smsChanged` copies it there, which is why
    // `sendSms: true` appears in the request below.
    page.scope.sms.ticked = true;
    page.scope.smsChanged();
    // Drops the calls made while starting, so that index 0 below is the fee request.
    frame.calls.length = 0;
    frame.wiz.next();
    await settle();
    // No `totalAmount` is in the body yet, because it is set only from this request's answer.
    expect(frame.sent()[0]).toEqual({
      method: 'GetFee',
      body: {
        AccountNumber: 471234,
        accountName: '\u200fישראלי ישראל',
        amount: '1500',
        beneficiaryId: '000000018',
        beneficiaryName: 'דנה לוי',
        sendSms: true,
      },
    });
    // A refusal leaves the wizard on step 1 and the record without a total; a pass moves it on
    // with no error.
    expect([
      frame.wiz.currentStep?.id,
      frame.main.wizard.error,
      frame.flow.transactionOk.totalAmount,
    ]).toEqual([step, error, total]);
  });
});

/**
 * Opens step 2 without running step 1. The total is therefore set by hand, as a successful quote
 * would have left it. `setStep` counts from 0 while a step's `id` counts from 1, so `setStep(1)`
 * gives id 2.
 */
async function onCodeStep(frame: Frame) {
  fill(frame);
  frame.flow.transactionOk.totalAmount = 1512;
  frame.wiz.setStep(1);
  const page = frame.step<TovrelCodeScope>(frame.wiz, (s) =>
    tovrelTransactionOkController(s as TovrelCodeScope, { gateway: frame.gateway, captcha: frame.captcha }),
  );
  frame.calls.length = 0;
  return page.scope as unknown as OtpScope;
}

describe('Tovrel step 2, the code', () => {
  it('accepts Next at once; the first send carries the whole record and only a sent code hides Previous', async () => {
    const frame = await tovrelFrame();
    const scope = await onCodeStep(frame);
    // This is the effect of `nextAtOnce`: Next is not held back although no code has been sent.
    expect(frame.main.wizard.errorCotinue).toBe(false);
    // One answer carries two results: the details check passes while the sending of the code is
    // refused with 401.
    frame.answers.set('TransactionOk', () => ({
      TransactionOkDetails: { Status: 0, ErrorTemplate: 0, Statuses: [] },
      OtpSend: { Status: 0, InternalStatus: 401, Code: 0, RequiredCpatcha: false },
    }));
    scope.getTransactionDetailsAndOTP();
    // Checked before `settle`, so the request must leave during the call itself. Sequence, Captcha
    // and voiceMsg stand in both halves because they are already on the record when the first
    // send's body is built.
    expect(frame.sent()[0]).toEqual({
      method: 'TransactionOk',
      body: {
        TransactionOkDetails: {
          AccountNumber: 471234,
          accountName: '\u200fישראלי ישראל',
          amount: '1500',
          beneficiaryId: '000000018',
          beneficiaryName: 'דנה לוי',
          totalAmount: 1512,
          Sequence: 0,
          Captcha: '',
          voiceMsg: 0,
        },
        OtpSendRequest: { Captcha: '', accountNumber: 471234, Sequence: 0, voiceMsg: 0 },
      },
    });
    await settle();
    // The refused send shows 401 on the step's line, leaves Previous available and allows another
    // try.
    expect([scope.otp.error, frame.main.wizard.errorPreve, scope.otp.canSendAgain]).toEqual([
      401,
      true,
      true,
    ]);
    // The details check is kept although the send was refused, and it goes to its own field, so
    // the receipt's record stays empty.
    expect(frame.flow.transactionOkResults).toEqual({});
    expect(frame.flow.transactionDetailsResult).toEqual({ Status: 0, ErrorTemplate: 0, Statuses: [] });
    // Now the send succeeds too; its Code becomes the record's Sequence, which the later check and
    // resend carry.
    frame.answers.set('TransactionOk', () => ({
      TransactionOkDetails: { Status: 0, ErrorTemplate: 0, Statuses: [] },
      OtpSend: { Status: 0, InternalStatus: 0, Code: 712345678, RequiredCpatcha: false },
    }));
    scope.getTransactionDetailsAndOTP();
    await settle();
    // `errorPreve` turns false only here, which matches `hidePrevious: 'codeSent'`.
    expect([scope.otp.error, frame.main.wizard.errorPreve, frame.flow.transactionOk.Sequence]).toEqual([
      '',
      false,
      712345678,
    ]);
  });

  it('a refused code check shows on the step’s line; the next send carries the check’s OtpDateTime', async () => {
    const frame = await tovrelFrame();
    const scope = await onCodeStep(frame);
    // Set by hand, as if a code had been sent and then typed in.
    frame.flow.transactionOk.Sequence = 712345678;
    frame.flow.transactionOk.OtpCode = '11111';
    frame.answers.set('TransactionOkCheck', () => ({
      Status: 922,
      InternalStatus: 0,
      RequiredCpatcha: false,
      OtpDateTime: '2026-01-15T10:00:00',
    }));
    frame.wiz.next();
    await settle();
    // The refusal keeps the wizard on step 2 and leaves its general error line empty, as
    // `checkErrorOn: 'line'` asks. The kept record also has an Error field, which the server's
    // answer above does not contain.
    expect([frame.wiz.currentStep?.id, frame.main.wizard.error, scope.otp.error]).toEqual([2, '', 922]);
    // Kept in the flow's records, where the receipt reads them, not on the step's own node.
    expect(frame.flow.transactionOkResults).toMatchObject({ Status: 922, Error: 922 });
    // An assignment on the step's scope would create an own property there and hide the flow's one
    // from this step only. `setResults` avoids that by writing to the flow's scope.
    expect(Object.hasOwn(scope, 'transactionOkResults')).toBe(false);
    frame.answers.set('ReturnOtpSend', () => ({ Status: 0, InternalStatus: 0 }));
    scope.getTransactionDetailsAndOTP();
    // Index 0 is the code check, so the resend is index 1. Its OtpDateTime was taken from the
    // refused check's answer.
    expect(frame.sent()[1]).toEqual({
      method: 'ReturnOtpSend',
      body: {
        Captcha: '',
        accountNumber: 471234,
        Sequence: 712345678,
        OtpDateTime: '2026-01-15T10:00:00',
        voiceMsg: 0,
      },
    });
  });

  it('a missing captcha shows 414 on the step and sends nothing', async () => {
    const frame = await tovrelFrame();
    const scope = await onCodeStep(frame);
    // The captcha is required but nothing has been typed, so the send stops before any call;
    // `onCodeStep` had emptied the list of calls.
    frame.captcha.getCaptcha().required = true;
    scope.getTransactionDetailsAndOTP();
    expect([frame.calls.length, scope.otp.error]).toEqual([0, 414]);
  });
});

describe('Tovrel receipt', () => {
  // Opens step 3 directly. The check's answer must be on the flow before the rows are read, as
  // they take their date from it. The time just after midnight shows that hours and minutes keep
  // their leading zeros.
  async function onReceipt(total: number) {
    const frame = await tovrelFrame();
    fill(frame);
    frame.flow.transactionOk.totalAmount = total;
    frame.flow.transactionOkResults = {
      Status: 0,
      InternalStatus: 0,
      Reference: 600011,
      DateRequest: '2026-01-16T00:05:09',
    };
    frame.wiz.setStep(2);
    // The controller needs only `get`, so the frame's store can serve as the session store.
    const page = frame.step<TovrelReceiptScope>(frame.wiz, (s) =>
      tovrelTransactionFinalOkController(s as TovrelReceiptScope, {
        store: { get: <T>(k: string) => frame.store.get(k) as T },
      }),
    );
    return { frame, scope: page.scope };
  }

  // The fee is the total less the amount of 1500: 1512 gives 12.00, and 1500 gives 0.00, a zero
  // fee that is still written out.
  it.each([
    [1512, '12.00 ₪', '1,512.00 ₪'],
    [1500, '0.00 ₪', '1,500.00 ₪'],
  ])('total %s: fee %s, total %s; sender, recipient, date and time', async (total, fee, shown) => {
    const { frame, scope } = await onReceipt(total);
    expect(frame.main.wizard.showButtons).toBe(false);
    // One inner empty array means exactly one call, made without arguments.
    expect(frame.main.startAccountNonView.mock.calls).toEqual([[]]);
    expect(scope.rows().map((r) => [r.label, r.value])).toEqual([
      [[457], 'ישראל ישראלי'],
      [[1947], '039337423'],
      [[1629], 'דנה לוי'],
      [[1628], '000000018'],
      [[1630], '1,500.00 ₪'],
      [[527, 528], fee],
      [[483], shown],
      [[663], '16/01/2026'],
      [[70], '00:05'],
    ]);
  });

  // Uses the same rows as the screen, but in the document's order and with the shekel sign before
  // the sum.
  it('builds its PDF blocks, the recipient’s ID before the name', async () => {
    const { scope } = await onReceipt(1512);
    expect(tovrelReceiptBlocks(scope, '039337423')).toEqual([
      { tag: 'header', value: 'העברת כספים באמצעות שירות טוברל' },
      { tag: 'h3', value: 'בקשתך התקבלה בהצלחה - ההזמנה נעשתה באמצעות האינטרנט' },
      { tag: 'h4', value: 'מספר העברה 600011' },
      { tag: 'h4R', value: 'מספר חשבון : 471234   שם החשבון :  ישראלי ישראל' },
      {
        tag: 'table',
        value: [
          { row: 'th', col: [{ val: 'פרטי עסקה', colSpan: 2 }] },
          { row: 'tr', col: ['שם מעביר', 'ישראל ישראלי'] },
          { row: 'tr', col: ['מספר זהות מעביר', '039337423'] },
          { row: 'tr', col: ['מספר זהות מקבל', '000000018'] },
          { row: 'tr', col: ['שם מקבל', 'דנה לוי'] },
          { row: 'tr', col: ['סכום העברה', ' ₪ 1,500.00'] },
          { row: 'tr', col: ['עמלה כולל מע"מ', ' ₪ 12.00'] },
          { row: 'tr', col: ['סה"כ', ' ₪ 1,512.00'] },
          { row: 'tr', col: ['תאריך', '16/01/2026'] },
          { row: 'tr', col: ['שעה', '00:05'] },
        ],
      },
    ]);
  });
});
