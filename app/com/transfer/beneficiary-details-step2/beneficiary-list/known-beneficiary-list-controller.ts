import type { Scope } from '@/app/shared/scope/scope';
import { orderRows } from '@/app/shared/table/order-rows';
import type { BeneficiaryEntry, TransferScope } from '../../transfer-controller';

/** The table's columns: header text and the field it shows and sorts by. */
export const BENEFICIARY_COLUMNS = [
  { title: 269, field: 'AccountName' },
  { title: 185, field: 'BankCode' },
  { title: 188, field: 'BranchCode' },
  { title: 179, field: 'Account' },
] as const;

export interface KnownBeneficiaryMembers {
  beneficiaries: BeneficiaryEntry[];
  sort: { field?: string; descending: boolean };
  rows(): { entry: BeneficiaryEntry; index: number }[];
  order(field: string): void;
  initTransferDetails(entry: BeneficiaryEntry, index: number): void;
}

export type KnownBeneficiaryScope = Scope<TransferScope & KnownBeneficiaryMembers>;

/** Step 2 for pre-defined beneficiaries (knownBeneficiaryListController): a sortable table; a tapped row is the beneficiary. */
export function knownBeneficiaryListController(scope: KnownBeneficiaryScope): void {
  scope.beneficiaries = Array.isArray(scope.transferOptions.BeneficiariesList)
    ? scope.transferOptions.BeneficiariesList
    : [];
  scope.sort = { field: undefined, descending: false };

  // Rows keep their place in the answer's list, so a choice stays marked whatever the order.
  scope.rows = () =>
    orderRows(
      scope.beneficiaries.map((entry, index) => ({ entry, index, ...entry })),
      scope.sort.field,
      scope.sort.descending,
    ).map(({ entry, index }) => ({ entry, index }));

  // Every tap on any header flips the direction; the first sorts descending.
  scope.order = (field) => {
    scope.sort = { field, descending: !scope.sort.descending };
  };

  scope.initTransferDetails = (entry, index) => {
    scope.transferAction.beneficiaryIndex = index;
    Object.assign(scope.transferDetails.accountDetails, {
      bank: entry.BankCode,
      branch: entry.BranchCode,
      account: String(entry.Account),
      beneficiaryName: entry.AccountName,
    });
  };
}
