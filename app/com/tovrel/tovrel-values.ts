import type { OperationValues } from '@/app/shared/operation/flow';
import { PermissionGate } from '@/app/shared/operation/permission-gate';
import { TRANSFER } from '../transfer/transfer-values';

/**
 * The Tovrel cash transfer's values in the operation kit. Its departures: the permission method's
 * own spelling, minimum level 4; Next is accepted on the code step at once; a missing captcha and a
 * refused code check show on the step's own line; only a code actually sent hides Previous and
 * starts the countdown; the first send's details check is not kept as the receipt's record.
 */
export const TOVREL: OperationValues = {
  content: 'tovrel',
  service: 'Tovrel',
  permissionMethod: 'GetPermissionLevel',
  gate: PermissionGate.tovrel,
  initWizard: 'ask',
  refusalViews: TRANSFER.refusalViews,
  errorForm: true,
  info: { cookie: 'cashConfirm', page: 'app/com/tovrel/tovrel' },
  code: {
    first: 'TransactionOk',
    later: 'ReturnOtpSend',
    check: 'TransactionOkCheck',
    stepIndex: 1,
    finalIndex: 2,
    nextAtOnce: true,
    missingCaptcha: 'text414',
    hidePrevious: 'codeSent',
    countdownAfterRefusedFirst: false,
    clearLineOnSend: true,
    checkErrorOn: 'line',
    emptyCheckText: 348,
    emptyFirstSendText: 1578,
    countdownSeconds: 30,
  },
  steps: [
    { page: 'app/com/tovrel/transaction-details/transaction-details', mark: 1, title: 305 },
    { page: 'app/com/tovrel/transaction-ok/transaction-ok', mark: 2, title: 1945 },
    { page: 'app/com/tovrel/transaction-final-ok/transaction-final-ok', mark: 3, title: 1302 },
  ],
};

/** The transfer record in its wire order: it goes whole to the fee quote, the first send and the check. */
export const TOVREL_FIELDS = [
  'AccountNumber',
  'accountName',
  'amount',
  'beneficiaryId',
  'beneficiaryName',
  'sendSms',
  'totalAmount',
  'Sequence',
  'Captcha',
  'voiceMsg',
  'OtpCode',
] as const;
