import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { listenForNext, type StepHost } from '@/app/shared/wizard/step-listener';
import type { WizardForm } from '@/app/shared/wizard/wizard-form';
import type { ChargeCardScope } from '../charge-card-controller';
import { CARD_KINDS, type CardKind, type CardType } from '../charge-card-values';

export interface CardKindMembers {
  kinds: readonly CardKind[];
  /** The row pressed (marked). */
  tapped?: CardType;
  chooseKind(type: CardType, form?: WizardForm): void;
}

export type CardKindScope = Scope<
  ChargeCardScope & StepHost & CardKindMembers & { next(form?: WizardForm): void }
>;

const STEP_INDEX = 0;
const DETAILS_INDEX = 1;

/**
 * Step 1 of the card load (CardKindController): the kind of card. A press on a row chooses it and
 * moves on at once, so the wizard's own buttons are hidden here.
 */
export function CardKindController(scope: CardKindScope): void {
  scope.wizard.showButtons = false;
  scope.wizard.error = '';
  scope.kinds = CARD_KINDS;
  scope.tapped = undefined;

  scope.chooseKind = (type, form) => {
    scope.tapped = type;
    scope.chargeDetails.CardType = type;
    scope.next(form);
  };

  const step = listenForNext(scope, { index: STEP_INDEX, submit: (answer) => answer.moveTo(DETAILS_INDEX) });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
