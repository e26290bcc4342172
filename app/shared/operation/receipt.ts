import type { PdfCell, PdfElement } from '@/app/shared/pdf/types';
import { textOf, type PortalTexts } from '@/app/shared/texts/portal-text-service';
import type { OperationScope } from './flow-controller';

/** What the final step reads and calls of the frame, the workspace and the account box. */
export interface FinalParent {
  wizard: OperationScope['wizard'];
  AccountDetails?: OperationScope['AccountDetails'];
  SelectAccountNumber?: unknown;
  SelectAccountName?: string;
  portalTexts: Readonly<PortalTexts>;
  resetAccount(): void;
  setSelectAccount(accountNumber: unknown): void;
  startAccountNonView(accountNumber?: unknown): void;
  PagePDF(blocks: PdfElement[], landscape?: boolean): Promise<unknown>;
}

/**
 * The final step of an operation, as it is shown: no more Previous or Next, the account box to
 * reload its account from the server next time, the debited account chosen, and its balances
 * refreshed without leaving the page; `alsoRefresh` names accounts the operation credited.
 */
export function finishOperation(scope: FinalParent, alsoRefresh: unknown[] = []): void {
  scope.wizard.showButtons = false;
  scope.resetAccount();
  scope.setSelectAccount(scope.AccountDetails?.AccountNumber);
  scope.startAccountNonView();
  for (const account of alsoRefresh) scope.startAccountNonView(account);
}

const MARKS = /\u200f|\u200e|&lrm;/gi;

/** A name from the server as a document writes it: its direction marks and "&lrm;" made blanks. */
export function pdfName(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).replace(MARKS, ' ');
}

/** The receipt's account line: account number and name, each after its bold label. */
export function accountLine(scope: FinalParent): PdfElement {
  const t = (n: number) => textOf(scope.portalTexts, n);
  const row: PdfCell[] = [
    { val: `${t(14)} : `, isBold: true },
    String(scope.SelectAccountNumber ?? ''),
    { val: `${t(45)} : `, isBold: true },
    pdfName(scope.SelectAccountName),
  ];
  return { tag: 'table', noBorder: true, value: [{ row: 'tr', col: row }] };
}

/** A receipt's document: the block list rendered portrait by the frame's builder (loaded on demand). */
export function receiptDocument(scope: FinalParent, blocks: PdfElement[]): Promise<unknown> {
  return scope.PagePDF(blocks, false);
}
