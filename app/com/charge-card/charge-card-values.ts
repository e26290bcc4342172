import type { OperationValues } from '@/app/shared/operation/flow';
import { amountValue } from '@/app/shared/operation/money';
import { GENERIC_FAILURE_TEXT, PermissionGate } from '@/app/shared/operation/permission-gate';

/**
 * The prepaid card load's values in the operation kit. Its departures: minimum level 4 and no test
 * of kinds, refusal views of its own, text 348 for no answer, the wizard started only by an answer;
 * an information dialog of terms without the balance; the load is checked on the details step, so
 * the code step's first send is a plain code send, Previous is gone from the code step from the
 * start, a missing captcha and a refused code check show on the step's own line.
 */
export const CHARGE_CARD: OperationValues = {
  content: 'charge-card',
  service: 'ChargeCard',
  permissionMethod: 'GetPermossionLevel',
  gate: PermissionGate.chargeCard,
  initWizard: 'answer',
  refusalViews: {
    level: [{ text: 502 }, { text: 503 }, { text: 504 }],
    signatures: [{ text: 204, end: ',' }, { text: 297 }, { text: 298 }],
  },
  errorForm: false,
  info: { cookie: 'chargeCardConfirm', page: 'app/com/charge-card/charge-card' },
  code: {
    first: 'OtpSend',
    later: 'ReturnOtpSend',
    check: 'TransactionOkCheck',
    stepIndex: 2,
    finalIndex: 3,
    nextAtOnce: false,
    missingCaptcha: 'text414',
    hidePrevious: 'fromStart',
    countdownAfterRefusedFirst: true,
    clearLineOnSend: false,
    checkErrorOn: 'line',
    emptyCheckText: GENERIC_FAILURE_TEXT,
    emptyFirstSendText: GENERIC_FAILURE_TEXT,
    // A failed code send changes nothing on the step; the frame's error dialog tells of it.
    failedFirstSendText: null,
    countdownSeconds: 30,
  },
  steps: [
    { page: 'app/com/charge-card/card-kind/card-kind', mark: 1, title: 859 },
    { page: 'app/com/charge-card/charge-details/charge-details', mark: 1, title: 859, hidden: true },
    { page: 'app/com/charge-card/transaction-ok/transaction-ok', mark: 2, title: 860 },
    { page: 'app/com/charge-card/transaction-final-ok/transaction-final-ok', mark: 3, title: 861 },
  ],
};

export const VISA = 1;
export const MASTERCARD = 2;
export type CardType = typeof VISA | typeof MASTERCARD;

/** A card kind: its text, the longest card number it has, and its wallets (a Visa card has one). */
export interface CardKind {
  type: CardType;
  text: number;
  numberLength: number;
}

export const CARD_KINDS: readonly CardKind[] = [
  { type: VISA, text: 905, numberLength: 9 },
  { type: MASTERCARD, text: 906, numberLength: 14 },
];

export function cardKindOf(type: unknown): CardKind {
  return CARD_KINDS.find((kind) => String(kind.type) === String(type)) ?? CARD_KINDS[0]!;
}

/** The wallet of a Visa card: the dollar. */
export const VISA_WALLET = 1;

/** A currency a MasterCard card holds, as its rows name it: its code, its text and its sign. */
export interface CurrencyRow<Code> {
  code: Code;
  text: number;
  sign: string;
}

/** The euro, the pound and the shekel with the codes a list gives them; the first is marked at first. */
export function cardCurrencies<Code>(euro: Code, pound: Code, shekel: Code): readonly CurrencyRow<Code>[] {
  return [
    { code: euro, text: 876, sign: '€' },
    { code: pound, text: 877, sign: '₤' },
    { code: shekel, text: 1246, sign: '₪' },
  ];
}

/** The wallets of a MasterCard card, by the load's wallet codes. */
export const WALLETS = cardCurrencies(2, 3, 0);

/** The card's currency as the calculator names it: "0" dollar (Visa), "1" euro, "2" pound, "3" shekel. */
export type CardCurrency = '0' | '1' | '2' | '3';
/** The calculator's MasterCard currency rows; the euro is marked when the dialog opens. */
export const CURRENCY_ROWS = cardCurrencies<Exclude<CardCurrency, '0'>>('1', '2', '3');

/**
 * The two lists of a MasterCard card's currencies: their rows, their heading, and the class of a row
 * (the list's is it with "s", the heading's it with "-label").
 */
export const CURRENCY_LISTS = {
  wallet: { rows: WALLETS, heading: 893, name: 'charge-wallet' },
  calculator: { rows: CURRENCY_ROWS, heading: 875, name: 'calculator-row' },
} as const;

/** The sums a load may have, in shekels with the fee; both bounds themselves pass. */
export const LOAD_MINIMUM = 15;
export const LOAD_MAXIMUM = 6000;
/** "The load is too low: at least 15 shekels." / "… too high: at most 6,000 shekels." */
export const TOO_LOW_TEXT = 895;
export const TOO_HIGH_TEXT = 896;

/**
 * What refuses a typed sum: `missing` when it is no amount, the bound text it breaks, or null when a
 * load may have it.
 */
export function sumRefusal(typed: unknown, missing: number): number | null {
  const sum = amountValue(typed);
  if (sum === null) return missing;
  if (sum < LOAD_MINIMUM) return TOO_LOW_TEXT;
  if (sum > LOAD_MAXIMUM) return TOO_HIGH_TEXT;
  return null;
}

/** The load record in its wire order. */
export const DETAILS_FIELDS = [
  'error',
  'agree',
  'lastDigits',
  'cardNumber',
  'chargeSum',
  'currency',
  'CardType',
  'myAccount',
  'Lang',
  'ServiceName',
] as const;

/** The code-check record in its wire order. */
export const CHECK_FIELDS = ['AccountNumber', 'agree', 'Sequence', 'Captcha', 'OtpCode', 'voiceMsg'] as const;

/** The service's name as the details check carries it: the words of text 160. */
export const SERVICE_NAME_TEXT = 160;
