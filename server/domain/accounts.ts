import {
  HISTORY_DAYS,
  noteKey,
  type AccountsSeed,
  type MovementNote,
  type WrittenHistories,
} from './account-history';
import type { CheckFace } from '../media/check-picture';
import type { CheckImages } from './check-images';
import type { Row } from './customers';
import type { Ledger } from './ledger';
import { wholeNumber } from './numbers';
import { BANK_ZONE, daysBefore, type Clock } from './time';

/** The movements that the login answer and the account box carry: the last two months. */
export const RECENT_DAYS = 60;
/** The bank's own bank and branch, on the checks its customers write. */
const OWN_BANK = 99;
const OWN_BRANCH = 612;

/** The days of the queries are the bank's calendar days, wherever the client's clock stands. */
const bankDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: BANK_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The bank's calendar day ("yyyy-MM-dd") of a moment. */
export function dayOf(moment: Date): string {
  return bankDay.format(moment);
}

/** The day a movement's date text names. */
function dayOfText(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 10) : '';
}

/** A query's date: the ISO text the client sends; undefined when the field is not there. */
export function queryDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function amountOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(String(value).replace(/,/g, ''));
  return Number.isFinite(number) ? number : undefined;
}

const sumOf = (row: Row) => Math.max(Number(row.CreditSum) || 0, Number(row.DebitSum) || 0);

/** dd/MM/yyyy of a date text the server wrote. */
function writtenDay(text: unknown): string {
  const day = dayOfText(text);
  return day ? `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}` : '';
}

/** What a check's pictures show. */
function faceOf(check: Row): CheckFace {
  return {
    serial: Number(check.Serial) || 0,
    bank: Number(check.Bank) || 0,
    branch: Number(check.Branch) || 0,
    account: Number(check.Account) || 0,
    amount: Number(check.Amount) || 0,
    date: writtenDay(check.DatePeilut),
  };
}

/** The image fields of a check that was not scanned. */
const NOT_SCANNED = { Fi2Offset: 0, Fi2Length: 0, Ri2Offset: 0, Ri2Length: 0 };

/** A range of cancelled check numbers (both included) and the date of the cancellation. */
export type CancelledRange = {
  CheckFromNumber: number;
  CheckToNumber: number;
  /** As the server writes dates: "yyyy-MM-ddTHH:mm:ss". */
  Date: string;
};

/** A query's criteria as the bank reads them from the query record. */
export interface Criteria {
  FromDate?: unknown;
  UntilDate?: unknown;
  Reference?: unknown;
  MovementType?: unknown;
  FromSum?: unknown;
  UntilSum?: unknown;
  [field: string]: unknown;
}

/**
 * The accounts as the queries see them: movements by period and criteria, incomes and expenses by
 * category, the checks written, deposited, returned, in custody and cancelled, the movements not yet
 * booked, and what the detail methods answer about a movement.
 */
export function createAccounts(
  seed: AccountsSeed,
  histories: WrittenHistories,
  ledger: Ledger,
  images: CheckImages,
  now: Clock,
) {
  const byNumber = <T>(table: Record<string, T>) =>
    new Map(Object.entries(table).map(([k, v]) => [Number(k), v]));
  const current = byNumber(seed.current);
  const custody = byNumber(seed.custodyChecks);
  const cancelled = byNumber(seed.cancelledChecks);
  const blocks = byNumber(seed.exceptionalDebitBalance);

  const movements = (number: number): Row[] => ledger.account(number)?.movements ?? [];

  // Cancellations the customers gave since the bank started, the latest first, before the seed's.
  const cancelledLater = new Map<number, CancelledRange[]>();
  const cancelledRanges = (number: number): CancelledRange[] => [
    ...(cancelledLater.get(number) ?? []).map((range) => ({ ...range })),
    ...(cancelled.get(number) ?? []).map((range) => ({
      CheckFromNumber: range.CheckFromNumber,
      CheckToNumber: range.CheckToNumber,
      Date: daysBefore(now(), range.daysAgo),
    })),
  ];

  /** The first and last day a query may ask about; a date outside them finds nothing. */
  const window = () => {
    const today = new Date(now());
    const local = new Date(dayOf(today) + 'T00:00:00');
    const first = new Date(local.getFullYear(), local.getMonth() - 6, local.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      first: `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(first.getDate())}`,
      last: dayOf(today),
    };
  };

  /** The days a query names, or null when one of them lies outside the six months. */
  function period(criteria: Criteria): { from: string; until: string } | null {
    const { first, last } = window();
    const from = queryDate(criteria.FromDate);
    const until = queryDate(criteria.UntilDate);
    const fromDay = from ? dayOf(from) : first;
    const untilDay = until ? dayOf(until) : last;
    if (fromDay < first || untilDay > last) return null;
    return { from: fromDay, until: untilDay };
  }

  const within = (text: unknown, days: { from: string; until: string }) => {
    const day = dayOfText(text);
    return day >= days.from && day <= days.until;
  };

  function passes(row: Row, criteria: Criteria): boolean {
    const reference = wholeNumber(criteria.Reference);
    if (criteria.Reference !== undefined && criteria.Reference !== '' && reference !== Number(row.Reference))
      return false;
    const type = Number(criteria.MovementType ?? 0);
    if (type === 1 && !(Number(row.CreditSum) > 0)) return false;
    if (type === 2 && !(Number(row.DebitSum) > 0)) return false;
    const from = amountOf(criteria.FromSum);
    const until = amountOf(criteria.UntilSum);
    if (from !== undefined && sumOf(row) < from) return false;
    if (until !== undefined && sumOf(row) > until) return false;
    return true;
  }

  const note = (number: number, reference: unknown): MovementNote =>
    histories.notes.get(noteKey(number, reference)) ?? {};

  /** The check with the place of its pictures in the account's image file. */
  function scanned(number: number, check: Row): Row {
    return { ...check, ...images.place(String(check.ImgFileName), number, faceOf(check)) };
  }

  /** A check as the check queries and the check detail methods give it, with its pictures. */
  function checkOf(number: number, row: Row): Row {
    const { check, reason } = note(number, row.Reference);
    const own = check !== 'deposited' && check !== 'returned';
    const serial =
      check === 'deposited' ? Number(/\d{7}/.exec(String(row.Description))?.[0]) : Number(row.Reference);
    return scanned(number, {
      Serial: serial,
      Bank: own ? OWN_BANK : 10 + (serial % 3) * 10,
      Branch: own ? OWN_BRANCH : 100 + (serial % 700),
      Account: own ? number : 100_000 + ((serial * 7919) % 900_000),
      DatePeilut: row.ActionDate,
      PaymentDate: row.ActionDate,
      Amount: sumOf(row),
      Reason: reason ?? '',
      Index: Number(row.Reference),
      Numerator: Number(row.Numerator) || 0,
      ImageIndex: 0,
      ImgFileName: `checks-${number}.img`,
      ...NOT_SCANNED,
    });
  }

  /** A returned deposited check whose movement is of Subject 44. */
  const returnedToDrawee = (number: number, check: Row) =>
    movements(number).some(
      (row) => Number(row.Reference) === Number(check.Index) && Number(row.Subject) === 44,
    );

  function checksOf(
    number: number,
    kinds: ReadonlyArray<string>,
    subjects: ReadonlyArray<number>,
    criteria: Criteria,
  ) {
    const days = period(criteria);
    if (!days) return [];
    const serial = wholeNumber(criteria.Serial);
    return movements(number)
      .filter(
        (row) =>
          subjects.includes(Number(row.Subject)) && kinds.includes(note(number, row.Reference).check ?? ''),
      )
      .filter((row) => within(row.ActionDate, days))
      .map((row) => checkOf(number, row))
      .filter((check) => criteria.Serial === undefined || criteria.Serial === '' || check.Serial === serial)
      .filter((check) =>
        passes(
          { CreditSum: check.Amount, DebitSum: 0 },
          { FromSum: criteria.FromSum, UntilSum: criteria.UntilSum },
        ),
      );
  }

  return {
    /** The account's movements of the last two months, oldest first: what the account box shows first. */
    recentMovements(number: number): Row[] {
      const since = daysBefore(now(), RECENT_DAYS).slice(0, 10);
      return movements(number).filter((row) => dayOfText(row.ActionDate) >= since);
    },

    /** The movements of a query: its period, reference, movement type and amounts; none outside the six months. */
    searchMovements(number: number, criteria: Criteria): Row[] {
      const days = period(criteria);
      if (!days) return [];
      return movements(number).filter((row) => within(row.ActionDate, days) && passes(row, criteria));
    },

    /** The incomes and expenses of the account by category, for the last month and for the query's period. */
    incomesAndExpenses(number: number, criteria: Criteria) {
      const days = period(criteria);
      const today = new Date(now());
      const monthAgo = dayOf(new Date(today.getFullYear(), today.getMonth() - 1, today.getDate()));
      const lastMonth = { from: monthAgo, until: dayOf(today) };
      const sums = { Incomes: new Map<string, Row>(), Expenses: new Map<string, Row>() };
      for (const row of movements(number)) {
        const income = Number(row.CreditSum) > 0;
        const category =
          seed.categories.find((entry) => entry.match.some((word) => String(row.Description).includes(word)))
            ?.name ?? (income ? seed.otherIncome : seed.otherExpense);
        const list = income ? sums.Incomes : sums.Expenses;
        const entry = list.get(category) ?? { Description: category, LastMonths: 0, Ranged: 0 };
        const amount = sumOf(row);
        if (within(row.ActionDate, lastMonth))
          entry.LastMonths = Math.round((Number(entry.LastMonths) + amount) * 100) / 100;
        if (days && within(row.ActionDate, days))
          entry.Ranged = Math.round((Number(entry.Ranged) + amount) * 100) / 100;
        list.set(category, entry);
      }
      const shown = (list: Map<string, Row>) =>
        [...list.values()].filter((entry) => Number(entry.LastMonths) > 0 || Number(entry.Ranged) > 0);
      return { Incomes: shown(sums.Incomes), Expenses: shown(sums.Expenses) };
    },

    /** Checks the customer wrote that were debited. */
    requiredChecks: (number: number, criteria: Criteria) => checksOf(number, ['own'], [21, 81, 85], criteria),
    /** Checks deposited to the account that came back. */
    returnedInputChecks: (number: number, criteria: Criteria) =>
      checksOf(number, ['returned'], [23, 44], criteria).map((check) =>
        // A check returned to the drawee is listed before its pictures reach the list.
        Number(check.Index) === 0 || !returnedToDrawee(number, check) ? check : { ...check, ...NOT_SCANNED },
      ),
    /** The customer's checks that were debited and came back. */
    returnedOutputChecks: (number: number, criteria: Criteria) => checksOf(number, ['own'], [44], criteria),

    /** Checks held in custody for the account, to be deposited on their due date. */
    custodyChecks(number: number, criteria: Criteria): Row[] {
      const days = period(criteria);
      if (!days) return [];
      const at = now();
      const paymentFrom = queryDate(criteria.FromPaymentDate);
      const paymentUntil = queryDate(criteria.UntilPaymentDate);
      const digits = (value: unknown) =>
        value === undefined || value === '' ? undefined : wholeNumber(value);
      return (custody.get(number) ?? [])
        .map((check, index) => ({
          Serial: check.Serial,
          Bank: check.Bank,
          Branch: check.Branch,
          Account: check.Account,
          DatePeilut: daysBefore(at, check.depositedDaysAgo),
          PaymentDate: daysBefore(at, -check.dueInDays),
          Amount: check.Amount,
          Numerator: 0,
          ImageIndex: number * 100 + index + 1,
        }))
        .filter((check) => within(check.DatePeilut, days))
        .filter((check) => !paymentFrom || dayOfText(check.PaymentDate) >= dayOf(paymentFrom))
        .filter((check) => !paymentUntil || dayOfText(check.PaymentDate) <= dayOf(paymentUntil))
        .filter((check) =>
          [
            ['Serial', 'Serial'],
            ['Bank', 'Bank'],
            ['Branch', 'Branch'],
            ['AccountCheck', 'Account'],
          ].every(
            ([asked, field]) =>
              digits(criteria[asked]) === undefined || digits(criteria[asked]) === check[field as 'Serial'],
          ),
        )
        .filter((check) =>
          passes({ CreditSum: check.Amount }, { FromSum: criteria.FromSum, UntilSum: criteria.UntilSum }),
        );
    },

    /** Every range of the account's cancelled check numbers with its date, the latest first. */
    cancelledRanges,

    /** Records the cancellation of the checks from one number to another (both included) at a date. */
    recordCancelled(number: number, range: CancelledRange): void {
      const list = cancelledLater.get(number) ?? [];
      list.unshift({ ...range });
      cancelledLater.set(number, list);
    },

    /** Ranges of cancelled check numbers with their dates. */
    cancelledChecks(number: number, criteria: Criteria): Row[] {
      const days = period(criteria);
      if (!days) return [];
      const from = wholeNumber(criteria.CheckFromNumber);
      const until = wholeNumber(criteria.CheckToNumber);
      return cancelledRanges(number)
        .filter((range) => within(range.Date, days))
        .filter((range) => from === null || range.CheckToNumber >= from)
        .filter((range) => until === null || range.CheckFromNumber <= until);
    },

    /** The account's movements not yet recorded in the books. */
    currentMovements(number: number): Row[] {
      return (current.get(number) ?? []).map(({ daysAgo, ...row }) => ({
        ActionDate: daysBefore(now(), Number(daysAgo)),
        ...row,
      }));
    },

    /** The exceptional-debit block of an account, or an empty record. */
    exceptionalDebitBalance(number: number): Row {
      return { ...(blocks.get(number) ?? {}) };
    },

    /** The first movement of the account that passes the test. */
    findMovement(number: number, test: (row: Row) => boolean): Row | undefined {
      return movements(number).find(test);
    },

    /** A returned deposited check of one of the accounts by its `Index`, on the day given. */
    returnedCheck(numbers: number[], index: unknown, day: unknown): { number: number; check: Row } | null {
      const wanted = wholeNumber(index);
      if (wanted === null) return null;
      for (const number of numbers) {
        const row = movements(number).find(
          (candidate) =>
            Number(candidate.Reference) === wanted &&
            [23, 44].includes(Number(candidate.Subject)) &&
            note(number, candidate.Reference).check === 'returned' &&
            (day === undefined || dayOfText(candidate.ActionDate) === dayOfText(day)),
        );
        if (row) return { number, check: checkOf(number, row) };
      }
      return null;
    },

    /** A check in custody by the key of its pictures, with its account. */
    custodyCheck(imageIndex: unknown): { number: number; face: CheckFace } | null {
      const key = wholeNumber(imageIndex);
      if (key === null || key === 0) return null;
      const number = Math.floor((key - 1) / 100);
      const check = custody.get(number)?.[(key - 1) % 100];
      if (!check) return null;
      return {
        number,
        face: faceOf({ ...check, DatePeilut: daysBefore(now(), check.depositedDaysAgo) }),
      };
    },

    note,

    /** Notes what the bank knows of a movement posted now beyond its record, as the seed notes its past. */
    noteMovement(number: number, reference: number, movementNote: MovementNote) {
      histories.notes.set(noteKey(number, reference), movementNote);
    },

    checkOf,
    scanned,
  };
}

export type Accounts = ReturnType<typeof createAccounts>;

export { HISTORY_DAYS };
