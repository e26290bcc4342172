import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OtpScope } from '@/app/shared/operation/otp-step';
import { PERMIT, settle, testFlow } from '@/app/testing/operation-frame';
import { ChargeCardController, type ChargeCardScope } from './charge-card-controller';
import { CHARGE_CARD, MASTERCARD, VISA } from './charge-card-values';
import { CardKindController, type CardKindScope } from './card-kind/card-kind-controller';
import {
  CALCULATOR_PAGE,
  ChargeDetailsController,
  type ChargeDetailsScope,
} from './charge-details/charge-details-controller';
import {
  chargeTransactionOkController,
  type ChargeCodeScope,
} from './transaction-ok/transaction-ok-controller';
import {
  chargeCardTransactionFinalOkController,
  chargeReceiptBlocks,
  type ChargeReceiptScope,
} from './transaction-final-ok/transaction-final-ok-controller';

const TEXTS = {
  160: 'טעינת כרטיס נטען',
  293: 'ההזמנה נעשתה באמצעות האינטרנט',
  862: 'בקשתך התקבלה בהצלחה',
  864: 'עם ביצוע הטעינה ישלח מסרון אישור למספר',
  865: 'פרטי הטעינה',
  868: 'סכום הטעינה בשקלים כולל עמלה',
  890: 'מספר כרטיס',
  892: '4 ספרות אחרונות',
};

async function chargeFrame(answer: () => unknown = () => PERMIT) {
  const frame = testFlow(CHARGE_CARD);
  frame.answers.set('GetPermossionLevel', answer);
  frame.main.portalTexts = Object.freeze(Object.assign(Object.create(null), TEXTS));
  const wizardStarts = vi.fn();
  frame.flow.$on('initWizard', wizardStarts);
  const flow = frame.start((scope, deps) =>
    ChargeCardController(scope as ChargeCardScope, deps),
  ) as ChargeCardScope;
  const startedBeforeAnswer = wizardStarts.mock.calls.length;
  await settle();
  return { ...frame, flow, wizardStarts, startedBeforeAnswer };
}

type Frame = Awaited<ReturnType<typeof chargeFrame>>;

describe('the card load’s gate', () => {
  it.each([
    { name: 'permitted', answer: PERMIT, view: 'permitted', error: '' },
    {
      name: 'no kind is tested',
      answer: { ...PERMIT, Stat2: 0, Stat3: 0, Stat4: 0 },
      view: 'permitted',
      error: '',
    },
    {
      name: 'Error first',
      answer: { ...PERMIT, Error: 1547, Status: 55, Level: 1 },
      view: 'none',
      error: 1547,
    },
    { name: 'Status above 0', answer: { ...PERMIT, Status: 55, Level: 1 }, view: 'none', error: 55 },
    { name: 'Level 3', answer: { ...PERMIT, Level: 3, CompositionSignatures: 2 }, view: 'level', error: '' },
    {
      name: 'signatures 2',
      answer: { ...PERMIT, CompositionSignatures: 2, NewClient: 0 },
      view: 'signatures',
      error: '',
    },
    { name: 'NewClient 0', answer: { ...PERMIT, NewClient: 0 }, view: 'none', error: 1296 },
    { name: 'an empty answer', answer: {}, view: 'none', error: 348 },
  ])('$name → $view $error; the wizard starts only on the answer', async ({ answer, view, error }) => {
    const frame = await chargeFrame(() => answer);
    expect(frame.sent()[0]).toEqual({ method: 'GetPermossionLevel', body: { accountNumber: 471234 } });
    expect([frame.flow.gate.view, frame.main.wizard.error]).toEqual([view, error]);
    expect([frame.startedBeforeAnswer, frame.wizardStarts.mock.calls.length]).toEqual([0, 1]);
  });

  it('a failed request shows 348 and starts no wizard', async () => {
    const frame = await chargeFrame(() => {
      throw new Error('offline');
    });
    expect([frame.flow.gate.view, frame.main.wizard.error, frame.wizardStarts.mock.calls.length]).toEqual([
      'none',
      348,
      0,
    ]);
  });

  it('every start waits anew: a refusal after an earlier permit leaves no wizard, and the record is new', async () => {
    const frame = await chargeFrame();
    Object.assign(frame.flow.chargeDetails, {
      CardType: MASTERCARD,
      chargeSum: '500',
      cardNumber: '54123456789012',
    });
    frame.answers.set('GetPermossionLevel', () => ({ ...PERMIT, CompositionSignatures: 2 }));
    frame.flow.$broadcast('initController');
    expect(frame.flow.gate.view).toBe('waiting');
    await settle();
    expect(frame.flow.gate.view).toBe('signatures');
    expect(frame.flow.chargeDetails).toEqual({
      error: '',
      agree: '',
      lastDigits: '',
      cardNumber: '',
      chargeSum: '',
      currency: '',
      CardType: '1',
    });
  });

  it('a restart that is permitted starts the wizard over at the card kind', async () => {
    const frame = await chargeFrame();
    frame.flow.$broadcast('initController');
    const wiz = frame.wizard();
    wiz.setStep(2);
    await settle();
    expect([frame.flow.gate.view, wiz.currentStep?.id]).toEqual(['permitted', 1]);
  });
});

async function onStep<T extends object>(
  index: number,
  controller: (scope: T, frame: Frame) => void,
  setup: (frame: Frame) => void = () => {},
) {
  const frame = await chargeFrame();
  setup(frame);
  const wiz = frame.wizard();
  wiz.setStep(index);
  const page = frame.step<T>(wiz, (scope) => controller(scope as T, frame));
  frame.calls.length = 0;
  return { ...frame, wiz, page };
}

describe('step 1, the card kind', () => {
  it.each([VISA, MASTERCARD] as const)(
    'a press on kind %s chooses it and shows the details at once',
    async (type) => {
      const frame = await onStep<CardKindScope>(0, (s) => CardKindController(s));
      expect(frame.main.wizard.showButtons).toBe(false);
      frame.page.scope.chooseKind(type);
      await settle();
      expect([frame.wiz.currentStep?.id, frame.flow.chargeDetails.CardType]).toEqual([2, type]);
    },
  );
});

const details = (setup: (frame: Frame) => void = () => {}) =>
  onStep<ChargeDetailsScope>(1, (s, frame) => ChargeDetailsController(s, { gateway: frame.gateway }), setup);

describe('step 2, the load’s details', () => {
  it.each([
    { kind: VISA, press: undefined, currency: 1, wallets: 0 },
    { kind: MASTERCARD, press: undefined, currency: 2, wallets: 3 },
    { kind: MASTERCARD, press: 3, currency: 3, wallets: 3 },
    { kind: MASTERCARD, press: 0, currency: 0, wallets: 3 },
  ])('card $kind, wallet pressed $press → currency $currency', async ({ kind, press, currency, wallets }) => {
    const frame = await details((f) => {
      f.flow.chargeDetails.CardType = kind as 1 | 2;
      // An earlier Visa choice in the same flow leaves its wallet behind.
      f.flow.chargeDetails.currency = 1;
    });
    if (press !== undefined) frame.page.scope.chooseWallet(press);
    expect([
      frame.flow.chargeDetails.currency,
      frame.page.scope.marked ?? frame.flow.chargeDetails.currency,
    ]).toEqual([currency, currency]);
    expect(frame.page.scope.wallets).toHaveLength(wallets);
  });

  it.each([
    { sum: '14.99', sent: false, error: 895 },
    { sum: '15', sent: true, error: '' },
    { sum: '6000', sent: true, error: '' },
    { sum: '6000.01', sent: false, error: 896 },
  ])('the sum $sum: sent $sent', async ({ sum, sent, error }) => {
    const frame = await details((f) => {
      Object.assign(f.flow.chargeDetails, {
        CardType: VISA,
        chargeSum: sum,
        cardNumber: '412345678',
        lastDigits: '4821',
      });
    });
    frame.answers.set('TransactionDetailsCheck', () => ({ Status: 0, PhoneNumber: '0501234567' }));
    frame.wiz.next();
    await settle();
    expect([frame.calls.length > 0, frame.main.wizard.error, frame.wiz.currentStep?.id]).toEqual([
      sent,
      error,
      sent ? 3 : 2,
    ]);
  });

  it('sends the load record in its order with the sender fields, and keeps the check', async () => {
    const frame = await details((f) => {
      Object.assign(f.flow.chargeDetails, {
        CardType: MASTERCARD,
        chargeSum: '1008',
        cardNumber: '54123456789012',
        lastDigits: '9012',
      });
    });
    frame.page.scope.chooseWallet(3);
    const check = { Status: 0, PhoneNumber: '0501234567' };
    frame.answers.set('TransactionDetailsCheck', () => check);
    frame.wiz.next();
    await settle();
    expect(frame.sent()).toEqual([
      {
        method: 'TransactionDetailsCheck',
        body: {
          error: '',
          agree: '',
          lastDigits: '9012',
          cardNumber: '54123456789012',
          chargeSum: '1008',
          currency: 3,
          CardType: 2,
          myAccount: 471234,
          Lang: 1,
          ServiceName: 'טעינת כרטיס נטען',
        },
      },
    ]);
    expect(frame.flow.transactionResults).toEqual(check);
  });

  it.each([
    { name: 'refused', answer: () => ({ Status: 869 }), error: 869 },
    { name: 'an empty answer', answer: () => '', error: 348 },
    {
      name: 'a failed request',
      answer: () => {
        throw new Error('offline');
      },
      error: 348,
    },
  ])('a details check $name stays with $error', async ({ answer, error }) => {
    const frame = await details((f) =>
      Object.assign(f.flow.chargeDetails, { CardType: VISA, chargeSum: '100' }),
    );
    frame.answers.set('TransactionDetailsCheck', answer);
    frame.wiz.next();
    await settle();
    expect([frame.wiz.currentStep?.id, frame.main.wizard.error]).toEqual([2, error]);
  });

  it('opens the calculator with the card kind and takes nothing back', async () => {
    const frame = await details((f) => (f.flow.chargeDetails.CardType = MASTERCARD));
    frame.page.scope.chargeDetails.chargeSum = '200';
    frame.page.scope.open = frame.main.open;
    frame.page.scope.openCalculator();
    await settle();
    expect(frame.main.open).toHaveBeenCalledWith(
      'sm',
      CALCULATOR_PAGE,
      { portalTexts: frame.main.portalTexts, cardType: MASTERCARD },
      true,
      '',
      true,
    );
    expect(frame.flow.chargeDetails.chargeSum).toBe('200');
  });
});

describe('step 3, the code', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  const code = () =>
    onStep<ChargeCodeScope>(
      2,
      (s, frame) => chargeTransactionOkController(s, { gateway: frame.gateway, captcha: frame.captcha }),
      (f) => f.flow.setResults({ Status: 0, PhoneNumber: '0501234567' }),
    );

  it('opens without Previous, holding Next until a send is answered', async () => {
    const frame = await code();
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
    scope.getTransactionDetailsAndOTP();
    await settle();
    expect(frame.sent()).toEqual([
      { method: 'OtpSend', body: { Captcha: '', accountNumber: 471234, Sequence: 0, voiceMsg: 0 } },
    ]);
    expect([frame.flow.transactionOk.Sequence, frame.main.wizard.errorCotinue]).toEqual([612345678, false]);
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
    frame.calls.length = 0;
    scope.getTransactionDetailsAndOTP();
    expect([frame.calls.length, scope.otp.error]).toEqual([0, 414]);
  });

  it.each([
    { answer: () => ({ Status: 0, InternalStatus: 0 }), step: 4, line: '' },
    { answer: () => ({ Status: 922, InternalStatus: 0, RequiredCpatcha: false }), step: 3, line: 922 },
    { answer: () => ({ Status: 1, InternalStatus: 337 }), step: 3, line: 337 },
    { answer: () => null, step: 3, line: 348 },
  ])('a code check $answer → step $step, line $line', async ({ answer, step, line }) => {
    const frame = await code();
    const scope = frame.page.scope as unknown as OtpScope;
    Object.assign(frame.flow.transactionOk, { Sequence: 612345678, OtpCode: '12345' });
    frame.answers.set('TransactionOkCheck', answer);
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
    frame.flow.transactionOk.OtpCode = '12345';
    frame.answers.set('TransactionOkCheck', () => ({ Status: 0, InternalStatus: 0 }));
    frame.wiz.next();
    await settle();
    expect(frame.wiz.currentStep?.id).toBe(4);
  });
});

describe('step 4, the receipt', () => {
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
    expect([frame.main.resetAccount.mock.calls.length, frame.main.setSelectAccount.mock.calls]).toEqual([
      1,
      [[471234]],
    ]);
    expect(frame.main.startAccountNonView.mock.calls).toEqual([[]]);
    expect(frame.page.scope.phone()).toBe('0501234567');
    expect(frame.page.scope.rows()).toEqual([
      { label: [868], value: '1,508.00 ₪' },
      { label: [890], value: '412345678' },
      { label: [892], value: '4821' },
    ]);
  });

  it('builds its PDF without an operation number or date', async () => {
    const frame = await receipt();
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
    await frame.page.scope.createPDF();
    expect(frame.main.PagePDF).toHaveBeenCalledWith(chargeReceiptBlocks(frame.page.scope), false);
  });
});
