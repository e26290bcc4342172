/** Records of the login answer that the frame keeps. */

export interface SubAccountRecord {
  [field: string]: unknown;
}

export interface AccountRecord {
  AccountNumber: string;
  AccountName: string;
  AvailableBalance?: number;
  BookBalance?: number;
  Currency?: number;
  AccountType?: number;
  Status?: number;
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
  Mutav?: string;
  Subject?: string;
  Numerator?: string | number;
  Eshnav?: string | number;
  MoneZvira?: string | number;
  CommandType?: string | number;
  IsIcon?: unknown;
  IsIconB?: unknown;
  [field: string]: unknown;
}

/** The search record of the last query, printed in the table export's header. */
export interface SearchParameters {
  FromDate?: Date | string;
  UntilDate?: Date | string;
  FromSum?: number;
  UntilSum?: number;
  AccountNumber?: string;
  [field: string]: unknown;
}

/** The answer of Login Enter. */
export interface EnterResponse {
  status?: number;
  error?: number | string;
  loginContent?: number;
  accountNumber: string;
  ID: string;
  contentAccount: AccountRecord[];
  lastEnter: string;
  timeOut: number | string;
  customerName: string;
  mobile: string;
  lettersList: LetterRecord[];
  [field: string]: unknown;
}
