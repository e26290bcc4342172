import { byAccount, type AccountsSeed, type MovementNote } from './account-history';
import type { CheckFace } from '../media/check-picture';
import type { CheckImages } from './check-images';
import type { Row } from './customers';
import { wholeNumber } from './numbers';
import {
  dayOf,
  dayOfText,
  passes,
  periodOf,
  queryDate,
  sumOf,
  within,
  type Criteria,
} from './query-criteria';
import { daysBefore, type Clock } from './time';

/**
 * The checks of the accounts as the check queries see them: written, deposited, returned, in custody
 * and cancelled, each with the place of its pictures in the account's image file.
 */

/** The bank's own bank and branch, on the checks its customers write. */
const OWN_BANK = 99;
const OWN_BRANCH = 612;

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

export interface CheckSources {
  seed: AccountsSeed;
  /** The account's movements, oldest first. */
  movements(number: number): Row[];
  /** What the bank knows of a movement beyond its record. */
  note(number: number, reference: unknown): MovementNote;
  images: CheckImages;
  now: Clock;
}

export function createAccountChecks({ seed, movements, note, images, now }: CheckSources) {
  const custody = byAccount(seed.custodyChecks);
  const cancelled = byAccount(seed.cancelledChecks);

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
    const days = periodOf(criteria, now);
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
      const days = periodOf(criteria, now);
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
      const days = periodOf(criteria, now);
      if (!days) return [];
      const from = wholeNumber(criteria.CheckFromNumber);
      const until = wholeNumber(criteria.CheckToNumber);
      return cancelledRanges(number)
        .filter((range) => within(range.Date, days))
        .filter((range) => from === null || range.CheckToNumber >= from)
        .filter((range) => until === null || range.CheckFromNumber <= until);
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

    checkOf,
    scanned,
  };
}
