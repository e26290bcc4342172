import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { textOf } from '@/app/shared/texts/portal-text-service';
import { listenForNext, type StepHost } from '@/app/shared/wizard/step-listener';
import type { BeneficiaryDetails, EurogiroScope } from '../eurogiro-controller';
import { BROKER_KINDS } from '../eurogiro-values';

export interface BeneficiaryMembers {
  /** The request's beneficiary, changed in place: Previous keeps what was typed. */
  beneficiary: BeneficiaryDetails;
  brokerKinds: readonly number[];
  /** The kind whose words the request holds, if any. */
  brokerKind(): number | undefined;
  selectBrokerBank(kind: number): void;
}

export type BeneficiaryScope = Scope<EurogiroScope & StepHost & BeneficiaryMembers>;

/** Step 4 of Eurogiro (eurBeneficiaryDetailsController): the beneficiary, the bank and an intermediary bank. */
export function eurBeneficiaryDetailsController(scope: BeneficiaryScope): void {
  scope.beneficiary = scope.eurogiroDetails.beneficiaryDetails;
  scope.brokerKinds = BROKER_KINDS;
  const words = (kind: number) => textOf(scope.portalTexts, kind);
  scope.brokerKind = () => BROKER_KINDS.find((kind) => words(kind) === scope.beneficiary.BrokerBank);
  scope.selectBrokerBank = (kind) => {
    scope.beneficiary.BrokerBank = words(kind);
  };
  const step = listenForNext(scope, { index: 3, submit: (answer) => answer.pass() });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
