/** Records of the login answer that the frame keeps. */

/** An account number: an integer, compared by value, so digits given as text match the same number. */
export type AccountNo = number | string;

/** A part of an account held in another currency, or the account's checks in custody (`Type` 3). */
export interface SubAccountRecord {
  AccountNumber: AccountNo;
  Currency?: number;
  Type?: number;
  AccountType?: number;
  AvailableBalance?: number;
  BookBalance?: number;
  Status?: unknown;
  [field: string]: unknown;
}

/** One account of the customer, an entry of the login answer's `contentAccount`. */
export interface AccountRecord {
  AccountNumber: AccountNo;
  AccountName: string;
  AvailableBalance?: number;
  BookBalance?: number;
  Currency?: number;
  AccountType?: number;
  Status?: unknown;
  BudgetItem?: unknown;
  SubAccounts?: SubAccountRecord[];
  AccountDestination?: unknown[];
  Movements?: MovementRecord[];
  [field: string]: unknown;
}

export interface LetterRecord {
  [field: string]: unknown;
}

/** An account movement, its fields in the order the table export walks them. */
export interface MovementRecord {
  ActionDate?: string;
  SummaryDate?: string;
  ErechDate?: string;
  Reference?: string | number;
  ReferenceB?: string | number;
  Description?: string;
  CreditSum?: number;
  DebitSum?: number;
  Balance?: number;
  Mutav?: string | number;
  Subject?: string | number;
  Numerator?: string | number;
  Eshnav?: string | number;
  MoneZvira?: string | number;
  CommandType?: string | number;
  IsIcon?: unknown;
  IsIconB?: unknown;
  [field: string]: unknown;
}

/**
 * `SearchParameters`, the query record: edited by the criteria panel, sent whole as the request of
 * every query and printed in the table export's header. Dates are dates (none when a field holds
 * no date); amounts and numbers are the digits the customer typed.
 */
export interface SearchParameters {
  UntilDate?: Date | string | null;
  FromDate?: Date | string | null;
  CheckFromNumber?: string;
  CheckToNumber?: string;
  AccountNumber?: AccountNo;
  FromSum?: string | number;
  UntilSum?: string | number;
  Reference?: string | number;
  MovementType?: number;
  FromPaymentDate?: Date | null;
  UntilPaymentDate?: Date | null;
  Serial?: string;
  Bank?: string;
  Branch?: string;
  AccountCheck?: string;
  [field: string]: unknown;
}

/** The answer of Login Enter. */
export interface EnterResponse {
  status?: number;
  error?: number | string;
  loginContent?: number;
  accountNumber: AccountNo;
  ID: string;
  contentAccount: AccountRecord[];
  lastEnter: string;
  timeOut: number | string;
  customerName: string;
  mobile: string;
  lettersList: LetterRecord[];
  [field: string]: unknown;
}
