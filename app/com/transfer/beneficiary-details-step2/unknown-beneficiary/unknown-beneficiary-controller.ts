/*
 * Keeps three things in step for a beneficiary typed in by hand: the picker selections, the texts
 * shown for them and the codes on the transfer record. The pickers set `beneficiary`, and the
 * setters here then copy codes and texts from it. The earlier-beneficiaries dialog fills the
 * selections and the record itself, so afterwards only the texts and the branch list are
 * refreshed.
 */
import type { PageName } from '@/app/page-names';
import type { ModalCtrl } from '@/app/shared/dialogs/modal';
import type { Scope } from '@/app/shared/scope/scope';
import type { BankEntry, BeneficiaryEntry, BranchEntry, TransferScope } from '../../transfer-controller';
import type { BeneficiaryStep2Members } from '../beneficiary-step2-controller';

export const LAST_BENEFICIARIES_PAGE: PageName =
  'app/com/transfer/beneficiary-details-step2/unknown-beneficiary/my-last-beneficiary-list';

export interface UnknownBeneficiaryMembers {
  /** What the bank and branch fields show: the code, " - " and the name. */
  bankText: string;
  branchText: string;
  BranchsListFilter: BranchEntry[];
  lastBeneficiaries(): BeneficiaryEntry[];
  setBeneficiaryBank(): void;
  setBeneficiaryBranch(): void;
  openMyLastBeneficiaryList(): Promise<void>;
}

export type UnknownBeneficiaryScope = Scope<
  TransferScope & BeneficiaryStep2Members & UnknownBeneficiaryMembers & { open: ModalCtrl['open'] }
>;

const entryText = (code: unknown, name: unknown) => `${code} - ${name}`;

/** Step 2 for an occasional beneficiary: bank and branch pickers, account, name, the save tick, earlier beneficiaries. */
export function unknownBeneficiaryController(scope: UnknownBeneficiaryScope): void {
  // The pickers start empty each time, also when the record holds a bank already.
  scope.bankText = '';
  scope.branchText = '';
  scope.BranchsListFilter = [];
  // Set each time this sub-page is built, so a tick removed earlier comes back.
  scope.transferDetails.accountDetails.saveBeneficiary = true;

  const details = () => scope.transferDetails.accountDetails;

  scope.lastBeneficiaries = () =>
    Array.isArray(scope.transferOptions.MyLastBeneficiariesList)
      ? scope.transferOptions.MyLastBeneficiariesList
      : [];

  // Leaves the branch alone, so it serves both a new bank choice and the return from the dialog,
  // where the branch just picked must survive.
  const showBank = (bank: BankEntry) => {
    scope.bankText = entryText(bank.BankCode, bank.BankName);
    // A bank that is not found gives an empty branch list, so the previous bank's branches are not
    // offered.
    scope.BranchsListFilter = scope.bankOf(bank.BankCode)?.BranchsList ?? [];
  };

  scope.setBeneficiaryBank = () => {
    const bank = scope.beneficiary.bank.selected;
    if (!bank) return;
    showBank(bank);
    // The branch is chosen again, also after the same bank is chosen again.
    scope.branchText = '';
    scope.beneficiary.branch.selected = undefined;
    // The old code belongs to the branch chosen before, so it must not remain beside the newly
    // chosen bank.
    details().branch = undefined;
    details().bank = bank.BankCode;
  };

  scope.setBeneficiaryBranch = () => {
    const branch = scope.beneficiary.branch.selected;
    // With no selection, the text and the record's branch code stay as they are.
    if (!branch) return;
    scope.branchText = entryText(branch.BranchCode, branch.BranchName);
    details().branch = branch.BranchCode;
  };

  scope.openMyLastBeneficiaryList = async () => {
    // `selectedBeneficiary` and `bankAndBranch` are the form's own objects, for the dialog to
    // write into.
    const data = {
      MyLastBeneficiariesList: scope.lastBeneficiaries(),
      BanksList: scope.lists?.BanksList ?? [],
      portalTexts: scope.portalTexts,
      selectedBeneficiary: details(),
      bankAndBranch: scope.beneficiary,
    };
    try {
      // Waits for the dialog to end, because the selections are read back only afterwards.
      await scope.open('sm', LAST_BENEFICIARIES_PAGE, data, true, '', true);
    } catch {
      // A rejected dialog leaves the shown texts as they were.
      return;
    }
    // The dialog sets the selections directly, without `setBeneficiaryBank` or
    // `setBeneficiaryBranch`, so the texts are rebuilt here. Calling `setBeneficiaryBank` instead
    // would erase the branch just filled in.
    const { bank, branch } = scope.beneficiary;
    if (bank.selected) showBank(bank.selected);
    scope.branchText = branch.selected
      ? entryText(branch.selected.BranchCode, branch.selected.BranchName)
      : '';
  };
}
