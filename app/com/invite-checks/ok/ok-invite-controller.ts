import type { Scope } from '@/app/shared/scope/scope';
import type { StepHost } from '@/app/shared/wizard/step-listener';
import type { InviteChecksScope } from '../invite-checks-controller';

export type InviteOkScope = Scope<InviteChecksScope & StepHost>;

/** Step 3 of the check-book order (OkInviteController): the confirmation, the end of the flow. */
export function OkInviteController(scope: InviteOkScope): void {
  scope.wizard.showButtons = false;
}
