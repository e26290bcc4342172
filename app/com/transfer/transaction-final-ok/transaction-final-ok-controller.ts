import { formatDate } from '@/app/shared/format/format';
import { pdfShekels, shownShekels } from '@/app/shared/operation/money';
import {
  accountLine,
  finishOperation,
  pdfName,
  receiptDocument,
  type FinalParent,
} from '@/app/shared/operation/receipt';
import type { PdfElement, PdfTableRow } from '@/app/shared/pdf/types';
import type { Scope } from '@/app/shared/scope/scope';
import { textOf } from '@/app/shared/texts/portal-text-service';
import type { TransferScope } from '../transfer-controller';

export interface SummaryRow {
  label: number;
  value: string;
}

export interface TransferReceiptMembers {
  summary(): SummaryRow[];
  createPDF(): Promise<unknown>;
}

export type TransferReceiptScope = Scope<TransferScope & FinalParent & TransferReceiptMembers>;

/** The transfer's summary rows, the same on the code step, the receipt and (with its amount form) the PDF. */
export function transferSummary(scope: TransferScope, amount: (value: unknown) => string = shownShekels) {
  const details = scope.transferDetails.accountDetails;
  return [
    { label: 288, value: amount(details.amount) },
    { label: 1583, value: formatDate(scope.todayDate) },
    { label: 1580, value: String(details.account ?? '') },
    { label: 269, value: details.beneficiaryName ?? '' },
    { label: 185, value: scope.summaryBank() },
    { label: 188, value: scope.summaryBranch() },
    { label: 266, value: scope.summaryPurpose() },
    { label: 260, value: details.purposeDetails ?? '' },
  ];
}

/** The names in a document have their direction marks made blanks: the beneficiary's, the bank's, the branch's. */
const NAMED_ROWS = new Set([269, 185, 188]);

/** The receipt's document blocks, in order. */
export function transferReceiptBlocks(scope: TransferScope & FinalParent): PdfElement[] {
  const t = (n: unknown) => textOf(scope.portalTexts, n);
  const rows: PdfTableRow[] = [
    { row: 'th', col: [{ val: t(290), colSpan: 2 }] },
    ...transferSummary(scope, pdfShekels).map(({ label, value }) => ({
      row: 'tr',
      col: [t(label), NAMED_ROWS.has(label) ? pdfName(value) : value],
    })),
  ];
  return [
    { tag: 'header', value: t(1579) },
    { tag: 'h1', value: t(scope.transferAction.title) },
    accountLine(scope),
    { tag: 'h4', value: `${t(332)} : ${String(scope.transactionOkResults.Reference ?? '')}` },
    { tag: 'table', value: rows },
    { tag: 'regular', value: t(1584) },
    { tag: 'regularRed', value: t(1585) },
  ];
}

/**
 * Step 5 of the transfer (transferTransactionFinalOkController): the receipt. The account box
 * refreshes the debited account, and, for a transfer to an own account, the credited one too.
 */
export function transferTransactionFinalOkController(scope: TransferReceiptScope): void {
  const details = scope.transferDetails.accountDetails;
  finishOperation(scope, details.level === 2 ? [details.account] : []);
  scope.summary = () => transferSummary(scope);
  scope.createPDF = () => receiptDocument(scope, transferReceiptBlocks(scope));
}
