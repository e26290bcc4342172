import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import type { BankEntry, BranchEntry, TransferScope } from '../transfer-controller';
import { isBlockedAccount, isOwnAccount, isOwnBank, kindOf, sameAccount } from '../transfer-values';

export interface BeneficiaryStep2Members {
  /** The chosen bank and branch entries of the bank list. */
  beneficiary: { bank: { selected?: BankEntry }; branch: { selected?: BranchEntry } };
  getNext(answer: StepAnswer): void;
}

export type BeneficiaryStep2Scope = Scope<TransferScope & StepHost & BeneficiaryStep2Members>;

const STEP_INDEX = 1;

/** "No beneficiary was chosen." */
export const NO_BENEFICIARY_TEXT = 410;
/** "The debited and the credited account are the same." */
export const SAME_ACCOUNT_TEXT = 346;
/** "No transfer can be made to this account." */
export const BLOCKED_ACCOUNT_TEXT = 1602;

/**
 * The checks of step 2 for every kind, in order: the text of the first that refuses, or none. The
 * kind's level is set afresh first, and raised to 2 only when the account is recognised here and
 * now as one of the customer's own, so an earlier recognition never outlives a changed account.
 */
export function checkBeneficiary(scope: TransferScope): TextRef | null {
  const kind = kindOf(scope.transferAction.option);
  const details = scope.transferDetails.accountDetails;
  if (kind) details.level = kind.level;
  if (kind?.option === 'KnownBeneficiary' && scope.transferAction.beneficiaryIndex === undefined) {
    return NO_BENEFICIARY_TEXT;
  }
  const { bank, account } = details;
  if (isOwnBank(bank) && sameAccount(account, scope.AccountDetails?.AccountNumber)) return SAME_ACCOUNT_TEXT;
  if (isBlockedAccount(bank, account)) return BLOCKED_ACCOUNT_TEXT;
  if (isOwnAccount(scope.transferOptions, bank, account)) details.level = 2;
  return null;
}

/**
 * Step 2 of the transfer (beneficiaryDetailsStep2Controller): the frame around the chosen kind's
 * sub-page, whose Next checks the beneficiary's account for every kind.
 */
export function beneficiaryDetailsStep2Controller(scope: BeneficiaryStep2Scope): void {
  scope.wizard.showButtons = true;
  const { bank, branch } = scope.transferDetails.accountDetails;
  const bankEntry = scope.lists && bank !== undefined ? scope.bankOf(bank) : undefined;
  scope.beneficiary = {
    bank: { selected: bankEntry },
    branch: { selected: bankEntry ? scope.branchOf(bank, branch) : undefined },
  };
  if (scope.onlyOneKind()) scope.wizard.errorPreve = false;

  scope.getNext = (answer) => {
    scope.wizard.error = '';
    const refusal = checkBeneficiary(scope);
    if (refusal !== null) return answer.refuse(refusal);
    scope.wizard.errorPreve = true;
    answer.pass();
  };

  const step = listenForNext(scope, { index: STEP_INDEX, submit: (answer) => scope.getNext(answer) });
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
