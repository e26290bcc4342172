import { formatStepDate } from '@/app/shared/format/format';
import type { Scope } from '@/app/shared/scope/scope';
import { parseTextNumber } from '@/app/shared/texts/portal-text-service';
import { listOf, sendStep, stepData, typedCaptcha, type StepDeps, type StepParent } from './step-request';

/** The request of step "2"; the fields a page does not show go as the empty text. */
export interface UserIdentifyStep2Record {
  ProcessType?: number;
  StepOption: unknown;
  cardType?: unknown;
  Last4Digits: string;
  ExpiredYear: string;
  ExpiredMonth: string;
  IDdate: string;
  FirstCharParent: string;
  Captcha: string;
}

/** Card kinds by their code, with the text of each. */
/* texts 945-949 */
export const CARD_TEXTS: ReadonlyMap<number, number> = new Map([
  [0, 945],
  [1, 946],
  [2, 947],
  [3, 948],
  [4, 949],
]);

export interface ListItem {
  text: string;
  value: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** This year and the ten after it, shown with four digits and sent as their last two. */
export function expiryYears(now: Date): ListItem[] {
  const first = now.getFullYear();
  return Array.from({ length: 11 }, (_, i) => ({ text: String(first + i), value: two((first + i) % 100) }));
}

/** The months 1 to 12, shown and sent as "01" to "12". */
export const EXPIRY_MONTHS: readonly ListItem[] = Array.from({ length: 12 }, (_, i) => ({
  text: two(i + 1),
  value: two(i + 1),
}));

export interface UserIdentifyStep2Scope extends StepParent {
  UserIdentifyStep2: UserIdentifyStep2Record;
  /** The card kinds offered, in the answer's order. */
  cards: unknown[];
  /** The identity document is a passport: its expiry date is asked, and no parent's initial. */
  isPassport: boolean;
  years: ListItem[];
  months: readonly ListItem[];
  /** The document date's field; the request holds it in the server's date form once sent. */
  idDate: Date | null | undefined;
  cardText(code: unknown): string;
  /** The field is required by the step's option (1 the card page, 2 the identity-document page). */
  requiredIn(option: number): boolean;
}

export interface UserIdentifyStep2Deps extends StepDeps {
  now(): Date;
}

/** Step "2": the customer confirms with card details (option 1) or identity-document details (option 2). */
export function UserIdentifyStep2Controller(
  scope: Scope<UserIdentifyStep2Scope>,
  deps: UserIdentifyStep2Deps,
): void {
  const data = stepData(scope);
  scope.cards = listOf(data.cardsType);
  scope.isPassport = data.IsPfassPort === true;
  scope.years = expiryYears(deps.now());
  scope.months = EXPIRY_MONTHS;
  scope.idDate = undefined;
  scope.UserIdentifyStep2 = {
    ProcessType: scope.processTypeCode,
    StepOption: scope.stepOption,
    ...(scope.cards.length > 0 ? { cardType: scope.cards[0] } : {}),
    Last4Digits: '',
    ExpiredYear: '',
    ExpiredMonth: '',
    IDdate: '',
    FirstCharParent: '',
    Captcha: '',
  };

  scope.cardText = (code) => {
    const n = parseTextNumber(code);
    const text = n === null ? undefined : CARD_TEXTS.get(n);
    return text === undefined ? '' : (scope.portalTexts[text] ?? '');
  };

  scope.requiredIn = (option) => parseTextNumber(scope.stepOption) === option;

  scope.$on('postStep', () => {
    const request = scope.UserIdentifyStep2;
    request.Captcha = typedCaptcha(deps.captcha);
    request.IDdate = formatStepDate(scope.idDate);
    void sendStep(scope, deps.gateway, 'UserIdentifyStep2', request);
  });
}
