/*
 * Puts the beneficiary step's choices and actions on the scope and keeps the result in the shared
 * transaction record. A pick must be in choice before beneficiaryChosen or purposeChosen runs, as
 * these copy it to the record and rebuild its text in shown. The names offered come from the
 * results kept by the earlier quote, and namesStep ties the step to the wizard at index 2.
 */
import type { Scope } from '@/app/shared/scope/scope';
import { textOf } from '@/app/shared/texts/portal-text-service';
import type { StepHost } from '@/app/shared/wizard/step-listener';
import type { BeneficiaryName, Wuh2hScope } from '../wuh2h-controller';
import { needsTestQuestion } from '../wuh2h-lists';
import { namesStep } from '../wuh2h-step';
import { OTHER_PURPOSE, PURPOSES } from '../wuh2h-values';

const STEP_INDEX = 2;

export interface BeneficiaryMembers {
  choice: { beneficiary?: BeneficiaryName; purpose?: (typeof PURPOSES)[number] };
  /** The texts the two pick-lists show. */
  shown: { beneficiary: string; purpose: string };
  beneficiaryList(): BeneficiaryName[] | null;
  beneficiaryChosen(): void;
  purposeChosen(): void;
  testQuestion(): boolean;
  otherPurpose(): boolean;
}

export type BeneficiaryScope = Scope<Wuh2hScope & StepHost & BeneficiaryMembers>;

/** Step 3 of Western Union (beneficiaryDetailsController): the beneficiary, the test question, the purpose. */
export function beneficiaryDetailsController(scope: BeneficiaryScope): void {
  const record = scope.transaction;
  // The purpose is chosen again on every visit; the list's choice starts at the kept one.
  scope.choice = { purpose: PURPOSES.find((row) => row.code === record.Purpose) };
  scope.shown = { beneficiary: '', purpose: '' };

  scope.beneficiaryList = () => {
    const list = (
      scope.transferDetailsResults.BeneficiaryDetails as { BeneficiaryList?: unknown } | undefined
    )?.BeneficiaryList;
    return Array.isArray(list) ? (list as BeneficiaryName[]) : null;
  };

  // The last entry means a new beneficiary, so with three entries the third empties both names for
  // typing, while its own wording is still shown. Entries are compared by identity, so the choice
  // must be an object from this same list.
  scope.beneficiaryChosen = () => {
    const list = scope.beneficiaryList() ?? [];
    const chosen = scope.choice.beneficiary;
    const isNew = !chosen || chosen === list[list.length - 1];
    record.BeneficiaryFName = isNew ? '' : chosen.FName;
    record.BeneficiaryLName = isNew ? '' : chosen.LName;
    scope.shown.beneficiary = chosen ? `${chosen.FName} - ${chosen.LName}` : '';
  };

  scope.purposeChosen = () => {
    const row = scope.choice.purpose;
    record.Purpose = row ? row.code : '';
    scope.shown.purpose = row ? textOf(scope.portalTexts, row.name) : '';
  };

  scope.testQuestion = () =>
    needsTestQuestion(
      scope.lists,
      scope.transferDetails.DestinationContry,
      scope.transferDetails.DestinationCurrency,
    );
  // Read from the record on each call, so it follows purposeChosen at once.
  scope.otherPurpose = () => record.Purpose === OTHER_PURPOSE;

  namesStep(scope, STEP_INDEX);
}
