import { pdfShekels, shownShekels } from '@/app/shared/operation/money';
import { finishOperation, receiptDocument, type FinalParent } from '@/app/shared/operation/receipt';
import type { PdfElement } from '@/app/shared/pdf/types';
import type { Scope } from '@/app/shared/scope/scope';
import { textOf } from '@/app/shared/texts/portal-text-service';
import type { ChargeCardScope } from '../charge-card-controller';

export interface ChargeReceiptRow {
  label: number[];
  value: string;
}

export interface ChargeReceiptMembers {
  phone(): string;
  rows(): ChargeReceiptRow[];
  createPDF(): Promise<unknown>;
}

export type ChargeReceiptScope = Scope<ChargeCardScope & FinalParent & ChargeReceiptMembers>;

/** The load's rows, the sum written by `money`. */
function loadRows(scope: ChargeReceiptScope, money: (value: unknown) => string): ChargeReceiptRow[] {
  const details = scope.chargeDetails;
  return [
    { label: [868], value: money(details.chargeSum) },
    { label: [890], value: details.cardNumber },
    { label: [892], value: details.lastDigits },
  ];
}

/** The receipt's document: no operation number and no date, the load's rows under their heading. */
export function chargeReceiptBlocks(scope: ChargeReceiptScope): PdfElement[] {
  const t = (n: number) => textOf(scope.portalTexts, n);
  return [
    { tag: 'header', value: t(160) },
    { tag: 'h3', value: `${t(862)} - ${t(293)}` },
    { tag: 'h4', value: `${t(864)} ${scope.phone()}` },
    {
      tag: 'table',
      value: [
        { row: 'th', col: [{ val: t(865), colSpan: 2 }] },
        ...loadRows(scope, pdfShekels).map((row) => ({
          row: 'tr' as const,
          col: [t(row.label[0]!), row.value],
        })),
      ],
    },
  ];
}

/**
 * Step 4 of the card load (chargeCardTransactionFinalOkController): the receipt, with the mobile
 * number the confirmation goes to; the account box refreshes the debited account.
 */
export function chargeCardTransactionFinalOkController(scope: ChargeReceiptScope): void {
  finishOperation(scope);
  scope.phone = () => String(scope.transactionResults?.PhoneNumber ?? '');
  scope.rows = () => loadRows(scope, shownShekels);
  scope.createPDF = () => receiptDocument(scope, chargeReceiptBlocks(scope));
}
