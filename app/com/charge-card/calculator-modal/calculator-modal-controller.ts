import { getCurrentScope, onScopeDispose } from 'vue';
import { RULE_KEYS } from '@/app/shared/forms/error-keys';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { ModalInstance } from '@/app/shared/dialogs/modal';
import { amountValue } from '@/app/shared/operation/money';
import { GENERIC_FAILURE_TEXT } from '@/app/shared/operation/permission-gate';
import { isAnswer, isZero, statusOf } from '@/app/shared/operation/status';
import type { Scope } from '@/app/shared/scope/scope';
import type { PortalTexts } from '@/app/shared/texts/portal-text-service';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import type { WizardForm } from '@/app/shared/wizard/wizard-form';
import { boundText, VISA } from '../charge-card-values';

/** The card's currency as the calculator names it: "0" dollar (Visa), "1" euro, "2" pound, "3" shekel. */
export type CardCurrency = '0' | '1' | '2' | '3';

export interface CalculateDetails {
  cardType: CardCurrency;
  /** The currency of the typed sum: always shekels. */
  currencyType: '0';
  sum: string;
  withFee: boolean;
}

export interface CalculateResponse {
  Status?: unknown;
  Sum?: unknown;
  Fee?: unknown;
  ExchangeRate?: unknown;
  ExchangeValue?: unknown;
  CardType?: unknown;
  [field: string]: unknown;
}

export interface CalculatorMembers {
  portalTexts: Readonly<PortalTexts>;
  visa: boolean;
  calculateDetails: CalculateDetails;
  /** The row of the pair under the sum that is marked: 0 the shekel, 1 the card's currency. */
  sumRow: 0 | 1;
  result?: CalculateResponse;
  /** When the shown result came, by the device's clock. */
  resultTime?: Date;
  error: TextRef;
  wait: boolean;
  errorCounter: number;
  lastErrorCounter: number;
  chooseCurrency(code: Exclude<CardCurrency, '0'>): void;
  chooseSumRow(row: 0 | 1): void;
  /** The shekel line: the sum with the fee while the tick is on, without it otherwise. */
  shekelSum(): number | null;
  calculate(form: WizardForm): Promise<void>;
}

export type CalculatorScope = Scope<ModalInstance & CalculatorMembers>;

/** The MasterCard currency rows (code, text, sign); the euro is marked when the dialog opens. */
export const CURRENCY_ROWS: readonly { code: Exclude<CardCurrency, '0'>; text: number; sign: string }[] = [
  { code: '1', text: 876, sign: '€' },
  { code: '2', text: 877, sign: '₤' },
  { code: '3', text: 1246, sign: '₪' },
];

/** The signs of the card's currency, and of the second row of the pair under the sum. */
export const CARD_SIGNS: Record<CardCurrency, string> = { '0': '$', '1': '€', '2': '₤', '3': '₪' };
export const PAIR_SIGNS: Partial<Record<CardCurrency, string>> = { '0': '$', '1': '€', '2': '£' };

/** The line of the sum that reaches the card, by the answer's `CardType`: its text and sign. */
export const CARD_LINES = new Map<number, { text: number; sign: string }>([
  [0, { text: 885, sign: '$' }],
  [1, { text: 886, sign: '€' }],
  [2, { text: 887, sign: '₤' }],
]);

/** "Required fields are marked in red." */
export const REQUIRED_TEXT = 41;

/** The method asked: by the card kind handed in, not by the currency rows. */
export function calculatorMethod(cardType: unknown): 'CalculateVisa' | 'CalculateMC' {
  return statusOf(cardType) === VISA ? 'CalculateVisa' : 'CalculateMC';
}

/**
 * CalculatorModalController: what a load of a sum would give the card, as the bank computes it. The
 * dialog checks the sum's bounds, asks, and shows the answer; nothing of it goes back to the load.
 */
export function CalculatorModalController(
  scope: CalculatorScope,
  deps: { gateway: Pick<Gateway, 'send'>; now(): Date },
): void {
  const data = scope.items[0] ?? {};
  const method = calculatorMethod(data.cardType);
  let closed = false;
  scope.portalTexts = data.portalTexts;
  scope.visa = method === 'CalculateVisa';
  scope.calculateDetails = { cardType: scope.visa ? '0' : '1', currencyType: '0', sum: '', withFee: true };
  scope.sumRow = 0;
  scope.result = undefined;
  scope.resultTime = undefined;
  scope.error = '';
  scope.wait = false;
  scope.errorCounter = 0;
  scope.lastErrorCounter = 0;

  scope.chooseCurrency = (code) => {
    const details = scope.calculateDetails;
    details.cardType = code;
    details.currencyType = '0';
    details.sum = '';
    // The shekel card has no second row under the sum.
    if (code === '3') scope.sumRow = 0;
  };

  scope.chooseSumRow = (row) => {
    scope.sumRow = row;
    scope.calculateDetails.sum = '';
  };

  scope.shekelSum = () => {
    const sum = amountValue(scope.result?.Sum);
    const fee = amountValue(scope.result?.Fee);
    if (sum === null) return null;
    if (scope.calculateDetails.withFee) return sum;
    return fee === null ? sum : Math.round((sum - fee) * 100) / 100;
  };

  scope.calculate = async (form) => {
    if (scope.wait) return;
    scope.error = '';
    if (form.hasError(...RULE_KEYS)) {
      if (form.hasError('required')) scope.error = REQUIRED_TEXT;
      scope.errorCounter += 1;
      return;
    }
    const sum = amountValue(scope.calculateDetails.sum);
    const bound = sum === null ? REQUIRED_TEXT : boundText(sum);
    if (bound !== null) {
      scope.error = bound;
      return;
    }
    scope.result = undefined;
    scope.wait = true;
    try {
      const answer = (await deps.gateway.send(callAddress('PrePaidCard', method), {
        ...scope.calculateDetails,
      })) as unknown;
      if (closed || !isAnswer(answer)) return;
      if (isZero(answer.Status)) {
        scope.result = answer;
        scope.resultTime = deps.now();
      } else {
        scope.error = statusOf(answer.Status) ?? GENERIC_FAILURE_TEXT;
      }
    } catch {
      if (!closed) scope.error = GENERIC_FAILURE_TEXT;
    } finally {
      scope.wait = false;
    }
  };

  if (getCurrentScope()) {
    onScopeDispose(() => {
      closed = true;
    });
  }
}
