import type { FinalParent } from '@/app/shared/operation/receipt';
import { receiptDocument } from '@/app/shared/operation/receipt';
import type { Scope } from '@/app/shared/scope/scope';
import type { Wuh2hScope } from '../wuh2h-controller';
import { receiptBlocks } from '../wuh2h-receipt';

export interface Wuh2hReceiptMembers {
  getHebDate(text: unknown): string;
  createPDF(): Promise<unknown>;
}

export type Wuh2hReceiptScope = Scope<Wuh2hScope & FinalParent & Wuh2hReceiptMembers>;

/**
 * Step 6 of Western Union (transactionFinalOkController): the receipt with the control number and
 * its document. The code check refreshed the account box already, so the receipt only ends the wizard.
 */
export function transactionFinalOkController(scope: Wuh2hReceiptScope): void {
  scope.wizard.showButtons = false;
  scope.createPDF = () => receiptDocument(scope, receiptBlocks(scope));
}
