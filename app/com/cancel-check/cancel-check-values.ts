import type { OperationValues, ViewLine } from '@/app/shared/operation/flow';
import { PermissionGate } from '@/app/shared/operation/permission-gate';

/** The refusal views of the check services: the account's signatures, or the permission level. */
export const CHECK_REFUSAL_VIEWS: { level: readonly ViewLine[]; signatures: readonly ViewLine[] } = {
  level: [
    { text: 204, end: ',' },
    { text: 193, end: '.' },
    { text: 504, end: '.' },
  ],
  signatures: [
    { text: 204, end: ',' },
    { text: 190, end: '.' },
    { text: 191, setting: 'bankFax', end: '.' },
  ],
};

/**
 * Check cancellation's values in the operation kit: the check services' gate, the wizard started
 * as the question goes out, no information dialog, no code, four steps each with its mark.
 */
export const CANCEL_CHECK: OperationValues = {
  content: 'cancel-check',
  service: 'Checks',
  permissionMethod: 'GetPermossionCancle',
  gate: PermissionGate.checkCancel,
  initWizard: 'ask',
  refusalViews: CHECK_REFUSAL_VIEWS,
  errorForm: false,
  steps: [
    { page: 'app/com/cancel-check/search/cancel-check-search', mark: 1, title: 848 },
    { page: 'app/com/cancel-check/conditions/conditions', mark: 2, title: 849 },
    { page: 'app/com/cancel-check/search-results/cancel-check-result', mark: 3, title: 850 },
    { page: 'app/com/cancel-check/ok/cancel-check-ok', mark: 4, title: 851 },
  ],
};

/** `CancelCheckStatus` of a range that can be cancelled (in the inquiry) or was (in the cancel answer). */
export const CANCELLABLE = 844;
/** The inquiry and the cancel request of `SearchCancleCheck`. */
export const INQUIRE = 1;
export const CANCEL = 2;
