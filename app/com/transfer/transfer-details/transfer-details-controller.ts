import { getCurrentScope, onScopeDispose } from 'vue';
import { amountValue } from '@/app/shared/operation/money';
import type { Scope } from '@/app/shared/scope/scope';
import { textOf } from '@/app/shared/texts/portal-text-service';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import type { TransferScope } from '../transfer-controller';
import { OTHER_PURPOSE, TRANSFER_LIMIT } from '../transfer-values';

/** "The amount is above the highest amount of a transfer on the site." */
export const OVER_LIMIT_TEXT = 413;

export interface TransferAmountMembers {
  purpose: { selected?: { code: number; name: number } };
  /** The text the purpose field shows. */
  purp: string;
  savePurpose(): void;
  detailsRequired(): boolean;
  getNext(answer: StepAnswer): void;
}

export type TransferAmountScope = Scope<TransferScope & StepHost & TransferAmountMembers>;

const STEP_INDEX = 2;

/** Step 3 of the transfer (regularTransferDetailsController): the amount, with the site's limit, and the purpose. */
export function regularTransferDetailsController(scope: TransferAmountScope): void {
  // The amount and the purpose are chosen again each time the step shows.
  scope.purpose = { selected: undefined };
  scope.purp = '';
  const details = () => scope.transferDetails.accountDetails;
  details().amount = undefined;

  scope.savePurpose = () => {
    const row = scope.purpose.selected;
    if (!row) return;
    const words = textOf(scope.portalTexts, row.name);
    details().purpose = row.code;
    details().PurposeDescription = words;
    scope.purp = words;
  };

  scope.detailsRequired = () => details().purpose === OTHER_PURPOSE;

  scope.getNext = (answer) => {
    scope.wizard.error = '';
    const amount = amountValue(details().amount);
    if (amount !== null && amount > TRANSFER_LIMIT) return answer.refuse(OVER_LIMIT_TEXT);
    answer.pass();
  };

  const step = listenForNext(scope, { index: STEP_INDEX, submit: (answer) => scope.getNext(answer) });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
