/*
 * Turns one movement row into a detail answer: a list for checks, refunds and fees, a single
 * record for the rest. Most functions look up the seed's note by account number and the row's
 * `Reference`, narrow its loosely typed `details` with `list` or `record`, and fill the gaps from
 * the row or with defaults, so a movement without details still gets a full answer.
 */
import type { Accounts } from './accounts';
import type { Row } from './customers';

/**
 * What the detail methods answer about one movement (their `content`): its check or group of checks,
 * the refunds or fees behind it, its clearing-house, RTGS or Western Union transfer, its voucher.
 * The seed's notes give the names and banks; the movement gives the dates, sums and numbers.
 */

const record = (value: unknown): Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
/**
 * Tests only that the value is an array; its elements are taken as rows unchecked.
 */
const list = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);
/**
 * The amount may stand on either side, so the larger wins: credit 0 and debit 250 give 250.
 * Missing or non-numeric sums count as 0.
 */
const sumOf = (row: Row) => Math.max(Number(row.CreditSum) || 0, Number(row.DebitSum) || 0);

export function checkDetails(accounts: Accounts, number: number, row: Row): Row[] {
  return [accounts.checkOf(number, row)];
}

/** The checks of a group deposit, numbered on from the group's first. */
export function groupDetails(accounts: Accounts, number: number, row: Row): Row[] {
  const base = accounts.checkOf(number, row);
  // Without a noted group, the whole sum stands as a single check.
  const parts = accounts.note(number, row.Reference).group ?? [sumOf(row)];
  // For `Numerator` 12, the second check (`i` = 1) gets serial 7100121, bank 40, branch 237 and
  // account 300121, so repeated queries give the same numbers.
  return parts.map((amount, i) =>
    accounts.scanned(number, {
      ...base,
      Serial: 7_100_000 + Number(row.Numerator) * 10 + i,
      Bank: 10 + ((i * 7) % 4) * 10,
      Branch: 200 + i * 37,
      Account: 300_000 + Number(row.Numerator) * 10 + i,
      Amount: amount,
    }),
  );
}

export function refundDetails(accounts: Accounts, number: number, row: Row): Row[] {
  const noted = list(accounts.note(number, row.Reference).details);
  // Noted rows replace the default entirely; they are not merged with the movement's sum.
  if (noted.length > 0) return noted;
  return [
    {
      ID: 1,
      Account: number,
      ClientBank: 0,
      ClientBranch: 0,
      ClientName: '',
      Sum: sumOf(row),
      Type: '',
      Reason: '',
    },
  ];
}

export function feeDetails(accounts: Accounts, number: number, row: Row): Row[] {
  const noted = list(accounts.note(number, row.Reference).details);
  // One fee at the full rate keeps `Count` times `Rate` equal to `Sum`.
  return noted.length > 0
    ? noted
    : [{ Reason: String(row.Description), Count: 1, Rate: sumOf(row), Sum: sumOf(row) }];
}

export function clearingDetails(accounts: Accounts, number: number, row: Row): Row {
  // Here `details` must be an object; a list, as refunds use, becomes an empty record and leads to
  // the defaults.
  const noted = record(accounts.note(number, row.Reference).details);
  return {
    CreditOrDebitSum: Number(row.CreditSum) > 0,
    IdnumberOwner: noted.IdnumberOwner ?? '',
    Reference9: String(row.Reference).padStart(9, '0'),
    Sum: sumOf(row),
    ActionDate: row.ActionDate,
    Bank: noted.Bank ?? 0,
    BankName: noted.BankName ?? '',
    InstitutionCode: noted.InstitutionCode ?? row.Mutav,
    InstitutionName: noted.InstitutionName ?? '',
    Description: row.Description,
    Description2: noted.Description2 ?? '',
  };
}

export function rtgsDetails(accounts: Accounts, number: number, row: Row): Row {
  const noted = record(accounts.note(number, row.Reference).details);
  return {
    ActionDate: row.ActionDate,
    Sum: sumOf(row),
    Mutav: Number(row.Mutav) || 0,
    ReceivingBranch: noted.ReceivingBranch ?? 0,
    BankDesc: noted.BankDesc ?? '',
    BankNum: noted.BankNum ?? 0,
    Name: noted.Name ?? '',
    IBAN: noted.IBAN ?? '',
  };
}

/** The ten-digit control number (MTCN) of a Western Union transfer, by its movement's reference. */
export function mtcnOf(reference: number): string {
  // Reference 123456 gives 977648064, padded to "0977648064"; a longer product keeps its last ten
  // digits.
  return String(reference * 7919)
    .padStart(10, '0')
    .slice(-10);
}

export function westernUnionDetails(accounts: Accounts, number: number, row: Row): Row {
  const noted = record(accounts.note(number, row.Reference).details);
  // The shekel sum falls back to the debit side alone, and `BeneficiaryDetails` is an object even
  // when nothing is noted.
  return {
    ILSPrinceResp: noted.ILSPrinceResp ?? (Number(row.DebitSum) || 0),
    USDPrinceResp: noted.USDPrinceResp ?? 0,
    ILSChg: noted.ILSChg ?? 0,
    LocalPoPrinceResp: noted.LocalPoPrinceResp ?? 0,
    Currency: noted.Currency ?? '',
    TransferNumber: mtcnOf(Number(row.Reference)),
    CurrencyName: noted.CurrencyName ?? 0,
    CountryName: noted.CountryName ?? 0,
    BeneficiaryDetails: record(noted.BeneficiaryDetails),
  };
}

/**
 * Needs no note; the unused parameters keep the signature the other detail functions share.
 */
export function voucherDetails(_accounts: Accounts, _number: number, row: Row): Row {
  return {
    Serial: row.Reference,
    ActDate: row.ActionDate,
    Amount: sumOf(row),
    BranchUpd: row.Eshnav,
    Description: row.Description,
    Subject: row.Subject,
  };
}
