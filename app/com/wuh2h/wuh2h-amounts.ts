/** The ways of stating a Western Union transfer's amount, and the debit-account choice. */

export type AmountKind = 'destinationSum' | 'dshSum' | 'ToalShSum';
export type AmountField = 'DestinationSum' | 'ILSSum' | 'USDSum' | 'TotalILSSum';

export interface AmountRow {
  row: number;
  /** The debit account with which the row is shown: 1 the shekel account, 2 its dollar sub-account. */
  debitAccount: 1 | 2;
  text: number;
  kind: AmountKind;
  field: AmountField;
  /** The field's name in the form. */
  name: string;
  /** The sign: the destination currency's, or a fixed one. */
  sign: 'destination' | '₪' | '$';
  digits: number;
}

export const AMOUNT_ROWS: readonly AmountRow[] = [
  {
    row: 1,
    debitAccount: 1,
    text: 223,
    kind: 'destinationSum',
    field: 'DestinationSum',
    name: 'DestinationSum',
    sign: 'destination',
    digits: 6,
  },
  {
    row: 2,
    debitAccount: 1,
    text: 224,
    kind: 'dshSum',
    field: 'ILSSum',
    name: 'ILSSum',
    sign: '₪',
    digits: 4,
  },
  {
    row: 3,
    debitAccount: 2,
    text: 226,
    kind: 'dshSum',
    field: 'USDSum',
    name: 'USDSum',
    sign: '$',
    digits: 4,
  },
  {
    row: 4,
    debitAccount: 1,
    text: 225,
    kind: 'ToalShSum',
    field: 'TotalILSSum',
    name: 'ToalShSum',
    sign: '₪',
    digits: 4,
  },
];

/** The debit-account options: the shekel account and its dollar sub-account. */
export const DEBIT_ACCOUNTS: readonly { name: number; value: 1 | 2 }[] = [
  { name: 281, value: 1 },
  { name: 311, value: 2 },
];

/** The amount members of the quote request. */
export interface AmountRecord {
  DebitAccount: unknown;
  DebitSum?: AmountKind | string;
  DestinationSum?: string;
  ILSSum?: string;
  USDSum?: string;
  TotalILSSum?: string;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The kind an earlier visit left: the first amount the record holds, in the rows' order. */
export function kindOfAmounts(record: AmountRecord): AmountKind {
  if (present(record.DestinationSum)) return 'destinationSum';
  if (present(record.ILSSum) || present(record.USDSum)) return 'dshSum';
  if (present(record.TotalILSSum)) return 'ToalShSum';
  return 'destinationSum';
}

/** The kind a debit account starts with: the dollar sub-account states its principal. */
export const kindOfAccount = (debitAccount: unknown): AmountKind =>
  debitAccount === 2 ? 'dshSum' : 'destinationSum';

/**
 * Makes `kind` the amount kind and removes the amounts of every other kind, so that the quote is
 * computed from the amount on the screen and from no amount an earlier kind left.
 */
export function useKind(record: AmountRecord, kind: AmountKind): void {
  record.DebitSum = kind;
  for (const row of AMOUNT_ROWS) if (row.kind !== kind) delete record[row.field];
}

export const rowsOf = (debitAccount: unknown) =>
  AMOUNT_ROWS.filter((row) => row.debitAccount === (debitAccount === 2 ? 2 : 1));

/** The row whose field is shown: the marked one, or the first row of the account when it is not shown. */
export function shownRow(debitAccount: unknown, marked: number): AmountRow {
  const rows = rowsOf(debitAccount);
  return rows.find((row) => row.row === marked) ?? rows[0]!;
}

/** The row's field is required: its kind is the record's, and for the principal its account too. */
export const rowRequired = (row: AmountRow, record: AmountRecord) =>
  row.kind === record.DebitSum && row.debitAccount === (record.DebitAccount === 2 ? 2 : 1);
