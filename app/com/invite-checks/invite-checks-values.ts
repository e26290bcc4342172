import type { OperationValues } from '@/app/shared/operation/flow';
import { PermissionGate } from '@/app/shared/operation/permission-gate';
import { CHECK_REFUSAL_VIEWS } from '../cancel-check/cancel-check-values';

/**
 * The check-book order's values in the operation kit: the check services' gate with its texts for
 * no answer, the wizard started as the question goes out, no information dialog, no code, three steps.
 */
export const INVITE_CHECKS: OperationValues = {
  content: 'invite-checks',
  service: 'Checks',
  permissionMethod: 'GetPermossionInvite',
  gate: PermissionGate.checkBook,
  initWizard: 'ask',
  refusalViews: CHECK_REFUSAL_VIEWS,
  errorForm: false,
  steps: [
    { page: 'app/com/invite-checks/details/invite-checks-details', mark: 1, title: 852 },
    { page: 'app/com/invite-checks/summery-invite/invite-checks-summery', mark: 2, title: 853 },
    { page: 'app/com/invite-checks/ok/ok-invite', mark: 3, title: 854 },
  ],
};

export type Beneficiary = 'yes' | 'no';
export type PostKind = 'regularPost' | 'registeredPost';

/** The choices of the details step: the books, payable to the named beneficiary only, the post. */
export const BOOK_COUNTS = [1, 2] as const;
export const BENEFICIARY_CHOICES: readonly { value: Beneficiary; text: number }[] = [
  { value: 'yes', text: 515 },
  { value: 'no', text: 516 },
];
export const POST_CHOICES: readonly { value: PostKind; text: number }[] = [
  { value: 'regularPost', text: 518 },
  { value: 'registeredPost', text: 519 },
];
