import type { Scope } from '@/app/shared/scope/scope';
import { inOrder } from '@/app/shared/operation/flow';
import { OtpStep, type OtpDeps, type OtpScope } from '@/app/shared/operation/otp-step';
import { textOf } from '@/app/shared/texts/portal-text-service';
import type { TransferScope } from '../transfer-controller';
import { CHECK_FIELDS, DETAILS_FIELDS, TRANSFER } from '../transfer-values';

/** The transfer's name as the server records it: the words of text 153. */
export const SERVICE_NAME_TEXT = 153;

export type TransferCodeScope = Scope<TransferScope & OtpScope>;

/**
 * Step 4 of the transfer (regulartransactionOkController): the summary and the kit's code step.
 * The first send checks the details together with the first code; a transfer between the
 * customer's own accounts (level 2) asks no code, and its Next sends the details alone.
 */
export function regulartransactionOkController(scope: TransferCodeScope, deps: OtpDeps): void {
  const details = () => scope.transferDetails.accountDetails;
  scope.transferDetails.agree = true;

  OtpStep(
    scope,
    TRANSFER.code!,
    {
      record: () => scope.transactionOk,
      needsCode: () => details().level !== 2,
      beforeSend() {
        Object.assign(details(), {
          myAccount: scope.AccountDetails?.AccountNumber,
          lang: 1,
          serviceName: textOf(scope.portalTexts, SERVICE_NAME_TEXT),
        });
      },
      firstSendBody: (sent) => ({
        TransactionOkDetails: inOrder(details(), DETAILS_FIELDS),
        ...(sent ? { OtpSendRequest: sent } : {}),
      }),
      firstSendMembers: { details: 'TransactionOkDetails', send: 'OtpSend' },
      checkBody: (record) => inOrder(record, CHECK_FIELDS),
      detailsPassed: (result) => scope.setResults(result, 4),
      completed: (result) => scope.setResults(result, 4),
    },
    deps,
  );
}
