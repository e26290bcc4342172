import { inOrder } from '@/app/shared/operation/flow';
import { OtpStep, type OtpDeps, type OtpScope } from '@/app/shared/operation/otp-step';
import type { Scope } from '@/app/shared/scope/scope';
import type { ChargeCardScope } from '../charge-card-controller';
import { CHARGE_CARD, CHECK_FIELDS } from '../charge-card-values';

export type ChargeCodeScope = Scope<ChargeCardScope & OtpScope>;

/**
 * Step 3 of the card load (chargeTransactionOkController): the kit's code step. The load was
 * checked on the step before, so the first send is a plain code send; the code check carries the
 * load out, and of its answer only the text is kept.
 */
export function chargeTransactionOkController(scope: ChargeCodeScope, deps: OtpDeps): void {
  OtpStep(
    scope,
    CHARGE_CARD.code!,
    {
      record: () => scope.transactionOk,
      needsCode: () => true,
      firstSendBody: (sent) => sent,
      firstSendMembers: { details: null, send: '' },
      checkBody: (current) => inOrder(current, CHECK_FIELDS),
      completed: (answer) => {
        scope.transactionOkResults.Error = answer.Error;
      },
    },
    deps,
  );
}
