/*
 * Runs the calculator's controller on a bare scope, with no dialog mounted, a fake gateway and a
 * fixed clock. Each test sets the sum or the currency on the scope, calls `calculate` with a stub
 * form, then reads the recorded requests and the scope's fields. The groups follow the path of a
 * calculation: which method and body go out, what stops a sum before sending, how each answer
 * ends, and how the shown sum follows the fee tick.
 */
import { describe, expect, it } from 'vitest';
import { createRootScope } from '@/app/shared/scope/scope';
import { fakeGateway } from '@/app/testing/gateway';
import { settle } from '@/app/testing/settle';
import type { WizardForm } from '@/app/shared/wizard/wizard-form';
import { MASTERCARD, VISA } from '../charge-card-values';
import { CalculatorModalController, type CalculatorScope } from './calculator-modal-controller';

const NOW = new Date(2026, 0, 15, 9, 5);

/**
 * The controller reads `items[0]` as soon as it is called, so the items must be on the scope
 * first. The fake gateway is returned too, since each test sets its own answers there.
 */
function calculator(cardType: unknown) {
  const gateway = fakeGateway();
  const scope = createRootScope() as CalculatorScope;
  Object.assign(scope, {
    items: [{ portalTexts: {}, cardType }, {}],
    close() {},
    ok() {},
    cancel() {},
  });
  CalculatorModalController(scope, { gateway, now: () => NOW });
  // Reduces each address to its method name: the last path segment, cut at the question mark.
  const methods = () => gateway.calls.map((call) => call.address.split('/').pop()!.split('?')[0]);
  return { scope, gateway, methods };
}

const clean: WizardForm = { hasError: () => false, clearErrors: () => {} };
/**
 * `calculate` asks this stub twice, first for all the rule keys and then for `required` alone, so
 * it must answer by the keys asked.
 */
const withErrors = (...keys: string[]): WizardForm => ({
  hasError: (...asked) => asked.some((key) => keys.includes(key)),
  clearErrors: () => {},
});

/**
 * The sum includes the fee: 1008 with a fee of 8 is a load of 1000.
 */
const ANSWER = { Status: 0, Sum: 1008, Fee: 8, ExchangeRate: 4.0473, ExchangeValue: 247.08, CardType: 1 };

describe('the calculator’s request', () => {
  // The card kind alone picks the method; a currency row changes only `cardType` in the body. The
  // card kind given as the string '1' counts as Visa too.
  it.each([
    { card: VISA, row: undefined, method: 'CalculateVisa', cardType: '0', rows: false },
    { card: '1', row: undefined, method: 'CalculateVisa', cardType: '0', rows: false },
    { card: MASTERCARD, row: undefined, method: 'CalculateMC', cardType: '1', rows: true },
    { card: MASTERCARD, row: '2', method: 'CalculateMC', cardType: '2', rows: true },
    { card: MASTERCARD, row: '3', method: 'CalculateMC', cardType: '3', rows: true },
    { card: MASTERCARD, row: '1', method: 'CalculateMC', cardType: '1', rows: true },
  ] as const)('card $card, currency row $row → $method with cardType $cardType', async (c) => {
    const { scope, gateway, methods } = calculator(c.card);
    expect(scope.visa).toBe(!c.rows);
    if (c.row) scope.chooseCurrency(c.row);
    // Must come after `chooseCurrency`, which empties the sum.
    scope.calculateDetails.sum = '1000';
    gateway.answers.set(c.method, () => ANSWER);
    await scope.calculate(clean);
    expect(methods()).toEqual([c.method]);
    expect(gateway.calls[0]!.body).toEqual({
      cardType: c.cardType,
      currencyType: '0',
      sum: '1000',
      withFee: true,
    });
  });

  it('a currency row empties the sum; the shekel card leaves the pair with the shekel row alone', () => {
    const { scope } = calculator(MASTERCARD);
    scope.calculateDetails.sum = '500';
    scope.chooseSumRow(1);
    expect([scope.sumRow, scope.calculateDetails.sum]).toEqual([1, '']);
    scope.calculateDetails.sum = '500';
    // Row 1 is still marked from the step above, so this shows the shekel choice moving the mark
    // back to 0.
    scope.chooseCurrency('3');
    expect([scope.calculateDetails.cardType, scope.calculateDetails.sum, scope.sumRow]).toEqual(['3', '', 0]);
  });
});

describe('the calculator’s bounds and errors', () => {
  // Both bounds are inclusive: 15 and 6000 are sent, while one hundredth beyond either is refused
  // with that bound's own text. The form is clean, so only the bounds can refuse.
  it.each([
    { sum: '14.99', sent: false, error: 895 },
    { sum: '15', sent: true, error: '' },
    { sum: '6000', sent: true, error: '' },
    { sum: '6000.01', sent: false, error: 896 },
  ])('the sum $sum: sent $sent, error $error', async ({ sum, sent, error }) => {
    const { scope, gateway } = calculator(VISA);
    gateway.answers.set('CalculateVisa', () => ANSWER);
    scope.calculateDetails.sum = sum;
    await scope.calculate(clean);
    expect([gateway.calls.length > 0, scope.error]).toEqual([sent, error]);
  });

  // Form errors return before the sum is read. Both cases raise `errorCounter`, but only
  // `required` has a text for the dialog's error line.
  it.each([
    { name: 'an empty field', form: withErrors('required'), error: 41 },
    { name: 'a sum that breaks its rule', form: withErrors('valueType'), error: '' },
  ])('$name: error $error, the field shows its mark, nothing sent', async ({ form, error }) => {
    const { scope, gateway } = calculator(VISA);
    await scope.calculate(form);
    expect([scope.error, scope.errorCounter, gateway.calls.length]).toEqual([error, 1, 0]);
  });

  // A refusal shows its own status as the text, and a thrown request shows the general 348. An
  // answer with no fields ends with neither a text nor a result.
  it.each([
    { name: 'a refusal', answer: () => ({ Status: 2547 }), error: 2547, shown: false },
    { name: 'an empty answer', answer: () => ({}), error: '', shown: false },
    {
      name: 'a failed request',
      answer: () => {
        throw new Error('offline');
      },
      error: 348,
      shown: false,
    },
    { name: 'an answer', answer: () => ANSWER, error: '', shown: true },
  ])('$name → error $error', async ({ answer, error, shown }) => {
    const { scope, gateway } = calculator(VISA);
    // An earlier result is put in place to show that it is dropped as soon as a new request
    // starts.
    scope.result = { ...ANSWER };
    gateway.answers.set('CalculateVisa', answer);
    scope.calculateDetails.sum = '1000';
    // Not awaited yet: the method runs up to its request at once, so the waiting state can be read
    // before the answer comes.
    const pending = scope.calculate(clean);
    expect([scope.wait, scope.result]).toEqual([true, undefined]);
    await pending;
    expect([scope.error, scope.result !== undefined, scope.wait]).toEqual([error, shown, false]);
    if (shown) expect(scope.resultTime).toEqual(NOW);
  });
});

describe('the fee tick', () => {
  it('shows the shekel sum with the fee, and without it once unticked, with no new request', async () => {
    const { scope, gateway } = calculator(MASTERCARD);
    gateway.answers.set('CalculateMC', () => ANSWER);
    scope.calculateDetails.sum = '1000';
    await scope.calculate(clean);
    expect(scope.shekelSum()).toBe(1008);
    // `shekelSum` works from the stored answer, 1008 - 8 = 1000, so the tick needs no request.
    scope.calculateDetails.withFee = false;
    expect(scope.shekelSum()).toBe(1000);
    await settle();
    expect(gateway.calls).toHaveLength(1);
  });
});
