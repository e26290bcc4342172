/*
 * Lists the customer's own accounts and copies the chosen one into the transfer's beneficiary
 * details. Bank and branch are the fixed own-bank values, as the entries supply only number and
 * name.
 */
import type { Scope } from '@/app/shared/scope/scope';
import type { OwnAccountEntry, TransferScope } from '../../transfer-controller';
import { OWN_BANK, OWN_BRANCH } from '../../transfer-values';

export interface MyAccountsMembers {
  accounts: OwnAccountEntry[];
  chosen?: OwnAccountEntry;
  saveAccountDetails(account: OwnAccountEntry | undefined): void;
  accountText(account: OwnAccountEntry): string;
}

export type MyAccountsScope = Scope<TransferScope & MyAccountsMembers>;

/** Step 2 for the customer's own accounts (transferMyAccountsController): the first is the beneficiary until another is tapped. */
export function transferMyAccountsController(scope: MyAccountsScope): void {
  scope.accounts = Array.isArray(scope.transferOptions.MyAccountsList)
    ? scope.transferOptions.MyAccountsList
    : [];

  scope.accountText = (account) => `${account.AccountNumber} - ${account.AccountName}`;

  scope.saveAccountDetails = (account) => {
    // An empty list makes the initial choice undefined; the details then stay as they were.
    if (!account) return;
    scope.chosen = account;
    // Merges four fields, so others on the record, such as `level`, survive.
    Object.assign(scope.transferDetails.accountDetails, {
      bank: OWN_BANK,
      branch: OWN_BRANCH,
      account: account.AccountNumber,
      beneficiaryName: account.AccountName,
    });
  };

  // Must come after `saveAccountDetails` is assigned.
  scope.saveAccountDetails(scope.accounts[0]);
}
