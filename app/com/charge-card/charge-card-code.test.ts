/*
 * Drives the last two steps of the card load, the code and the receipt, on a test frame that opens
 * the wizard at a given step. The frame gives the flow's records, the fake answers by method name
 * and the requests sent. Code tests press send or Next, let the promises settle, then check the
 * request bodies, the step reached and where the error text lands. Receipt tests fill the load
 * record beforehand and compare the rows on the screen with the blocks of the PDF.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OtpScope } from '@/app/shared/operation/otp-step';
import { settle } from '@/app/testing/operation-frame';
import { VISA } from './charge-card-values';
import {
  chargeTransactionOkController,
  type ChargeCodeScope,
} from './transaction-ok/transaction-ok-controller';
import {
  chargeCardTransactionFinalOkController,
  chargeReceiptBlocks,
  type ChargeReceiptScope,
} from './transaction-final-ok/transaction-final-ok-controller';
import { onStep } from '@/app/testing/charge-card-frame';

describe('step 3, the code', () => {
  // Only the interval functions are faked, so the countdown moves by hand while promises and other
  // timers run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  // Opens the step at index 2, which the assertions know by its id, 3. The passed details check is
  // put in place first, as the flow would have stored it before this step.
  const code = () =>
    onStep<ChargeCodeScope>(
      2,
      (s, frame) => chargeTransactionOkController(s, { gateway: frame.gateway, captcha: frame.captcha }),
      (f) => f.flow.setResults({ Status: 0, PhoneNumber: '0501234567' }),
    );

  it('opens without Previous, holding Next until a send is answered', async () => {
    const frame = await code();
    // `errorCotinue` set to true is what holds Next; an answered send turns it to false.
    expect([frame.main.wizard.errorPreve, frame.main.wizard.errorCotinue]).toEqual([false, true]);
  });

  it('routes the first press to OtpSend, ignores presses while it is out, then ReturnOtpSend after the countdown', async () => {
    const frame = await code();
    const scope = frame.page.scope as unknown as OtpScope;
    frame.answers.set('OtpSend', () => ({
      Status: 0,
      InternalStatus: 0,
      Code: 612345678,
      RequiredCpatcha: false,
    }));
    frame.answers.set('ReturnOtpSend', () => ({ Status: 0, InternalStatus: 0, Code: 612345678 }));
    scope.getTransactionDetailsAndOTP();
    // The second press comes while the first request is still out, and the single request below
    // shows that it is dropped.
    scope.getTransactionDetailsAndOTP();
    await settle();
    // `Sequence` is 0 because the flow's record starts so and no code has been sent yet.
    expect(frame.sent()).toEqual([
      { method: 'OtpSend', body: { Captcha: '', accountNumber: 471234, Sequence: 0, voiceMsg: 0 } },
    ]);
    // The answer's `Code` becomes the record's `Sequence`, which ties the resend and the code
    // check to this send.
    expect([frame.flow.transactionOk.Sequence, frame.main.wizard.errorCotinue]).toEqual([612345678, false]);
    // Matches the 30 seconds of `countdownSeconds`; after them a press sends again, now by the
    // later method.
    vi.advanceTimersByTime(30_000);
    scope.getTransactionDetailsAndOTP();
    await settle();
    expect(frame.sent()[1]).toEqual({
      method: 'ReturnOtpSend',
      body: { Captcha: '', accountNumber: 471234, Sequence: 612345678, voiceMsg: 0 },
    });
  });

  it('a refused send shows its text and the countdown runs; a missing captcha shows 414 and sends nothing', async () => {
    const frame = await code();
    const scope = frame.page.scope as unknown as OtpScope;
    frame.answers.set('OtpSend', () => ({ Status: 1, InternalStatus: 338, Code: 0 }));
    scope.getTransactionDetailsAndOTP();
    await settle();
    // The countdown runs, but with no code sent yet the button works again at once.
    expect([scope.otp.error, scope.otp.canSendAgain, frame.main.wizard.errorCotinue]).toEqual([
      338,
      false,
      false,
    ]);
    frame.captcha.getCaptcha().required = true;
    // Emptied so that the count below covers only the press with the missing captcha.
    frame.calls.length = 0;
    scope.getTransactionDetailsAndOTP();
    expect([frame.calls.length, scope.otp.error]).toEqual([0, 414]);
  });

  // The line shows `InternalStatus` when it is set, as with 337, and `Status` when it is 0, as
  // with 922. A null answer gives the general 348. Only the first case moves on, to step 4.
  it.each([
    { answer: () => ({ Status: 0, InternalStatus: 0 }), step: 4, line: '' },
    { answer: () => ({ Status: 922, InternalStatus: 0, RequiredCpatcha: false }), step: 3, line: 922 },
    { answer: () => ({ Status: 1, InternalStatus: 337 }), step: 3, line: 337 },
    { answer: () => null, step: 3, line: 348 },
  ])('a code check $answer → step $step, line $line', async ({ answer, step, line }) => {
    const frame = await code();
    const scope = frame.page.scope as unknown as OtpScope;
    // Filled by hand in place of a real send, so the check has a sequence and a typed code to
    // carry.
    Object.assign(frame.flow.transactionOk, { Sequence: 612345678, OtpCode: '12345' });
    frame.answers.set('TransactionOkCheck', answer);
    // No send was answered in this test, so Next has to be released by hand before it is pressed.
    frame.main.wizard.errorCotinue = false;
    frame.wiz.next();
    await settle();
    expect(frame.sent()[0]).toEqual({
      method: 'TransactionOkCheck',
      body: {
        AccountNumber: 471234,
        agree: true,
        Sequence: 612345678,
        Captcha: '',
        OtpCode: '12345',
        voiceMsg: 0,
      },
    });
    // The refusal belongs on the step's own line, so the wizard's general error must stay empty.
    expect([frame.wiz.currentStep?.id, scope.otp.error, frame.main.wizard.error]).toEqual([step, line, '']);
  });

  it('after a failed code check, a later right one opens the receipt', async () => {
    const frame = await code();
    Object.assign(frame.flow.transactionOk, { Sequence: 612345678, OtpCode: '12345' });
    frame.main.wizard.errorCotinue = false;
    frame.answers.set('TransactionOkCheck', () => {
      throw new Error('offline');
    });
    frame.wiz.next();
    await settle();
    expect(frame.wiz.currentStep?.id).toBe(3);
    // The code is entered again, so the second check carries one whatever the failure left in the
    // field.
    frame.flow.transactionOk.OtpCode = '12345';
    frame.answers.set('TransactionOkCheck', () => ({ Status: 0, InternalStatus: 0 }));
    frame.wiz.next();
    await settle();
    expect(frame.wiz.currentStep?.id).toBe(4);
  });
});

describe('step 4, the receipt', () => {
  // Fills the load record and the details answer before the step opens, because the receipt takes
  // its sum, card numbers and mobile number from them.
  async function receipt() {
    return onStep<ChargeReceiptScope>(3, chargeCardTransactionFinalOkController, (f) => {
      Object.assign(f.flow.chargeDetails, {
        CardType: VISA,
        chargeSum: '1508',
        cardNumber: '412345678',
        lastDigits: '4821',
        currency: 1,
      });
      f.flow.setResults({ Status: 0, PhoneNumber: '0501234567' });
    });
  }

  it('refreshes the account box and shows the sum, the card’s numbers and the mobile number', async () => {
    const frame = await receipt();
    expect(frame.main.wizard.showButtons).toBe(false);
    // The account box is reset once and the same account is then selected again.
    expect([frame.main.resetAccount.mock.calls.length, frame.main.setSelectAccount.mock.calls]).toEqual([
      1,
      [[471234]],
    ]);
    expect(frame.main.startAccountNonView.mock.calls).toEqual([[]]);
    expect(frame.page.scope.phone()).toBe('0501234567');
    // The stored sum '1508' is shown with a thousands comma, two decimals and the shekel sign
    // after it.
    expect(frame.page.scope.rows()).toEqual([
      { label: [868], value: '1,508.00 ₪' },
      { label: [890], value: '412345678' },
      { label: [892], value: '4821' },
    ]);
  });

  it('builds its PDF without an operation number or date', async () => {
    const frame = await receipt();
    // The whole list is compared, so an added operation number or date row would fail. The sum has
    // its shekel sign before the number here, unlike the row on the screen.
    expect(chargeReceiptBlocks(frame.page.scope)).toEqual([
      { tag: 'header', value: 'טעינת כרטיס נטען' },
      { tag: 'h3', value: 'בקשתך התקבלה בהצלחה - ההזמנה נעשתה באמצעות האינטרנט' },
      { tag: 'h4', value: 'עם ביצוע הטעינה ישלח מסרון אישור למספר 0501234567' },
      {
        tag: 'table',
        value: [
          { row: 'th', col: [{ val: 'פרטי הטעינה', colSpan: 2 }] },
          { row: 'tr', col: ['סכום הטעינה בשקלים כולל עמלה', ' ₪ 1,508.00'] },
          { row: 'tr', col: ['מספר כרטיס', '412345678'] },
          { row: 'tr', col: ['4 ספרות אחרונות', '4821'] },
        ],
      },
    ]);
    // The blocks are built again for the comparison, which goes by value, so they need not be the
    // same array.
    await frame.page.scope.createPDF();
    expect(frame.main.PagePDF).toHaveBeenCalledWith(chargeReceiptBlocks(frame.page.scope), false);
  });
});
