import type { OperationValues } from '@/app/shared/operation/flow';
import { GENERIC_FAILURE_TEXT, PermissionGate } from '@/app/shared/operation/permission-gate';

const PAGES = 'app/com/wuh2h';

/**
 * The Western Union home-to-home transfer's values in the operation kit. Its departures: the
 * permission answer inside `WUAccountLevel` with its own tests and texts; the session's account in
 * every request; no four-part error form; the code step reads `Status` alone (a refused check's
 * text is every `Status` but 0), leaves the text under the wizard on a press, shows a first send's
 * refused code under the wizard too, shows no text of its own for a failed first send, sends a refused
 * details check back to an earlier step, and keeps the captcha with text 338.
 */
export const WUH2H: OperationValues = {
  content: 'wuh2h',
  service: 'WUH2H',
  permissionMethod: 'GetPermossionLevel',
  gate: PermissionGate.wuh2h,
  initWizard: 'ask',
  permissionAccount: 'session',
  refusalViews: {
    level: [
      { text: 204, end: ',' },
      { text: 193, end: '.' },
      { text: 192, end: '.' },
    ],
    signatures: [
      { text: 204, end: ',' },
      { text: 190, end: '.' },
      { text: 191, setting: 'bankFax', end: '.' },
    ],
  },
  errorForm: false,
  info: { cookie: 'wuh2hConfirm', page: `${PAGES}/wuh2h` },
  code: {
    first: 'TransactionDetailsCheck',
    later: 'ReturnOtpSend',
    check: 'TransactionOkCheck',
    stepIndex: 4,
    finalIndex: 5,
    nextAtOnce: false,
    missingCaptcha: 'markField',
    hidePrevious: 'codeSent',
    countdownAfterRefusedFirst: true,
    clearLineOnSend: false,
    checkErrorOn: 'line',
    emptyCheckText: GENERIC_FAILURE_TEXT,
    emptyFirstSendText: GENERIC_FAILURE_TEXT,
    countdownSeconds: 30,
    sendReads: 'status',
    checkReads: 'statusAsText',
    keepWizardErrorOnSend: true,
    firstSendErrorUnderWizard: true,
    failedFirstSendText: null,
    failedCheckText: GENERIC_FAILURE_TEXT,
    captchaAlways: true,
  },
  steps: [
    { page: `${PAGES}/transfer-details/transfer-details`, mark: 1, title: 290 },
    { page: `${PAGES}/debit-account/debit-account`, mark: 1, title: 290, hidden: true },
    { page: `${PAGES}/beneficiary-details/beneficiary-details`, mark: 2, title: 268 },
    { page: `${PAGES}/depositor-details/depositor-details`, mark: 3, title: 209 },
    { page: `${PAGES}/transaction-for-approve/transaction-for-approve`, mark: 4, title: 183 },
    { page: `${PAGES}/transaction-final-ok/transaction-final-ok`, mark: 4, title: 289, hidden: true },
  ],
};

/** The purposes of a transfer in the pick-list's order: the code sent as `Purpose`, the text shown. */
export const PURPOSES: readonly { code: number; name: number }[] = [
  { code: 14, name: 284 },
  { code: 15, name: 287 },
  { code: 16, name: 309 },
  { code: 17, name: 263 },
  { code: 5, name: 300 },
  { code: 6, name: 301 },
  { code: 7, name: 271 },
  { code: 8, name: 247 },
  { code: 9, name: 227 },
  { code: 10, name: 265 },
  { code: 11, name: 310 },
  { code: 13, name: 228 },
  { code: 12, name: 255 },
  { code: 99, name: 251 },
];

/** "Other": the customer describes the purpose. */
export const OTHER_PURPOSE = 99;

/** The quote request in its wire order; a member the record lacks is left out. */
export const QUOTE_FIELDS = [
  'AccountNamber',
  'DebitAccount',
  'error',
  'agree',
  'DestinationContry',
  'DestinationCurrency',
  'DestinationState',
  'DestinationStateName',
  'DestinationCity',
  'Nationality',
  'DebitSum',
  'DestinationSum',
  'ILSSum',
  'USDSum',
  'TotalILSSum',
] as const;

/** The transfer's details as the first code send carries them. */
export const TRANSACTION_FIELDS = [
  'AccountNamber',
  'ReasonValue',
  'Lang',
  'ServiceName',
  'BeneficiaryFName',
  'BeneficiaryLName',
  'BeneficiaryQuestion',
  'BeneficiaryAnswer',
  'Purpose',
  'PurposeDetails',
  'DepositorFName',
  'DepositorLName',
  'DepositorMobile',
  'DepositorAddress',
  'City',
] as const;

/** The code check in the order the flow's record is built. */
export const CHECK_FIELDS = ['AccountNumber', 'voiceMsg', 'Sequence', 'Captcha', 'OtpCode'] as const;

/** The local lists of the flow. */
export const STATES_FILE = `${PAGES}/states-list.json`;
export const CITIES_FILE = `${PAGES}/cities.json`;
