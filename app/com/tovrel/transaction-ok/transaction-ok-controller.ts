/*
 * Connects the shared code step to the Tovrel record by supplying the request bodies and the
 * places where answers are kept. Answers go through the flow's `setResults`, so the receipt can
 * read them later.
 */
import { inOrder } from '@/app/shared/operation/flow';
import { OtpStep, type OtpDeps, type OtpScope } from '@/app/shared/operation/otp-step';
import type { Scope } from '@/app/shared/scope/scope';
import type { TovrelScope } from '../tovrel-controller';
import { TOVREL, TOVREL_FIELDS } from '../tovrel-values';

export type TovrelCodeScope = Scope<TovrelScope & OtpScope>;

/**
 * Step 2 of Tovrel (tovrelTransactionOkController): the summary and the kit's code step; the first
 * send (TransactionOk) carries the whole transfer record as its details.
 */
export function tovrelTransactionOkController(scope: TovrelCodeScope, deps: OtpDeps): void {
  // Looked up on each use, because a restart of the flow puts a new object in `transactionOk`.
  const record = () => scope.transactionOk;
  OtpStep(
    scope,
    TOVREL.code!,
    {
      record,
      needsCode: () => true,
      firstSendBody: (sent) => ({
        TransactionOkDetails: inOrder(record(), TOVREL_FIELDS),
        OtpSendRequest: sent,
      }),
      firstSendMembers: { details: 'TransactionOkDetails', send: 'OtpSend' },
      sentOtp: (base) => {
        // Undefined until a check's answer has brought a time; the body then goes out unchanged.
        // Otherwise voiceMsg is taken out and added last, which places OtpDateTime before it.
        const when = scope.transactionOkResults.OtpDateTime;
        const { voiceMsg, ...rest } = base;
        return when === undefined ? base : { ...rest, OtpDateTime: when, voiceMsg };
      },
      checkBody: (current) => inOrder(current, TOVREL_FIELDS),
      detailsPassed: (details) => scope.setResults(details, 1),
      completed: (answer) => scope.setResults(answer, 2),
    },
    deps,
  );
}
