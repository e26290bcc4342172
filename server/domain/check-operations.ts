import type { CancelledRange } from './account-checks';
import type { Accounts } from './accounts';
import type { CustomerKey, OperationKind } from './customers';
import type { Ledger } from './ledger';
import { cents, wholeNumber } from './numbers';
import type { OperationProfiles } from './operation-profiles';
import { refuse } from './refusal';
import type { Rights } from './rights';
import { dateTimeText, type Clock } from './time';

/** data/check-operations.json: the check books issued, the fees, the customers' postal addresses. */
export interface CheckOperationsSeed {
  /** By account: the ranges of check numbers of the books the bank issued it. */
  checkBooks: Record<string, { from: number; to: number }[]>;
  /** The fee of each range cancelled. */
  cancelFee: number;
  /** The fee of each check book ordered, and of its post. */
  bookFee: number;
  postFees: Record<PostKind, number>;
  /** The books an account may order in a calendar month. */
  booksPerMonth: number;
  addresses: Record<CustomerKey, PostalAddress>;
}

export type PostKind = 'regularPost' | 'registeredPost';

export interface PostalAddress {
  Adress: string;
  City: string;
  Mikud: string;
}

export const CHECK_CANCEL_KIND: OperationKind = 'checkCancel';
export const CHECK_BOOK_KIND: OperationKind = 'checkBook';

/** Statuses of check ranges: can be (or was) cancelled; cancelled already; not of the bank; presented. */
export const CANCELLABLE = 844;
export const ALREADY_CANCELLED = 907;
export const NOT_ISSUED = 908;
export const PRESENTED = 909;

/** Refusals of the check services' own. */
export const SIGNATURES_REFUSE = 190;
export const WRONG_DETAILS = 919;
export const NO_CHECK_BOOKS = 374;
export const BOOKS_PER_MONTH_EXCEEDED = 951;
export const NO_ORDER_FOR_CUSTOMER = 992;
const LEVEL_NOT_APPROVED = 1296;
const MINIMUM_LEVEL = 2;

/** A range of check numbers with its status; a range of one check has the last number 0. */
export interface StatusRange {
  CheckFromNumber: number;
  CheckToNumber: number;
  CancelCheckStatus: number;
}

/** A request's range of check numbers: both ends whole numbers above 0, the first not above the last. */
function rangeOf(fromValue: unknown, toValue: unknown): { from: number; to: number } {
  const from = wholeNumber(fromValue);
  const to = wholeNumber(toValue);
  if (from === null || to === null || from < 1 || to < from)
    refuse(WRONG_DETAILS, `${String(fromValue)} to ${String(toValue)} is no range of check numbers`);
  return { from, to };
}

/** A range of checks as the inquiry and the cancel name it. */
export interface RangeRequest {
  AccountNumber: unknown;
  CheckFromNumber: unknown;
  CheckToNumber: unknown;
}

/** The check book order as the client sends it. */
export interface BookOrderRecord {
  OnlyBeneficiary: unknown;
  WayPostChecks: unknown;
  AccountNumber: unknown;
  AmountNotebook: unknown;
}

export interface BookOrder {
  account: number;
  books: number;
  onlyBeneficiary: boolean;
  post: PostKind;
  fee: number;
  at: number;
}

/**
 * The check services' operations: which checks of a number or a range can still be cancelled (the
 * books the bank issued the account, less the checks presented and those cancelled already), their
 * cancellation, which the cancelled-checks query then shows, and the order of check books with its
 * fee and the customer's postal address. What each refuses is checked here whatever the client did:
 * the session's own account, level 2, the signatures and the approval.
 */
export function createCheckOperations(deps: {
  seed: CheckOperationsSeed;
  accounts: Accounts;
  ledger: Ledger;
  rights: Rights;
  profiles: OperationProfiles;
  now: Clock;
  /** An operation of the kind was carried out on the account in the session: it joins the login history. */
  carriedOut: (session: string, kind: OperationKind, account: number) => void;
}) {
  const { seed, accounts, ledger, rights, profiles, now } = deps;
  const books = new Map(
    Object.entries(seed.checkBooks).map(([account, ranges]) => [Number(account), ranges]),
  );
  const addresses = new Map(Object.entries(seed.addresses));
  const orders: BookOrder[] = [];

  function permitted(customer: CustomerKey, kind: OperationKind): void {
    rights.requireLevel(customer, kind, MINIMUM_LEVEL);
    if (![1, 3].includes(profiles.compositionSignatures(customer)))
      refuse(SIGNATURES_REFUSE, "the account's signatures do not allow operations by internet");
    if (profiles.newClient(customer) < 1) refuse(LEVEL_NOT_APPROVED, 'the level asked for is not approved');
  }

  /** The account named, the customer's own, one the bank issued check books to. */
  function checkAccount(customer: CustomerKey, value: unknown): number {
    const account = rights.requireAccount(customer, value);
    if (!books.has(account)) refuse(NO_CHECK_BOOKS, `account ${account} has no check books`);
    return account;
  }

  /** The checks the customer wrote on the account that were presented (debited or returned). */
  function presented(account: number): Set<number> {
    const serials = new Set<number>();
    for (const row of ledger.account(account)?.movements ?? []) {
      if (![21, 81, 85, 44].includes(Number(row.Subject))) continue;
      if (accounts.note(account, row.Reference).check !== 'own') continue;
      const serial = wholeNumber(row.Reference);
      if (serial !== null) serials.add(serial);
    }
    return serials;
  }

  /**
   * The range split where its status changes, each part with its status: the numbers of no book
   * of the account, those cancelled, those presented, and those that can be cancelled.
   */
  function statuses(account: number, from: number, to: number): StatusRange[] {
    const issued = books.get(account) ?? [];
    const cancelled = accounts.cancelledRanges(account);
    const shown = presented(account);
    const points = new Set([from, to + 1]);
    const cut = (at: number) => {
      if (at > from && at <= to) points.add(at);
    };
    for (const range of issued) {
      cut(range.from);
      cut(range.to + 1);
    }
    for (const range of cancelled) {
      cut(range.CheckFromNumber);
      cut(range.CheckToNumber + 1);
    }
    for (const serial of shown) {
      cut(serial);
      cut(serial + 1);
    }
    const statusAt = (n: number) => {
      if (!issued.some((range) => n >= range.from && n <= range.to)) return NOT_ISSUED;
      if (cancelled.some((range) => n >= range.CheckFromNumber && n <= range.CheckToNumber))
        return ALREADY_CANCELLED;
      return shown.has(n) ? PRESENTED : CANCELLABLE;
    };
    const sorted = [...points].sort((a, b) => a - b);
    const parts: { from: number; to: number; status: number }[] = [];
    for (let i = 0; i < sorted.length - 1; i++) {
      const part = { from: sorted[i]!, to: sorted[i + 1]! - 1, status: statusAt(sorted[i]!) };
      const last = parts.at(-1);
      if (last && last.status === part.status) last.to = part.to;
      else parts.push(part);
    }
    return parts.map((part) => ({
      CheckFromNumber: part.from,
      CheckToNumber: part.to === part.from ? 0 : part.to,
      CancelCheckStatus: part.status,
    }));
  }

  const lastOf = (range: StatusRange) => range.CheckToNumber || range.CheckFromNumber;
  const date = () => dateTimeText(new Date(now()));
  const feeOf = (ranges: StatusRange[]) =>
    cents(ranges.filter((range) => range.CancelCheckStatus === CANCELLABLE).length * seed.cancelFee);

  /** The statuses of the range a request names, on an account of the customer's with check books. */
  function rangeStatuses(customer: CustomerKey, request: RangeRequest) {
    permitted(customer, CHECK_CANCEL_KIND);
    const account = checkAccount(customer, request.AccountNumber);
    const { from, to } = rangeOf(request.CheckFromNumber, request.CheckToNumber);
    return { account, ranges: statuses(account, from, to) };
  }

  function orderOf(customer: CustomerKey, record: BookOrderRecord): Omit<BookOrder, 'at'> {
    permitted(customer, CHECK_BOOK_KIND);
    const account = checkAccount(customer, record.AccountNumber);
    if (!addresses.has(customer)) refuse(NO_ORDER_FOR_CUSTOMER, `no postal address of ${customer}`);
    const count = record.AmountNotebook;
    const post = record.WayPostChecks;
    if (count !== 1 && count !== 2) refuse(WRONG_DETAILS, `${String(count)} books`);
    if (record.OnlyBeneficiary !== 'yes' && record.OnlyBeneficiary !== 'no')
      refuse(WRONG_DETAILS, `beneficiary only: ${String(record.OnlyBeneficiary)}`);
    if (post !== 'regularPost' && post !== 'registeredPost') refuse(WRONG_DETAILS, `post ${String(post)}`);
    const month = new Date(now());
    month.setDate(1);
    month.setHours(0, 0, 0, 0);
    const ordered = orders
      .filter((order) => order.account === account && order.at >= month.getTime())
      .reduce((sum, order) => sum + order.books, 0);
    if (ordered + count > seed.booksPerMonth)
      refuse(BOOKS_PER_MONTH_EXCEEDED, `account ${account} ordered ${ordered} books this month`);
    return {
      account,
      books: count,
      onlyBeneficiary: record.OnlyBeneficiary === 'yes',
      post,
      fee: cents(count * seed.bookFee + seed.postFees[post]),
    };
  }

  return {
    /** Which checks of the range can be cancelled, and at what fee. */
    inquire(customer: CustomerKey, request: RangeRequest) {
      const { ranges } = rangeStatuses(customer, request);
      return { Error: 0, Date: date(), Fee: feeOf(ranges), CancleChecks: ranges };
    },

    /**
     * Cancels the checks of the range that can still be cancelled; the answer names every part of
     * the range with its status, 844 for the parts cancelled now.
     */
    cancel(customer: CustomerKey, request: RangeRequest, session: string) {
      const { account, ranges } = rangeStatuses(customer, request);
      const at = date();
      const cancellable = ranges.filter((range) => range.CancelCheckStatus === CANCELLABLE);
      for (const range of cancellable) {
        const cancelled: CancelledRange = {
          CheckFromNumber: range.CheckFromNumber,
          CheckToNumber: lastOf(range),
          Date: at,
        };
        accounts.recordCancelled(account, cancelled);
      }
      if (cancellable.length > 0) deps.carriedOut(session, CHECK_CANCEL_KIND, account);
      return { Error: 0, Date: at, Fee: feeOf(ranges), CancleChecks: ranges };
    },

    /** The fee of an order and the address its books go to. */
    quoteBooks(customer: CustomerKey, record: BookOrderRecord) {
      const order = orderOf(customer, record);
      return { error: 0, Fee: order.fee, ...addresses.get(customer)! };
    },

    /** Places an order: its books count towards the account's month. */
    orderBooks(customer: CustomerKey, record: BookOrderRecord, session: string) {
      const order = { ...orderOf(customer, record), at: now() };
      orders.push(order);
      deps.carriedOut(session, CHECK_BOOK_KIND, order.account);
      return { error: 0, Fee: order.fee, date: dateTimeText(new Date(order.at)) };
    },

    /** The orders placed so far. */
    orders: (): readonly BookOrder[] => orders,
  };
}

export type CheckOperations = ReturnType<typeof createCheckOperations>;
