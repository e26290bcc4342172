import { getCurrentScope, onScopeDispose, watch } from 'vue';
import { inOrder } from '@/app/shared/operation/flow';
import type { FinalParent } from '@/app/shared/operation/receipt';
import { OtpStep, type OtpDeps, type OtpScope } from '@/app/shared/operation/otp-step';
import { isZero, statusOf } from '@/app/shared/operation/status';
import type { Scope } from '@/app/shared/scope/scope';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import type { Wuh2hScope } from '../wuh2h-controller';
import { CHECK_FIELDS, TRANSACTION_FIELDS, WUH2H } from '../wuh2h-values';

/** "Accept the terms before the transfer": the declaration is not ticked. */
export const DECLARATION_TEXT = 243;
/** A refused details check: "system error" leads back to the sender, too many transfers ends the flow. */
const SYSTEM_ERROR = 397;
const TOO_MANY_TRANSFERS = 389;
/** A refused code check: too many tries end the operation; a lapsed code needs a new one. */
const TOO_MANY_TRIES = 338;
const CODE_LAPSED = 337;
const SENDER_STEP = 3;
const BENEFICIARY_STEP = 2;
const STEP_INDEX = 4;

export interface ApproveMembers {
  /** The fraud warning acknowledged; the approval view shown. */
  approve: { isOk: boolean; step2?: boolean };
  /** The declaration and its error line. */
  declaration: { agree: boolean; error: TextRef };
  declarationTicked(): void;
}

export type ApproveScope = Scope<
  Wuh2hScope &
    OtpScope &
    Pick<FinalParent, 'resetAccount' | 'setSelectAccount' | 'startAccountNonView'> &
    ApproveMembers
>;

/**
 * Step 5 of Western Union (transactionForApproveController): the fraud warning first, then on the
 * same wizard entry the summary, the declaration and the code step, whose first send submits the
 * transfer's details; the right code carries the transfer out and refreshes the account box here.
 */
export function transactionForApproveController(scope: ApproveScope, deps: OtpDeps): void {
  scope.approve = { isOk: false };
  scope.declaration = { agree: false, error: '' };
  scope.declarationTicked = () => {
    scope.declaration.error = '';
  };

  OtpStep(
    scope,
    WUH2H.code!,
    {
      record: () => scope.transactionOk,
      needsCode: () => true,
      firstSendBody: (sent) => ({
        OtpSend: sent,
        Wh2hTransactionDetails: inOrder(
          scope.transaction as unknown as Record<string, unknown>,
          TRANSACTION_FIELDS,
        ),
      }),
      firstSendMembers: { details: 'Wh2hTransactionDetails', send: 'OtpResponse' },
      checkBody: (record) => inOrder(record, CHECK_FIELDS),
      maySend() {
        if (scope.declaration.agree) return true;
        scope.declaration.error = DECLARATION_TEXT;
        return false;
      },
      takesNext(answer) {
        if (scope.approve.step2) return false;
        // The warning acknowledged: the approval view, whose Next waits for a code.
        scope.approve.step2 = true;
        answer.moveTo(STEP_INDEX);
        scope.wizard.errorCotinue = true;
        return true;
      },
      detailsReceived: (details) => scope.setResults(details, 5),
      detailsRefused(details) {
        const status = statusOf(details.Status);
        if (status === SYSTEM_ERROR) return SENDER_STEP;
        if (status === TOO_MANY_TRANSFERS) scope.wizard.showButtons = false;
        return BENEFICIARY_STEP;
      },
      completed(result) {
        scope.setResults(result, 6);
        if (!isZero(result.Status)) return;
        scope.resetAccount();
        scope.setSelectAccount(scope.AccountDetails?.AccountNumber);
        scope.startAccountNonView();
      },
      checkRefused(result) {
        const status = statusOf(result.Status);
        if (status === TOO_MANY_TRIES) scope.wizard.showButtons = false;
        if (status === CODE_LAPSED) scope.wizard.errorCotinue = true;
      },
    },
    deps,
  );

  // While the warning shows, its tick is what lets Next through.
  const stop = watch(
    () => scope.approve.isOk,
    (ticked) => {
      if (!scope.approve.step2) scope.wizard.errorCotinue = !ticked;
    },
  );
  const off = scope.$on('prev', () => {
    delete scope.transactionresults.Error;
  });
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stop();
      off();
    });
  }
}
