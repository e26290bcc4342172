/*
 * Turns the finished transfer into receipt rows for the screen and into blocks for the PDF. Both
 * come from `tovrelRows`, which reads the transfer record and the code check's answer and takes
 * the money format as a parameter. The screen keeps that order, while the document picks the rows
 * by label number in its own order. The earlier steps must have filled both records before the
 * rows are read.
 */
import { formatDate, formatTime } from '@/app/shared/format/format';
import { serverDateTime } from '@/app/shared/frame/date-options';
import { amountValue, pdfShekels, shownShekels } from '@/app/shared/operation/money';
import { finishOperation, pdfName, receiptDocument, type FinalParent } from '@/app/shared/operation/receipt';
import type { PdfElement, PdfTableRow } from '@/app/shared/pdf/types';
import type { Scope } from '@/app/shared/scope/scope';
import type { SessionService } from '@/app/shared/storage/session-store';
import { textOf } from '@/app/shared/texts/portal-text-service';
import type { TovrelScope } from '../tovrel-controller';

export interface ReceiptRow {
  /** The label's text numbers, joined by a blank. */
  label: number[];
  value: string;
}

export interface TovrelReceiptMembers {
  customerName: string;
  rows(): ReceiptRow[];
  createPDF(): Promise<unknown>;
}

export type TovrelReceiptScope = Scope<TovrelScope & FinalParent & TovrelReceiptMembers>;

/** The receipt's rows in the screen's order, money written by `money`. */
export function tovrelRows(
  scope: TovrelReceiptScope,
  senderId: unknown,
  money: (v: unknown) => string,
): ReceiptRow[] {
  // The record holds what the customer entered and the quoted total; Reference and DateRequest
  // come from the code check's answer.
  const record = scope.transactionOk;
  const amount = amountValue(record.amount);
  const total = amountValue(record.totalAmount);
  // The fee is not stored, so it is worked out here. Rounding to cents removes floating-point
  // remainders: 100.1 - 100 gives 0.0999…, which becomes 0.1. If either sum is unreadable, the fee
  // is null and not a misleading number.
  const fee = amount !== null && total !== null ? Math.round((total - amount) * 100) / 100 : null;
  const date = serverDateTime(scope.transactionOkResults.DateRequest);
  return [
    { label: [457], value: scope.customerName ?? '' },
    { label: [1947], value: String(senderId ?? '') },
    { label: [1629], value: record.beneficiaryName },
    { label: [1628], value: record.beneficiaryId },
    { label: [1630], value: money(record.amount) },
    { label: [527, 528], value: money(fee) },
    { label: [483], value: money(total) },
    { label: [663], value: formatDate(date) },
    { label: [70], value: formatTime(date) },
  ];
}

/** The document shows the recipient's ID before the name, the screen after it. */
const PDF_ORDER = [457, 1947, 1628, 1629, 1630, 527, 483, 663, 70];

export function tovrelReceiptBlocks(scope: TovrelReceiptScope, senderId: unknown): PdfElement[] {
  const t = (n: unknown) => textOf(scope.portalTexts, n);
  // Rows are keyed by their first label number, so the fee row [527, 528] is found under 527.
  // First numbers must therefore stay unique.
  const byLabel = new Map(tovrelRows(scope, senderId, pdfShekels).map((row) => [row.label[0], row]));
  const rows: PdfTableRow[] = [
    { row: 'th', col: [{ val: t(1301), colSpan: 2 }] },
    ...PDF_ORDER.map((label) => {
      // Each number in PDF_ORDER must be the first label of some row; one without a row would
      // throw at `row.value`.
      const row = byLabel.get(label)!;
      // Only the sender's name goes through `pdfName`; the other values are printed as the row has
      // them.
      const value = label === 457 ? pdfName(row.value) : row.value;
      return { row: 'tr', col: [row.label.map(t).join(' '), value] };
    }),
  ];
  return [
    { tag: 'header', value: t(1627) },
    { tag: 'h3', value: `${t(862)} - ${t(293)}` },
    { tag: 'h4', value: `${t(332)} ${String(scope.transactionOkResults.Reference ?? '')}` },
    {
      tag: 'h4R',
      value: `${t(14)} : ${String(scope.SelectAccountNumber ?? '')}   ${t(45)} : ${pdfName(scope.SelectAccountName)}`,
    },
    { tag: 'table', value: rows },
  ];
}

/** Step 3 of Tovrel (tovrelTransactionFinalOkController): the receipt; the account box refreshes the debited account. */
export function tovrelTransactionFinalOkController(
  scope: TovrelReceiptScope,
  deps: { store: Pick<typeof SessionService, 'get'> },
): void {
  finishOperation(scope);
  // Read once, so the screen and the document show the same ID. The rows themselves are worked out
  // afresh on each call.
  const senderId = deps.store.get('idNumber');
  scope.rows = () => tovrelRows(scope, senderId, shownShekels);
  scope.createPDF = () => receiptDocument(scope, tovrelReceiptBlocks(scope, senderId));
}
