import { currencySign, currencyText } from '@/app/com/account-details/currency-code';
import type { OperationValues } from '@/app/shared/operation/flow';
import { PermissionGate } from '@/app/shared/operation/permission-gate';
import { statusOf } from '@/app/shared/operation/status';

const FOLDER = 'app/com/eurogiro';

/**
 * The Eurogiro transfer request's values in the operation kit. Its departures: minimum level 4 with
 * no approval or kinds tests, text 348 for an empty or failed answer, no four-part error form; on the
 * code step every send is OtpSend with the whole request, read by its Number, a failed one leaving
 * the step as it was, Next is accepted at once, Previous stays, voiceMsg is sent only once touched, the
 * check reads Status alone (348 when it fails), and the success view is the same page as the approval.
 */
export const EUROGIRO: OperationValues = {
  content: 'eurogiro',
  service: 'Eurogiro',
  permissionMethod: 'GetPermossionLevel',
  gate: PermissionGate.eurogiro,
  initWizard: 'answer',
  refusalViews: {
    level: [{ text: 502 }, { text: 1549 }, { text: 1550 }],
    signatures: [{ text: 204, end: ',' }, { text: 297 }, { text: 1551 }],
  },
  errorForm: false,
  info: { cookie: 'eurogiroConfirm', page: `${FOLDER}/eurogiro` },
  code: {
    first: 'OtpSend',
    later: 'OtpSend',
    check: 'TransactionOkCheck',
    stepIndex: 5,
    finalIndex: 6,
    nextAtOnce: true,
    missingCaptcha: 'text414',
    hidePrevious: 'never',
    countdownAfterRefusedFirst: true,
    clearLineOnSend: false,
    checkErrorOn: 'wizard',
    emptyCheckText: 348,
    emptyFirstSendText: 348,
    countdownSeconds: 30,
    sendReads: 'number',
    presetVoice: false,
    checkReads: 'status',
    clearLineOnCheck: true,
    failedFirstSendText: null,
    failedCheckText: 348,
  },
  steps: [
    { page: `${FOLDER}/transfer-details/transfer-details`, mark: 1, title: 1297 },
    { page: `${FOLDER}/transfer-details/transfer-details2`, mark: 1, title: 1297, hidden: true },
    { page: `${FOLDER}/depositor-details/depositor-details`, mark: 2, title: 1298 },
    { page: `${FOLDER}/beneficiary-details/beneficiary-details`, mark: 3, title: 1299 },
    { page: `${FOLDER}/tax-declaration/tax-declaration`, mark: 4, title: 1300 },
    { page: `${FOLDER}/transaction-for-approve/transaction-for-approve`, mark: 5, title: 1301 },
    {
      page: `${FOLDER}/transaction-for-approve/transaction-for-approve`,
      mark: 5,
      title: 1301,
      hidden: true,
    },
  ],
};

export const COUNTRY_FILE = `${FOLDER}/eurogiro-country.json`;
export const CURRENCY_FILE = `${FOLDER}/eurogiro-currency.json`;

/** A record of the country list. */
export interface EurogiroCountry {
  isoCurrency: string;
  isoCountry: string;
  countryName: string;
  hCountryName: string;
  status: number;
}

/** A record of the currency list. */
export interface EurogiroCurrency {
  isoCurrency: string;
  isoCountry: string;
  currencyName: string;
  hCurrencyName: string;
}

/** The amount kinds: which sum of the request holds the amount. */
export type DebitSum = 'destinationSum' | 'dshSum' | 'ToalShSum';
export type SumField = 'DestinationSum' | 'ILSSum' | 'USDSum' | 'TotalILSSum';
export const SUM_FIELDS: readonly SumField[] = ['DestinationSum', 'ILSSum', 'USDSum', 'TotalILSSum'];
export const FEE_TYPES = ['OUR', 'BEN'] as const;
export type FeeType = (typeof FEE_TYPES)[number];

/** A choice of the flow's tables: its key and the text number of its words. */
export interface KeyedText {
  key: number;
  value: number;
}

/** The purposes of a transfer abroad. */
export const TRANSFER_PURPOSES: readonly KeyedText[] = [
  { key: 1, value: 1309 },
  { key: 2, value: 1310 },
  { key: 3, value: 1311 },
  { key: 4, value: 1312 },
  { key: 5, value: 1313 },
];
/** Support of a first-degree relative: its relationship is asked. */
export const FAMILY_PURPOSE = 1;
/** A recipient who is no first-degree relative: the yearly sum is declared. */
export const STRANGER_PURPOSE = 2;
/** Purposes whose description is typed: imports or services, tuition, other. */
export const DESCRIBED_PURPOSES: ReadonlyMap<number, number | undefined> = new Map([
  [3, 1351],
  [4, 1350],
  [5, undefined],
]);

/** The recipient's relationship to the sender. */
export const RELATIONSHIPS: readonly KeyedText[] = [
  { key: 1, value: 1314 },
  { key: 2, value: 1315 },
  { key: 3, value: 1316 },
  { key: 4, value: 1317 },
  { key: 5, value: 1318 },
];
/** "Other": the customer's own words stand for the relationship. */
export const OTHER_RELATIONSHIP = 5;

/** The intermediary bank's kinds of code, by the texts whose words the request carries. */
export const BROKER_KINDS: readonly number[] = [1605, 1606, 1607];

/** The currency word of a sub-account: shekel, dollar, euro; other currencies by the account box's names. */
const SUB_ACCOUNT_WORDS: ReadonlyMap<number, number> = new Map([
  [0, 1561],
  [1, 1560],
  [8, 1204],
]);

/** subAccountDesciption: the word of a sub-account's currency (a pound sub-account is named as pounds). */
export function subAccountDescription(code: unknown): number | '' {
  const n = statusOf(code);
  if (n === null) return '';
  return SUB_ACCOUNT_WORDS.get(n) ?? currencyText(n);
}

/** The sign of a sub-account's currency: "$", "€", "£" and the others of the account box; none for the shekel. */
export function subAccountSign(code: unknown): string {
  const n = statusOf(code);
  return n === null || n === 0 ? '' : currencySign(n);
}

/** The request's members in the order the bank reads them. */
export const REQUEST_FIELDS = [
  'error',
  'agree',
  'transferDetails',
  'taxDeclaration',
  'depositorDetails',
  'beneficiaryDetails',
] as const;
export const TRANSFER_FIELDS = [
  'DebitAccount',
  'DebitSum',
  'Country',
  'CountryName',
  'Currency',
  'CurrencyName',
  'DestinationSum',
  'ILSSum',
  'USDSum',
  'TotalILSSum',
  'FeeType',
] as const;
export const TAX_FIELDS = [
  'LastPay',
  'Date',
  'Amount',
  'Essence',
  'CurrencyType',
  'TaxPaid',
  'zeroPrecent',
  'Precent',
  'PurposeCode',
  'Purpose',
  'RelationshipCode',
  'Relationship',
  'PurposeDescription',
] as const;
export const DEPOSITOR_FIELDS = [
  'sendWay',
  'FirstName',
  'LastName',
  'City',
  'Address',
  'Phon',
  'Mail',
  'Fax',
] as const;
export const BENEFICIARY_FIELDS = [
  'FirstName',
  'LastName',
  'Bank',
  'BankName',
  'BrokerBank',
  'BrokerBankCode',
  'Account',
  'Branch',
  'Message',
] as const;
/** The code check's request. */
export const CHECK_FIELDS = ['AccountNumber', 'Sequence', 'Captcha', 'OtpCode', 'voiceMsg'] as const;
