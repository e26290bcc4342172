import { looseEqual } from '@/app/shared/filters/list-filters';
import type { AccountNo, MovementRecord } from '@/app/shared/frame/records';

/** What a request of the dispatch reads besides the movement. */
export interface DispatchContext {
  /** The selected account, else the login's default account. */
  account: AccountNo;
  /** The session's account (the store key "accountNumber"). */
  sessionAccount: unknown;
  /** The dollar sub-account of the first account is the selected account. */
  dollarSelected: boolean;
}

/** One row of `MovementDetailDispatch`. */
export interface DispatchRow {
  /** Tells the check details of one row of the table from those of another, for the caches. */
  kind: string;
  service: string;
  method: string;
  /** The detail page, in app/com/movement-details. */
  page: string;
  /** The check dialogs close with an answer that the page keeps. */
  checkDialog: boolean;
  peletCheck: boolean;
  /** The request is the row itself, with the account written on it. */
  sendsRow: boolean;
  request(movement: MovementRecord, context: DispatchContext): Record<string, unknown>;
}

export const DETAIL_PAGES = 'app/com/movement-details/';
/** Eshnav codes of Subject-30 movements that have no clearing-house details. */
const WITHOUT_CLEARING = [998555, 998888, 999555, 999997, 999999];
const DETAIL_SUBJECTS = [18, 21, 23, 31, 34, 41, 44, 60, 71, 74, 75, 76, 77, 78, 79, 81, 85];
const VOUCHER_SUBJECTS = [31, 34, 71, 74, 75, 76, 77, 78, 79];

const isOneOf = (value: unknown, list: readonly number[]) => list.some((n) => looseEqual(n, value));
const number = (value: unknown) => (typeof value === 'number' ? value : Number(value));
const hasClearing = (movement: MovementRecord) => !isOneOf(movement.Eshnav, WITHOUT_CLEARING);

/** The number that the first run of seven digits in a description writes, or null. */
export function depositedCheckNumber(description: unknown): number | null {
  const digits = /\d{7}/.exec(typeof description === 'string' ? description : '');
  return digits ? Number(digits[0]) : null;
}

const inputCheck = (asmachta: (m: MovementRecord) => unknown, sum: (m: MovementRecord) => unknown) =>
  function request(m: MovementRecord, c: DispatchContext) {
    return { AccountNumber: c.account, Peilut: m.ActionDate, Asmachta: asmachta(m), Sum: sum(m) };
  };

const returnedCheck = (m: MovementRecord, c: DispatchContext) => ({
  AccountNumber: c.account,
  Peilut: m.SummaryDate,
  Asmachta: m.Reference,
  Sum: m.DebitSum,
});

const transfer = (m: MovementRecord, c: DispatchContext) => ({
  AccountNumber: c.account,
  ActionDate: m.ActionDate,
  CreditSum: m.CreditSum,
  DebitSum: m.DebitSum,
  Reference: m.Reference,
  Eshnav: m.Eshnav,
  Mutav: m.Mutav,
  ReferenceB: m.ReferenceB,
});

/** Every field the row holds, the account the page wrote on it included. */
const theRow = (m: MovementRecord) => ({ ...m });

function row(
  kind: string,
  service: string,
  method: string,
  page: string,
  request: DispatchRow['request'],
  flags: { checkDialog?: boolean; peletCheck?: boolean; sendsRow?: boolean } = {},
): DispatchRow {
  return {
    kind,
    service,
    method,
    page: DETAIL_PAGES + page,
    request,
    checkDialog: flags.checkDialog ?? false,
    peletCheck: flags.peletCheck ?? false,
    sendsRow: flags.sendsRow ?? false,
  };
}

const check = { checkDialog: true };
const pelet = { checkDialog: true, peletCheck: true };

export const DISPATCH = {
  deposited: row(
    'deposited',
    'Checks',
    'GetInputChecks',
    'check-details',
    inputCheck(
      (m) => depositedCheckNumber(m.Description),
      (m) => m.CreditSum,
    ),
    check,
  ),
  debited: row(
    'debited',
    'Checks',
    'GetInputChecks',
    'check-details',
    inputCheck(
      (m) => m.Reference,
      (m) => m.DebitSum,
    ),
    check,
  ),
  group: row(
    'group',
    'Checks',
    'GetOutputChecks',
    'list-checks',
    (m, c) => ({ AccountNumber: c.account, Peilut: m.ActionDate, Numerator: m.Numerator, Eshnav: m.Eshnav }),
    check,
  ),
  refund: row('refund', 'Checks', 'GetAutomatedRefundMovment', 'automated-refund-details', theRow, {
    sendsRow: true,
  }),
  fees: row('fees', 'Checks', 'GetFeesData', 'fees-data-details', theRow, { sendsRow: true }),
  clearing: row('clearing', 'Checks', 'GetMSVMovenment', 'msv-detail', transfer),
  rtgs: row('rtgs', 'Checks', 'GetRTGSMovenment', 'rtg-details', (m, c) => ({
    ...transfer(m, c),
    Subject: m.Subject,
  })),
  returnedDeposited: row(
    'returnedDeposited',
    'Checks',
    'GetInputReturnedChecks',
    'check-details',
    returnedCheck,
    pelet,
  ),
  returnedSearch: row(
    'returnedSearch',
    'Checks',
    'SearchReturnedInputCheck',
    'check-details',
    (m, c) => ({ AccountNumber: c.account, Serial: m.Reference, RecentMovements: 0 }),
    pelet,
  ),
  returnedDebited: row(
    'returnedDebited',
    'Checks',
    'GetOutPutReturnedChecks',
    'check-details',
    returnedCheck,
    check,
  ),
  westernUnion: row('westernUnion', 'WUH2H', 'GetWUH2HDetails', 'wh2h-details', (m, c) => ({
    AccountNumber: c.sessionAccount,
    ActionDate: m.ActionDate,
    Reference: c.dollarSelected ? m.ReferenceB : m.Reference,
  })),
  voucher: row('voucher', 'Checks', 'GetVoucher', 'voucher-details', (m, c) => ({
    AccountNumber: c.account,
    BranchUpd: m.Eshnav,
    Serial: m.Reference,
    Amount: number(m.CreditSum) !== 0 ? m.CreditSum : m.DebitSum,
    ActDate: m.ActionDate,
    referenceB: m.ReferenceB,
    mutav: m.Mutav,
    subject: m.Subject,
  })),
} satisfies Record<string, DispatchRow>;

/** The row of the dispatch table for a movement and the button pressed, tested in the table's order. */
export function dispatchFor(movement: MovementRecord, isSecondButton?: boolean): DispatchRow | undefined {
  const subject = movement.Subject;
  const is = (...subjects: number[]) => isOneOf(subject, subjects);
  if (is(18)) return DISPATCH.deposited;
  if (is(21, 81, 85)) return DISPATCH.debited;
  if (is(60)) return DISPATCH.group;
  if (is(30)) {
    if (isSecondButton && isOneOf(movement.CommandType, [488, 988])) return DISPATCH.refund;
    if (isSecondButton && isOneOf(movement.CommandType, [986])) return DISPATCH.fees;
    return hasClearing(movement) ? DISPATCH.clearing : undefined;
  }
  if (is(41)) return DISPATCH.rtgs;
  if (is(23)) return DISPATCH.returnedDeposited;
  if (is(44)) return looseEqual(9, movement.ReferenceB) ? DISPATCH.returnedSearch : DISPATCH.returnedDebited;
  if (is(66)) return DISPATCH.westernUnion;
  if (is(...VOUCHER_SUBJECTS)) return DISPATCH.voucher;
  return undefined;
}

/** The detail button of a row. */
export function setIcon(movement: MovementRecord): boolean {
  if (isOneOf(movement.Subject, DETAIL_SUBJECTS)) return true;
  if (isOneOf(movement.Subject, [30])) return hasClearing(movement);
  if (isOneOf(movement.Subject, [66])) return number(movement.DebitSum) > 0;
  return false;
}

/** The second button of a row: the refunds and return fees of a Subject-30 movement. */
export function setIconB(movement: MovementRecord): boolean {
  return isOneOf(movement.Subject, [30]) && isOneOf(movement.CommandType, [488, 988, 986]);
}
