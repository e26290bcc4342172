import type { CustomerKey } from './customers';
import type { Ledger, Posting } from './ledger';
import { cents, wholeNumber } from './numbers';
import type { OperationProfiles } from './operation-profiles';
import { CANNOT_COMPLETE, NOT_ENOUGH_BALANCE, refuse } from './refusal';
import type { Rights } from './rights';
import { amountOf, type MovementTexts } from './transfers';

export const TOVREL_KIND = 'tovrel';
const MINIMUM_LEVEL = 4;

/** The fee of a cash transfer by its amount, and the fee of the SMS sent when the cash is drawn. */
export interface TovrelFees {
  /** In rising order; the last `upTo` is null (no bound). */
  steps: { upTo: number | null; fee: number }[];
  sms: number;
}

/** The cash transfer record as the client sends it. */
export interface TovrelRecord {
  AccountNumber: unknown;
  amount: unknown;
  beneficiaryId: unknown;
  beneficiaryName: unknown;
  sendSms?: unknown;
  totalAmount?: unknown;
}

export interface TovrelOrder {
  from: number;
  amount: number;
  fee: number;
  total: number;
  beneficiaryId: string;
  beneficiaryName: string;
  sendSms: boolean;
}

/** An Israeli ID number: up to nine digits whose check digit is right. */
export function isIdNumber(value: unknown): boolean {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value) || /^0+$/.test(value)) return false;
  const total = [...value.padStart(9, '0')].reduce((sum, digit, i) => {
    const weighted = Number(digit) * (i % 2 === 0 ? 1 : 2);
    return sum + (weighted > 9 ? weighted - 9 : weighted);
  }, 0);
  return total % 10 === 0;
}

/** A recipient's name: Hebrew letters, blanks, apostrophes and hyphens, up to 50. */
function isHebrewName(value: unknown): value is string {
  return typeof value === 'string' && /^[\u05D0-\u05EA' -]{1,50}$/.test(value) && value.trim() !== '';
}

/**
 * Tovrel, the instant cash transfer: the fee quoted for an amount, what the bank checks of a
 * transfer (the session's own shekel account, level 4, a right ID number and name, the quote the
 * customer confirmed, the balance for the amount and its fee), and its posting.
 */
export function createTovrel(deps: {
  fees: TovrelFees;
  profiles: OperationProfiles;
  rights: Rights;
  ledger: Ledger;
  movements: MovementTexts;
}) {
  const { fees, profiles, rights, ledger, movements } = deps;

  const feeOf = (amount: number, sendSms: boolean) => {
    const step =
      fees.steps.find((entry) => entry.upTo === null || amount <= entry.upTo) ?? fees.steps.at(-1)!;
    return cents(step.fee + (sendSms ? fees.sms : 0));
  };

  const debited = (customer: CustomerKey, value: unknown) => {
    const from = rights.requireAccount(customer, value);
    const account = ledger.account(from)!;
    if (account.parent !== null || account.currency !== 0)
      refuse(CANNOT_COMPLETE, 'Tovrel debits a shekel account');
    return from;
  };

  return {
    /** The amount with its fee, for the amount of a record. */
    quote(customer: CustomerKey, record: TovrelRecord): number {
      debited(customer, record.AccountNumber);
      const amount = amountOf(record.amount);
      if (amount === null) refuse(CANNOT_COMPLETE, `${String(record.amount)} is no amount`);
      return cents(amount + feeOf(amount, record.sendSms === true));
    },

    check(customer: CustomerKey, record: TovrelRecord): TovrelOrder {
      const from = debited(customer, record.AccountNumber);
      rights.requireLevel(customer, TOVREL_KIND, MINIMUM_LEVEL);
      profiles.requireInternetOperations(customer);
      const kinds = profiles.kinds(customer, TOVREL_KIND);
      if (kinds.Stat2 <= 0 && kinds.Stat3 <= 0 && kinds.Stat4 <= 0)
        refuse(CANNOT_COMPLETE, 'the customer may use no kind of Tovrel');
      if (!isIdNumber(record.beneficiaryId)) refuse(CANNOT_COMPLETE, 'no ID number of a recipient');
      if (!isHebrewName(record.beneficiaryName)) refuse(CANNOT_COMPLETE, "no recipient's name");
      const amount = amountOf(record.amount);
      if (amount === null) refuse(CANNOT_COMPLETE, `${String(record.amount)} is no amount`);
      const sendSms = record.sendSms === true;
      const fee = feeOf(amount, sendSms);
      const total = cents(amount + fee);
      // The customer confirms the total quoted; a different one is not what was confirmed.
      if (typeof record.totalAmount !== 'number' || cents(record.totalAmount) !== total)
        refuse(CANNOT_COMPLETE, `the total ${String(record.totalAmount)} is not the quote ${total}`);
      rights.requireWithinLimits(customer, TOVREL_KIND, amount);
      if (total > ledger.account(from)!.record.AvailableBalance)
        refuse(NOT_ENOUGH_BALANCE, `account ${from} has less than ${total} available`);
      const beneficiaryId = String(wholeNumber(record.beneficiaryId)).padStart(9, '0');
      return { from, amount, fee, total, beneficiaryId, beneficiaryName: record.beneficiaryName, sendSms };
    },

    /** Debits the amount and its fee, once for the sequence; a repeat gives the first posting. */
    carryOut(sequence: number, customer: CustomerKey, order: TovrelOrder): Posting {
      return (
        ledger.posting(sequence) ??
        ledger.post({
          sequence,
          kind: TOVREL_KIND,
          customer,
          amount: order.amount,
          entries: [
            {
              account: order.from,
              side: 'debit',
              amount: order.amount,
              movement: { Description: movements.tovrel },
            },
            {
              account: order.from,
              side: 'debit',
              amount: order.fee,
              movement: { Description: movements.tovrelFee },
            },
          ],
        })
      );
    },
  };
}

export type Tovrel = ReturnType<typeof createTovrel>;
