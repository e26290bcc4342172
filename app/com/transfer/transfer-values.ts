import type { PageName } from '@/app/page-names';
import type { OperationValues } from '@/app/shared/operation/flow';
import { PermissionGate } from '@/app/shared/operation/permission-gate';
import { statusOf } from '@/app/shared/operation/status';

/** The domestic transfer's values in the operation kit. */
export const TRANSFER: OperationValues = {
  content: 'transfer',
  service: 'Transfer',
  permissionMethod: 'GetPermossionLevel',
  gate: PermissionGate.transfer,
  initWizard: 'answer',
  refusalViews: {
    level: [
      { text: 204, end: ',' },
      { text: 193, end: '.' },
      { text: 504, end: '.' },
    ],
    signatures: [{ text: 204, end: ',' }, { text: 1576 }, { text: 1577 }],
  },
  errorForm: true,
  info: { cookie: 'transferConfirm', page: 'app/com/transfer/transfer' },
  code: {
    first: 'TransactionDetailsCheckAndSendOtp',
    later: 'ReturnOtpSend',
    check: 'TransactionOkCheck',
    stepIndex: 3,
    finalIndex: 4,
    nextAtOnce: false,
    missingCaptcha: 'markField',
    hidePrevious: 'detailsPassed',
    countdownAfterRefusedFirst: true,
    clearLineOnSend: false,
    checkErrorOn: 'wizard',
    emptyCheckText: 1578,
    emptyFirstSendText: 1578,
    countdownSeconds: 30,
  },
  steps: [
    { page: 'app/com/transfer/beneficiary-details/transfer-beneficiary-details', mark: 1, title: 305 },
    {
      page: 'app/com/transfer/beneficiary-details-step2/beneficiary-details-step2',
      mark: 1,
      title: 305,
      hidden: true,
    },
    { page: 'app/com/transfer/transfer-details/transfer-details', mark: 2, title: 295 },
    { page: 'app/com/transfer/transaction-ok/transaction-ok', mark: 3, title: 296 },
    { page: 'app/com/transfer/transaction-final-ok/transaction-final-ok', mark: 4, title: 289 },
  ],
};

export type KindOption = 'MyAccount' | 'KnownBeneficiary' | 'UnknownBeneficiary';

/** A beneficiary kind, called a level on the wire. */
export interface BeneficiaryKind {
  level: 2 | 3 | 4;
  stat: 'Stat2' | 'Stat3' | 'Stat4';
  option: KindOption;
  /** The sub-page of step 2. */
  page: PageName;
  needsBanks: boolean;
  title: number;
}

const STEP2 = 'app/com/transfer/beneficiary-details-step2';

export const BENEFICIARY_KINDS: readonly BeneficiaryKind[] = [
  {
    level: 2,
    stat: 'Stat2',
    option: 'MyAccount',
    page: `${STEP2}/my-accounts/my-accounts`,
    needsBanks: false,
    title: 303,
  },
  {
    level: 3,
    stat: 'Stat3',
    option: 'KnownBeneficiary',
    page: `${STEP2}/beneficiary-list/known-beneficiary-list`,
    needsBanks: true,
    title: 302,
  },
  {
    level: 4,
    stat: 'Stat4',
    option: 'UnknownBeneficiary',
    page: `${STEP2}/unknown-beneficiary/unknown-beneficiary`,
    needsBanks: true,
    title: 306,
  },
];

export function kindOf(option: unknown): BeneficiaryKind | undefined {
  return BENEFICIARY_KINDS.find((kind) => kind.option === option);
}

/** The transfer's purposes: the code sent as `purpose`, the text shown. */
export const TRANSFER_PURPOSES: readonly { code: number; name: number }[] = [
  { code: 1, name: 672 },
  { code: 2, name: 673 },
  { code: 3, name: 674 },
  { code: 4, name: 675 },
  { code: 5, name: 676 },
  { code: 6, name: 677 },
  { code: 7, name: 678 },
  { code: 8, name: 679 },
  { code: 99, name: 680 },
];

/** "Other": its details are required. */
export const OTHER_PURPOSE = 99;

/** The bank's own code; its accounts lie at branch 1 in the own-accounts kind. */
export const OWN_BANK = 9;
export const OWN_BRANCH = 1;

/** Accounts at the bank to which no transfer may go: greater than the first bound and less than the second. */
export const BlockedAccountRanges: readonly (readonly [number, number])[] = [
  [1000000, 1999999],
  [4500000, 4699999],
  [8000000, 8050000],
  [9000000, 9999999],
  [10000000, 19999999],
  [45999999, 59999999],
  [90000000, 99999999],
  [700000000, 799999999],
];

/** The highest amount a transfer may have on the site. */
export const TRANSFER_LIMIT = 6000;

/** An account number as digits (leading zeros count for nothing); null for anything else. */
export function accountNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function isOwnBank(bank: unknown): boolean {
  return statusOf(bank) === OWN_BANK;
}

/** A bank-9 account inside one of the blocked ranges (both bounds excluded). */
export function isBlockedAccount(bank: unknown, account: unknown): boolean {
  const number = accountNumberOf(account);
  if (!isOwnBank(bank) || number === null) return false;
  return BlockedAccountRanges.some(([above, below]) => number > above && number < below);
}

/** Two account numbers that are the same number, whichever form each is written in. */
export function sameAccount(a: unknown, b: unknown): boolean {
  const x = accountNumberOf(a);
  return x !== null && x === accountNumberOf(b);
}

/** The beneficiary is one of the customer's own accounts, and that kind is allowed: no code needed. */
export function isOwnAccount(
  options: { Stat2?: unknown; MyAccountsList?: unknown },
  bank: unknown,
  account: unknown,
): boolean {
  if (statusOf(options.Stat2) !== 1 || !isOwnBank(bank) || !Array.isArray(options.MyAccountsList))
    return false;
  return options.MyAccountsList.some((own: { AccountNumber?: unknown }) =>
    sameAccount(own?.AccountNumber, account),
  );
}

/** The details record in its wire order, whatever order the steps filled it in. */
export const DETAILS_FIELDS = [
  'level',
  'bank',
  'branch',
  'account',
  'beneficiaryName',
  'saveBeneficiary',
  'amount',
  'purpose',
  'PurposeDescription',
  'purposeDetails',
  'myAccount',
  'lang',
  'serviceName',
] as const;

/** The code-check record in its wire order. */
export const CHECK_FIELDS = ['AccountNumber', 'Sequence', 'Captcha', 'voiceMsg', 'OtpCode'] as const;
