/*
 * Runs the tax declaration step by writing each choice straight into the shared request object, so
 * the values outlive the page. The pick lists put their choice in a selected member, and the
 * change functions then copy its key and words into the request and the shown text. After a new
 * purpose, del has to follow setPurpose, which leaves the old relationship and description alone.
 * On Next, getNext makes the last adjustment to the relationship and passes the step.
 */
import { getCurrentScope, onScopeDispose } from 'vue';
import type { Scope } from '@/app/shared/scope/scope';
import { textOf } from '@/app/shared/texts/portal-text-service';
import { listenForNext, type StepAnswer, type StepHost } from '@/app/shared/wizard/step-listener';
import type { EurogiroScope, TaxDeclaration } from '../eurogiro-controller';
import { DESCRIBED_PURPOSES, FAMILY_PURPOSE, OTHER_RELATIONSHIP, type KeyedText } from '../eurogiro-values';

export interface TaxMembers {
  /** The request's declaration, changed in place: Previous keeps what was typed. */
  tax: TaxDeclaration;
  purpose: { selected?: KeyedText };
  relationship: { selected?: KeyedText };
  /** What the two pick-list fields show. */
  purposeText: string;
  relationshipText: string;
  saveSelectedRow(answer: 'true' | 'false'): void;
  saveSelectedRow2(rate: 'true' | 'other'): void;
  setPurpose(): void;
  setRelationship(): void;
  del(): void;
  /** The purpose's description is typed (imports, tuition, other), with its label if it has one. */
  describedPurpose(): { label: number | undefined } | null;
  getNext(answer: StepAnswer): void;
}

export type TaxScope = Scope<EurogiroScope & StepHost & TaxMembers>;

/** Step 5 of Eurogiro (taxDeclarationController): an earlier payment, the tax withheld, the purpose. */
export function taxDeclarationController(scope: TaxScope): void {
  const tax = scope.eurogiroDetails.taxDeclaration;
  scope.tax = tax;
  // Both members hold strings, so a stored 'false' counts as set and is kept; the default fills
  // only a missing or empty value.
  tax.LastPay ||= 'false';
  tax.zeroPrecent ||= 'true';
  const words = (n: number) => textOf(scope.portalTexts, n);
  // The fields start empty each time: the purpose, and its relationship, are chosen again.
  scope.purpose = { selected: scope.transferPurposes.find((entry) => entry.key === tax.PurposeCode) };
  // A stored relationship is looked up only under purpose 1; with purpose 3, for example, the
  // selection starts undefined.
  scope.relationship = {
    selected:
      tax.PurposeCode === FAMILY_PURPOSE
        ? scope.relationshipList.find((entry) => entry.key === tax.RelationshipCode)
        : undefined,
  };
  scope.purposeText = '';
  scope.relationshipText = '';

  scope.saveSelectedRow = (answer) => {
    tax.LastPay = answer;
  };
  scope.saveSelectedRow2 = (rate) => {
    tax.zeroPrecent = rate;
  };
  // Without a selection the request stays as it was. Choosing key 3 stores code 3 and the words of
  // text 1311.
  scope.setPurpose = () => {
    const chosen = scope.purpose.selected;
    if (!chosen) return;
    tax.PurposeCode = chosen.key;
    tax.Purpose = words(chosen.value);
    scope.purposeText = tax.Purpose;
  };
  scope.del = () => {
    tax.RelationshipCode = null;
    tax.PurposeDescription = null;
    scope.relationship.selected = undefined;
    scope.relationshipText = '';
  };
  scope.setRelationship = () => {
    const chosen = scope.relationship.selected;
    if (!chosen) return;
    tax.RelationshipCode = chosen.key;
    tax.Relationship = words(chosen.value);
    scope.relationshipText = tax.Relationship;
  };
  // Uses has because get cannot tell two cases apart: purpose 5 is described but has no label,
  // giving { label: undefined }, while purpose 1 is not described and gives null.
  scope.describedPurpose = () => {
    const code = tax.PurposeCode;
    return code !== undefined && DESCRIBED_PURPOSES.has(code)
      ? { label: DESCRIBED_PURPOSES.get(code) }
      : null;
  };

  scope.getNext = (answer) => {
    // For "other", the typed words are held in PurposeDescription and take the place of the list's
    // word; null becomes an empty string.
    if (tax.PurposeCode === FAMILY_PURPOSE && tax.RelationshipCode === OTHER_RELATIONSHIP)
      tax.Relationship = tax.PurposeDescription ?? '';
    answer.pass();
  };

  // Index 4 is this page's place in EUROGIRO.steps, counted from 0.
  const step = listenForNext(scope, { index: 4, submit: (answer) => scope.getNext(answer) });
  // Vue can register the clean-up only inside an active effect scope, so a call outside one skips
  // it. Within a page, disposal keeps an old listener from answering Next after the page is gone.
  if (getCurrentScope()) onScopeDispose(() => step.dispose());
}
