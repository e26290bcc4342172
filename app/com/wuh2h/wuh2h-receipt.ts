import { symbol } from '@/app/shared/filters/symbol';
import { amountValue, moneyText } from '@/app/shared/operation/money';
import { pdfName } from '@/app/shared/operation/receipt';
import type { PdfElement, PdfTableRow } from '@/app/shared/pdf/types';
import { textOf, type PortalTexts } from '@/app/shared/texts/portal-text-service';
import banner from './receipt-banner.jpg?inline';
import type { Wuh2hScope } from './wuh2h-controller';
import { currenciesOf, hasStates, needsTestQuestion, statesOf } from './wuh2h-lists';
import { withSign } from './wuh2h-quote';
import { OTHER_PURPOSE, PURPOSES } from './wuh2h-values';

/** A row of the details box: a heading, or a label and its value. */
export type DetailRow = { heading: number } | { label: number; value: string; kind?: 'money' | 'name' };

/** The money of a row, apart from how the screen and the document write it. */
interface Money {
  value: unknown;
  /** A sign, or the destination currency (its sign on screen, its code in the document). */
  sign: '₪' | '$' | 'destination';
}

type Row = { heading: number } | { label: number; value: string | Money; caps?: boolean };

/** The total in dollars, principal and fee, in whole cents. */
export function dollarsTotal(quote: Record<string, unknown>): number | null {
  const principal = amountValue(quote.USDPrinceResp);
  const fee = amountValue(quote.USDChg);
  if (principal === null || fee === null) return null;
  return Math.round((principal + fee) * 100) / 100;
}

/** The rows of the transfer in the screen's order; `withAccount` keeps the account row (the receipt). */
function detailRows(scope: Wuh2hScope, withAccount: boolean): Row[] {
  const t = (n: number) => textOf(scope.portalTexts, n);
  const quote = scope.transferDetailsResults;
  const details = scope.transferDetails;
  const record = scope.transaction;
  const country = details.DestinationContry;
  const currency = details.DestinationCurrency;
  const purpose =
    record.Purpose === OTHER_PURPOSE
      ? record.PurposeDetails
      : t(PURPOSES.find((row) => row.code === record.Purpose)?.name ?? 0);
  const state = statesOf(scope.lists, country).find(
    (entry) => entry.StateName === details.DestinationStateName,
  );
  const rows: Row[] = [
    { heading: 290 },
    { label: 314, value: { value: quote.USDRate, sign: '₪' } },
    { label: 220, value: { value: quote.LocalPoPrinceResp, sign: 'destination' } },
    { label: 224, value: { value: quote.ILSPrinceResp, sign: '₪' } },
    { label: 312, value: { value: quote.USDPrinceResp, sign: '$' } },
    { label: 283, value: { value: quote.ILSChg, sign: '₪' } },
    { label: 313, value: { value: quote.USDChg, sign: '$' } },
    { label: 1965, value: { value: dollarsTotal(quote), sign: '$' } },
  ];
  if (currency !== 'USD') {
    rows.push({ label: 219, value: `${String(quote.FXRate ?? '')} USD ${t(1955)} ${currency ?? ''}` });
  }
  rows.push(
    { label: 286, value: { value: quote.ILSTotal, sign: '₪' } },
    { label: 266, value: purpose },
    { heading: 268 },
    { label: 215, value: currenciesOf(scope.lists, country)[0]?.CountryName ?? '' },
  );
  if (hasStates(country)) rows.push({ label: 217, value: state?.HStateName ?? '' });
  rows.push({ label: 269, value: `${record.BeneficiaryFName} ${record.BeneficiaryLName}`, caps: true });
  if (needsTestQuestion(scope.lists, country, currency)) {
    rows.push({ label: 267, value: record.BeneficiaryQuestion, caps: true });
  }
  rows.push(
    { heading: 209 },
    { label: 206, value: `${record.DepositorFName} ${record.DepositorLName}`, caps: true },
    { label: 210, value: String(scope.Depositor.idnumber ?? '') },
  );
  if (withAccount) rows.push({ label: 441, value: String(scope.transactionOk.AccountNumber ?? '') });
  rows.push(
    { label: 211, value: record.DepositorMobile },
    { label: 207, value: record.DepositorAddress, caps: true },
    { label: 208, value: record.City, caps: true },
  );
  return rows;
}

/** The details box on the screen: money with two decimals and its sign after it. */
export function screenRows(scope: Wuh2hScope, withAccount: boolean): DetailRow[] {
  const currency = scope.transferDetails.DestinationCurrency;
  return detailRows(scope, withAccount).map((row) => {
    if ('heading' in row) return row;
    if (typeof row.value === 'string') return { label: row.label, value: row.value };
    const sign = row.value.sign === 'destination' ? symbol(currency) : row.value.sign;
    return { label: row.label, value: withSign(row.value.value, sign), kind: 'money' };
  });
}

/** The rows as the document writes them: the sign first, names in capitals, two labels of its own. */
export function documentRows(scope: Wuh2hScope): PdfTableRow[] {
  const t = (n: number) => textOf(scope.portalTexts, n);
  const currency = String(scope.transferDetails.DestinationCurrency ?? '');
  const PDF_LABELS: Record<number, number> = { 224: 282, 208: 189 };
  return detailRows(scope, true).map((row) => {
    if ('heading' in row) return { row: 'th', col: [{ val: t(row.heading), colSpan: 2 }] };
    let value: string;
    if (typeof row.value === 'string') {
      value = pdfName(row.value);
      if (row.caps) value = value.toUpperCase();
    } else {
      const money = moneyText(row.value.value);
      const sign = row.value.sign === 'destination' ? currency : row.value.sign;
      value = money === '' ? '' : ` ${sign} ${money}`;
    }
    return { row: 'tr', col: [t(PDF_LABELS[row.label] ?? row.label), value] };
  });
}

/** The receipt's document: banner, title, date, control number, the details and the two terms. */
export function receiptBlocks(
  scope: Wuh2hScope & { getHebDate(text: unknown): string },
  texts: Readonly<PortalTexts> = scope.portalTexts,
): PdfElement[] {
  const t = (n: number) => textOf(texts, n);
  const result = scope.transactionOkResults;
  return [
    // The bank's banner (200 by 60 pixels), inlined by the build: the document takes data: pictures only.
    { tag: 'imageheader', value: banner, width: 100, height: 30 },
    { tag: 'header', value: t(154) },
    { tag: 'h3', value: `${t(292)} - ${t(293)}` },
    { tag: 'h4', value: scope.getHebDate(result.DateRequest) },
    { tag: 'h4', value: `${t(242)} : ${String(result.Reference ?? '')}` },
    { tag: 'table', value: documentRows(scope) },
    { tag: 'regularB', value: t(325) },
    { tag: 'regularLink', value: t(1591) },
    { tag: 'regularB', value: t(975) },
    { tag: 'regularLink', value: t(1592) },
  ];
}
