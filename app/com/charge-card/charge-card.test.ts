/*
 * Drives the card load's wizard on a fake frame through its permission gate, the card kind step
 * and the details step. A test sets a server answer by method name, acts on the page scope or the
 * wizard, lets pending promises settle, and then reads the gate's view, the wizard's error and the
 * current step. The flow's chargeDetails record is shared by the steps, so tests fill it in the
 * setup callback when a controller needs the values as it opens.
 */
import { describe, expect, it } from 'vitest';
import { PERMIT, settle } from '@/app/testing/operation-frame';
import { MASTERCARD, VISA } from './charge-card-values';
import { CardKindController, type CardKindScope } from './card-kind/card-kind-controller';
import { CALCULATOR_PAGE } from './charge-details/charge-details-controller';
import { chargeFrame, details, onStep } from '@/app/testing/charge-card-frame';

describe('the card load’s gate', () => {
  // The cases fix the order of the gate's checks, since several answers break more than one rule.
  // Error 1547 wins over Status 55 and Level 1, Status 55 wins over Level 1, Level 3 wins over two
  // signatures, and two signatures win over NewClient 0.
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
    // No start may come before the answer, and exactly one comes after it, even when the answer is
    // a refusal. Only a request that fails outright gives no start, as the next test shows.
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
    // Dirties the record first, so the comparison at the end can only hold if the restart replaced
    // it.
    Object.assign(frame.flow.chargeDetails, {
      CardType: MASTERCARD,
      chargeSum: '500',
      cardNumber: '54123456789012',
    });
    // The new answer must be in place before the broadcast, because the broadcast is what asks for
    // permission again.
    frame.answers.set('GetPermossionLevel', () => ({ ...PERMIT, CompositionSignatures: 2 }));
    frame.flow.$broadcast('initController');
    // Read before settling: the earlier permit has to be withdrawn at once, not when the new
    // answer arrives.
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
    // The move happens while the restart's answer is still pending, so ending on id 1 shows that
    // the permitted start overrides the position held before it.
    wiz.setStep(2);
    await settle();
    expect([frame.flow.gate.view, wiz.currentStep?.id]).toEqual(['permitted', 1]);
  });
});

describe('step 1, the card kind', () => {
  it.each([VISA, MASTERCARD] as const)(
    'a press on kind %s chooses it and shows the details at once',
    async (type) => {
      // Steps are opened by an index counted from 0, while currentStep.id counts from 1, so index
      // 0 here leads to id 2 after the choice.
      const frame = await onStep<CardKindScope>(0, (s) => CardKindController(s));
      // The buttons are hidden because the choice itself moves the wizard on.
      expect(frame.main.wizard.showButtons).toBe(false);
      frame.page.scope.chooseKind(type);
      await settle();
      expect([frame.wiz.currentStep?.id, frame.flow.chargeDetails.CardType]).toEqual([2, type]);
    },
  );
});

describe('step 2, the load’s details', () => {
  // A Visa card has no wallets and gets currency 1. A MasterCard card opens on the first wallet,
  // code 2, until another is pressed.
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
    // Compared with undefined because 0 is one of the codes pressed; a truthiness test would skip
    // it and leave the currency at 2.
    if (press !== undefined) frame.page.scope.chooseWallet(press);
    // For a MasterCard card the marked wallet and the currency sent must agree. A Visa card marks
    // none, so the currency stands in for it.
    expect([
      frame.flow.chargeDetails.currency,
      frame.page.scope.marked ?? frame.flow.chargeDetails.currency,
    ]).toEqual([currency, currency]);
    expect(frame.page.scope.wallets).toHaveLength(wallets);
  });

  // Both bounds are inclusive: 15 and 6000 pass, while a hundredth below or above is refused with
  // its own text, 895 or 896.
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
    // A refused sum must stop before any request, so the call list stays empty and the wizard
    // stays on id 2.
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
    // Pressed after the step has opened, since opening marks code 2 and would overwrite an earlier
    // choice.
    frame.page.scope.chooseWallet(3);
    const check = { Status: 0, PhoneNumber: '0501234567' };
    frame.answers.set('TransactionDetailsCheck', () => check);
    frame.wiz.next();
    await settle();
    // The account, language and service name are not typed by the customer; getNext adds them to
    // the record just before sending. Matching the whole list also shows that Next sends a single
    // request.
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
    // The answer is kept whole because the receipt step later reads PhoneNumber from it.
    expect(frame.flow.transactionResults).toEqual(check);
  });

  // Each case leaves getNext by a different branch: a non-zero Status shows its own number, while
  // a reply that is no answer record and a rejected send both fall back to 348.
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
    // The card numbers stay blank: getNext itself checks only the sum, so 100 is enough to reach
    // the request.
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
    // The controller looks up open when the calculator is requested, so the frame's spy can still
    // be put in place after the step has opened.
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
    // The sum set before the dialog opened is unchanged once its promise has settled.
    expect(frame.flow.chargeDetails.chargeSum).toBe('200');
  });
});
