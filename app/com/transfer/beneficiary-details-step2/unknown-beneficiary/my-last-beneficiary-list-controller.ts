/*
 * Shows earlier beneficiaries in a dialog and, on "continue", writes the marked one into the
 * objects handed over by the opener. Tapping a row only remembers its index; `saveData` does the
 * copying and closes the dialog. The result is passed through those objects and not through
 * `close`.
 */
import { looseEqual } from '@/app/shared/filters/list-filters';
import type { ModalInstance } from '@/app/shared/dialogs/modal';
import type { Scope } from '@/app/shared/scope/scope';
import type { BankEntry, BeneficiaryEntry, TransferDetailsRecord } from '../../transfer-controller';
import type { BeneficiaryStep2Members } from '../beneficiary-step2-controller';

export interface LastBeneficiaryData {
  MyLastBeneficiariesList: BeneficiaryEntry[];
  BanksList: BankEntry[];
  selectedBeneficiary: TransferDetailsRecord;
  bankAndBranch: BeneficiaryStep2Members['beneficiary'];
}

export interface LastBeneficiaryMembers {
  rowSelected?: number;
  rows(): BeneficiaryEntry[];
  bankName(code: unknown): string;
  saveSelectedRow(index: number): void;
  saveData(): void;
}

export type LastBeneficiaryScope = Scope<ModalInstance & LastBeneficiaryMembers>;

/** The dialog of beneficiaries of earlier transfers (myLastBeneficiaryListController): "continue" fills the form from the marked row. */
export function myLastBeneficiaryListController(scope: LastBeneficiaryScope): void {
  const data = () => scope.items[0] as LastBeneficiaryData;
  // Shared by the displayed bank name and the final choice, so both find the same entry.
  const bank = (code: unknown) => (data().BanksList ?? []).find((entry) => looseEqual(entry.BankCode, code));
  scope.rowSelected = undefined;

  scope.rows = () => data().MyLastBeneficiariesList ?? [];
  scope.bankName = (code) => bank(code)?.BankName ?? '';
  scope.saveSelectedRow = (index) => {
    scope.rowSelected = index;
  };

  scope.saveData = () => {
    // Compared with undefined because index 0, the first row, is a valid choice.
    const row = scope.rowSelected === undefined ? undefined : scope.rows()[scope.rowSelected];
    if (row) {
      // Changes the record in place, since replacing it would not reach the form's own record.
      Object.assign(data().selectedBeneficiary, {
        bank: row.BankCode,
        branch: row.BranchCode,
        account: row.Account,
        beneficiaryName: row.AccountName,
        saveBeneficiary: true,
      });
      // A bank code missing from the list clears both selections, as the branch is looked up
      // inside the bank found.
      const chosenBank = bank(row.BankCode);
      data().bankAndBranch.bank.selected = chosenBank;
      data().bankAndBranch.branch.selected = chosenBank?.BranchsList?.find((entry) =>
        looseEqual(entry.BranchCode, row.BranchCode),
      );
    }
    // Closes without a marked row too, leaving the form's data untouched.
    scope.close();
  };
}
