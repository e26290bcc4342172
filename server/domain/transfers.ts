import { OWN_BANK, type Banks } from './banks';
import type { CustomerKey } from './customers';
import type { Ledger, Posting } from './ledger';
import { cents, isAmount, wholeNumber } from './numbers';
import type { OperationProfiles, Beneficiary } from './operation-profiles';
import { sameBeneficiary } from './operation-profiles';
import { ACCOUNT_REFUSED, CANNOT_COMPLETE, NOT_ENOUGH_BALANCE, refuse } from './refusal';
import type { Rights } from './rights';

/** The descriptions the ledger writes on the two sides of an operation (data/operations.json). */
export interface MovementTexts {
  transferOut: string;
  transferIn: string;
  tovrel: string;
  tovrelFee: string;
}

/** The details record of a domestic transfer as the client sends it. */
export interface TransferDetails {
  level: unknown;
  bank: unknown;
  branch: unknown;
  account: unknown;
  beneficiaryName: unknown;
  saveBeneficiary?: unknown;
  amount: unknown;
  purpose: unknown;
  PurposeDescription?: unknown;
  purposeDetails?: unknown;
  myAccount: unknown;
}

/** A domestic transfer as the bank checked it: what its completion carries out. */
export interface TransferOrder {
  /** 2 the customer's own account (no one-time code), 3 a pre-defined beneficiary, 4 an occasional one. */
  level: 2 | 3 | 4;
  from: number;
  /** The bank's account credited, or null when the money leaves the bank. */
  to: number | null;
  amount: number;
  beneficiary: Beneficiary;
  /** Keep the occasional beneficiary for the customer's later transfers. */
  save: boolean;
}

/** "Debited and credited accounts are the same." */
export const SAME_ACCOUNT = 346;
export const TRANSFER_KIND = 'transfer';

/** Bank-9 accounts no transfer may go to: greater than the first bound, less than the second. */
const BLOCKED_RANGES: readonly (readonly [number, number])[] = [
  [1000000, 1999999],
  [4500000, 4699999],
  [8000000, 8050000],
  [9000000, 9999999],
  [10000000, 19999999],
  [45999999, 59999999],
  [90000000, 99999999],
  [700000000, 799999999],
];

const PURPOSES = new Set([1, 2, 3, 4, 5, 6, 7, 8, 99]);
const OTHER_PURPOSE = 99;

export function isBlocked(bank: number, account: number): boolean {
  return bank === OWN_BANK && BLOCKED_RANGES.some(([above, below]) => account > above && account < below);
}

/** An amount as the amount field sends it: digits with at most two decimals, above 0; null for anything else. */
export function amountOf(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,9}(\.\d{0,2})?$/.test(value)) return null;
  const amount = Number(value);
  return isAmount(amount) ? amount : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A beneficiary's name: 3 to 30 characters, not one character repeated. */
function nameAllowed(name: string): boolean {
  return name.length >= 3 && name.length <= 30 && !/^(.)\1*$/u.test(name);
}

/**
 * The domestic transfer of the bank: what it checks of a transfer's details, whatever the client
 * decided (the session's own account is debited, the permission level and the beneficiary kinds, a
 * level-2 beneficiary that really is the customer's own account, the blocked ranges, the limits,
 * the balance), and the posting that carries it out.
 */
export function createTransfers(deps: {
  banks: Banks;
  profiles: OperationProfiles;
  rights: Rights;
  ledger: Ledger;
  movements: MovementTexts;
}) {
  const { banks, profiles, rights, ledger, movements } = deps;

  /** A shekel main account of the bank (of any customer), or null. */
  const shekelAccount = (number: number) => {
    const account = ledger.account(number);
    return account && account.parent === null && account.currency === 0 ? account : null;
  };

  function check(customer: CustomerKey, details: TransferDetails): TransferOrder {
    const level = wholeNumber(details.level);
    if (level !== 2 && level !== 3 && level !== 4) refuse(CANNOT_COMPLETE, `level ${String(details.level)}`);
    const from = rights.requireAccount(customer, details.myAccount);
    if (!shekelAccount(from)) refuse(CANNOT_COMPLETE, 'a domestic transfer debits a shekel account');
    rights.requireLevel(customer, TRANSFER_KIND, 2);
    profiles.requireInternetOperations(customer);
    const kinds = profiles.kinds(customer, TRANSFER_KIND);
    if (kinds[`Stat${level}`] <= 0) refuse(CANNOT_COMPLETE, `the customer may not use kind ${level}`);

    const bank = wholeNumber(details.bank);
    const branch = wholeNumber(details.branch);
    const account = wholeNumber(
      typeof details.account === 'string' ? details.account.trim() : details.account,
    );
    if (bank === null || branch === null || account === null)
      refuse(CANNOT_COMPLETE, 'no beneficiary account');
    if (bank === OWN_BANK && account === from) refuse(SAME_ACCOUNT, 'the debited account itself');
    if (isBlocked(bank, account)) refuse(ACCOUNT_REFUSED, `account ${account} is in a blocked range`);
    const name = text(details.beneficiaryName);
    const beneficiary: Beneficiary = {
      AccountName: name,
      BankCode: bank,
      BranchCode: branch,
      Account: account,
    };

    let to: number | null = null;
    if (level === 2) {
      const own =
        bank === OWN_BANK && profiles.ownTargets(customer, from).some((t) => t.AccountNumber === account);
      if (!own) refuse(CANNOT_COMPLETE, "a level-2 beneficiary is one of the customer's own accounts");
      to = account;
    } else {
      if (
        level === 3 &&
        !profiles.beneficiaries(customer).some((entry) => sameBeneficiary(entry, beneficiary))
      )
        refuse(CANNOT_COMPLETE, 'not a pre-defined beneficiary of the customer');
      if (!banks.hasBranch(bank, branch)) refuse(CANNOT_COMPLETE, `no branch ${branch} of bank ${bank}`);
      if (level === 4 && !nameAllowed(name)) refuse(CANNOT_COMPLETE, 'no beneficiary name');
      if (bank === OWN_BANK) {
        if (!shekelAccount(account))
          refuse(ACCOUNT_REFUSED, `account ${account} is no shekel account of the bank`);
        to = account;
      }
    }

    const amount = amountOf(details.amount);
    if (amount === null) refuse(CANNOT_COMPLETE, `${String(details.amount)} is no amount`);
    const purpose = wholeNumber(details.purpose);
    if (purpose === null || !PURPOSES.has(purpose)) refuse(CANNOT_COMPLETE, 'no purpose');
    if (purpose === OTHER_PURPOSE && text(details.purposeDetails) === '')
      refuse(CANNOT_COMPLETE, 'the purpose "other" needs its details');
    rights.requireWithinLimits(customer, TRANSFER_KIND, amount);
    if (amount > ledger.account(from)!.record.AvailableBalance)
      refuse(NOT_ENOUGH_BALANCE, `account ${from} has less than ${amount} available`);
    return {
      level,
      from,
      to,
      amount: cents(amount),
      beneficiary,
      save: level === 4 && details.saveBeneficiary === true,
    };
  }

  return {
    check,

    /** Carries out a checked transfer once for its sequence; a repeat gives the first posting. */
    carryOut(sequence: number, customer: CustomerKey, order: TransferOrder): Posting {
      const first = ledger.posting(sequence);
      if (first) return first;
      // Other transfers may have been carried out since this one was checked.
      rights.requireWithinLimits(customer, TRANSFER_KIND, order.amount);
      const common = { sequence, kind: TRANSFER_KIND, customer, amount: order.amount };
      const posting =
        order.to === null
          ? ledger.debit({ ...common, account: order.from, movement: { Description: movements.transferOut } })
          : ledger.transfer({
              ...common,
              from: order.from,
              to: order.to,
              debit: { Description: movements.transferOut },
              credit: { Description: movements.transferIn },
            });
      if (order.save) profiles.remember(customer, order.beneficiary);
      return posting;
    },
  };
}

export type Transfers = ReturnType<typeof createTransfers>;
