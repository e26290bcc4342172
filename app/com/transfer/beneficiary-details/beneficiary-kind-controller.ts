import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { listenForNext, type StepHost } from '@/app/shared/wizard/step-listener';
import type { WizardForm } from '@/app/shared/wizard/wizard-form';
import type { TransferScope } from '../transfer-controller';
import { kindOf, type BeneficiaryKind } from '../transfer-values';

export interface BeneficiaryKindMembers {
  /** The kind rows shown, in order. */
  kinds: BeneficiaryKind[];
  /** The row the customer tapped (marked); none until a tap. */
  tapped?: number;
  changeLevel(level: number): void;
  chooseKind(level: number, form?: WizardForm): void;
  getNext(): void;
}

export type BeneficiaryKindScope = Scope<
  TransferScope & StepHost & BeneficiaryKindMembers & { next(form?: WizardForm): void }
>;

const STEP_INDEX = 0;

/**
 * Step 1 of the transfer (transferBeneficiaryDetailsController): which kind of beneficiary. The
 * rows themselves advance, so the wizard's buttons are hidden; when only one kind is offered, it
 * is chosen and the step passes at once, so the customer never sees it.
 */
export function transferBeneficiaryDetailsController(scope: BeneficiaryKindScope): void {
  scope.wizard.showButtons = false;
  scope.wizard.error = '';
  scope.transferAction.title = undefined;
  const onlyOne = scope.onlyOneKind();
  scope.kinds = scope.offeredKinds();
  scope.tapped = undefined;

  const step = listenForNext(scope, { index: STEP_INDEX, submit: () => scope.getNext() });

  scope.getNext = () => {
    const kind = kindOf(scope.transferAction.option);
    if (kind) {
      scope.transferOptions.view = kind.page;
      scope.transferAction.title = kind.title;
      // The wizard moves on at once; step 2 waits for the list.
      if (kind.needsBanks) scope.getBanksList(() => scope.setStep(STEP_INDEX));
    }
    step.pass();
  };

  scope.changeLevel = (level) => {
    const kind = scope.kinds.find((entry) => entry.level === level);
    if (!kind) return;
    scope.transferDetails.accountDetails = { level };
    scope.transferDetails.agree = '';
    scope.transferAction.beneficiaryIndex = undefined;
    scope.transferAction.option = kind.option;
    if (onlyOne) scope.getNext();
  };

  scope.chooseKind = (level, form) => {
    scope.tapped = level;
    scope.changeLevel(level);
    scope.wizard.requiredOnNext = false;
    scope.next(form);
  };

  if (getCurrentScope()) onScopeDispose(() => step.dispose());

  // Coming back with Previous keeps the chosen kind: no row chooses itself then.
  if (scope.transferAction.option === '' && scope.kinds.length > 0) scope.changeLevel(scope.kinds[0]!.level);
}
