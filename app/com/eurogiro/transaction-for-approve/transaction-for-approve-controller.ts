import logo from '@/app/css/images/eg_logo_rgb.jpg?inline';
import { symbol } from '@/app/shared/filters/symbol';
import { formatDate, formatStepDate } from '@/app/shared/format/format';
import { inOrder } from '@/app/shared/operation/flow';
import { moneyText, pdfShekels, shownShekels } from '@/app/shared/operation/money';
import { OtpStep, type OtpDeps, type OtpScope, type SentOtp } from '@/app/shared/operation/otp-step';
import { receiptDocument, type FinalParent } from '@/app/shared/operation/receipt';
import { isZero } from '@/app/shared/operation/status';
import type { PdfElement, PdfTableRow } from '@/app/shared/pdf/types';
import type { Scope } from '@/app/shared/scope/scope';
import { textOf } from '@/app/shared/texts/portal-text-service';
import type { EurogiroDetails, EurogiroScope } from '../eurogiro-controller';
import {
  BENEFICIARY_FIELDS,
  CHECK_FIELDS,
  DEPOSITOR_FIELDS,
  EUROGIRO,
  REQUEST_FIELDS,
  subAccountSign,
  TAX_FIELDS,
  TRANSFER_FIELDS,
} from '../eurogiro-values';

/** A row of the summary: a heading, or a label and its value. */
export type SummaryRow = { heading: number } | { label: number; value: string };

export interface ApproveMembers {
  /** The summary, the same in the approval and the success view. */
  rows(): SummaryRow[];
  createPDF(): Promise<unknown>;
}

export type ApproveScope = Scope<EurogiroScope & OtpScope & Pick<FinalParent, 'PagePDF'> & ApproveMembers>;

const names = (first?: string, last?: string) => [first ?? '', last ?? ''].join(' ').trim();
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The amount the request debits from a foreign-currency sub-account, with that currency's sign. */
function foreignAmount(details: EurogiroDetails['transferDetails']): { sign: string; amount: string } | null {
  if (!(details.DebitAccount > 0)) return null;
  return { sign: subAccountSign(details.DebitAccount), amount: moneyText(details.USDSum) };
}

/** The request's shekel sum: the sum with its fee, or the principal; none for a destination-currency sum. */
function shekelSum(details: EurogiroDetails['transferDetails']): string | undefined {
  if (details.DebitAccount !== 0) return undefined;
  if (details.DebitSum === 'ToalShSum') return details.TotalILSSum;
  if (details.DebitSum === 'dshSum') return details.ILSSum;
  return undefined;
}

/** The summary's rows, in the screen's order. */
export function summaryRows(scope: EurogiroScope): SummaryRow[] {
  const {
    transferDetails: transfer,
    depositorDetails: sender,
    beneficiaryDetails: beneficiary,
  } = scope.eurogiroDetails;
  const tax = scope.eurogiroDetails.taxDeclaration;
  const rows: SummaryRow[] = [
    { heading: 1357 },
    { label: 1358, value: names(sender.FirstName, sender.LastName) },
    { label: 1359, value: `${sender.City ?? ''} ,${sender.Address ?? ''}` },
    { heading: 1360 },
    { label: 1361, value: names(beneficiary.FirstName, beneficiary.LastName) },
    { label: 1362, value: beneficiary.BankName ?? '' },
    { label: 1363, value: beneficiary.Bank ?? '' },
    { label: 1364, value: beneficiary.Account ?? '' },
    { label: 1365, value: beneficiary.Branch ?? '' },
  ];
  if (isSet(beneficiary.BrokerBank)) rows.push({ label: 1366, value: beneficiary.BrokerBank! });
  if (isSet(beneficiary.BrokerBankCode)) rows.push({ label: 1552, value: beneficiary.BrokerBankCode! });
  if (isSet(beneficiary.Message)) rows.push({ label: 1367, value: beneficiary.Message! });
  rows.push({ heading: 1368 }, { label: 1369, value: transfer.CountryName ?? '' });
  const foreign = foreignAmount(transfer);
  if (foreign) rows.push({ label: 1370, value: `${foreign.amount} ${foreign.sign}` });
  rows.push({ label: 1371, value: transfer.CurrencyName ?? '' });
  const shekels = shekelSum(transfer);
  if (shekels !== undefined) rows.push({ label: 1372, value: shownShekels(shekels) });
  if (transfer.DebitAccount === 0 && transfer.DebitSum === 'destinationSum')
    rows.push({ label: 1373, value: `${moneyText(transfer.DestinationSum)} ${symbol(transfer.Currency)}` });
  rows.push(
    { label: 1374, value: transfer.FeeType ?? '' },
    { label: 266, value: tax.Purpose ?? '' },
    { label: 1558, value: formatDate(scope.todayDate) },
  );
  return rows;
}

/** The request's PDF: the logo, its title, the line that says it was passed on, and its details. */
export function requestBlocks(scope: EurogiroScope): PdfElement[] {
  const t = (n: number) => textOf(scope.portalTexts, n);
  const {
    transferDetails: transfer,
    depositorDetails: sender,
    beneficiaryDetails: beneficiary,
  } = scope.eurogiroDetails;
  const heading = (n: number): PdfTableRow => ({ row: 'th', col: [{ val: t(n), colSpan: 2 }] });
  const row = (n: number, value: string): PdfTableRow => ({ row: 'tr', col: [t(n), value] });
  const rows: PdfTableRow[] = [
    heading(1357),
    row(1358, `${sender.FirstName ?? ''} ${sender.LastName ?? ''}`),
    row(1359, `${sender.City ?? ''} ,${sender.Address ?? ''}`),
    heading(1360),
    row(1361, `${beneficiary.FirstName ?? ''} ${beneficiary.LastName ?? ''}`),
    row(1362, beneficiary.BankName ?? ''),
    row(1363, beneficiary.Bank ?? ''),
    row(1364, beneficiary.Account ?? ''),
    row(1365, beneficiary.Branch ?? ''),
  ];
  if (isSet(beneficiary.BrokerBank))
    rows.push(row(1366, beneficiary.BrokerBank!), row(1552, beneficiary.BrokerBankCode ?? ''));
  if (isSet(beneficiary.Message)) rows.push(row(1367, beneficiary.Message!));
  rows.push(heading(1368), row(1369, transfer.CountryName ?? ''));
  // Every debited sub-account's amount is in the document, a pound one too.
  const foreign = foreignAmount(transfer);
  if (foreign) rows.push(row(1370, ` ${foreign.sign} ${foreign.amount}`));
  rows.push(row(1371, transfer.CurrencyName ?? ''));
  const shekels = shekelSum(transfer);
  if (shekels !== undefined) rows.push(row(1372, pdfShekels(shekels)));
  if (transfer.DebitAccount === 0 && transfer.DebitSum === 'destinationSum')
    rows.push(row(1373, moneyText(transfer.DestinationSum)));
  rows.push(
    row(1374, transfer.FeeType ?? ''),
    row(266, scope.eurogiroDetails.taxDeclaration.Purpose ?? ''),
    row(1558, formatDate(scope.todayDate)),
  );
  return [
    { tag: 'imageheader', value: logo, width: 140, height: 30 },
    { tag: 'header', value: t(1292) },
    { tag: 'h3', value: `${t(1554)} - ${t(293)}` },
    { tag: 'table', value: rows },
  ];
}

/** The request as the bank reads it: each member's fields in their order, the date as the bank writes dates. */
export function requestRecord(details: EurogiroDetails): Record<string, unknown> {
  const tax = inOrder({ ...details.taxDeclaration }, TAX_FIELDS);
  if (tax.Date instanceof Date) tax.Date = formatStepDate(tax.Date);
  const members: Record<string, unknown> = {
    ...details,
    transferDetails: inOrder({ ...details.transferDetails }, TRANSFER_FIELDS),
    taxDeclaration: tax,
    depositorDetails: inOrder({ ...details.depositorDetails }, DEPOSITOR_FIELDS),
    beneficiaryDetails: inOrder({ ...details.beneficiaryDetails }, BENEFICIARY_FIELDS),
  };
  return inOrder(members, REQUEST_FIELDS);
}

/**
 * Steps 6 and 7 of Eurogiro (eurTransactionForApproveController): the summary and the kit's code
 * step, whose every send is OtpSend carrying the whole request; a check that passes switches the
 * same page to the success view, which offers the request as a PDF and refreshes nothing.
 */
export function eurTransactionForApproveController(scope: ApproveScope, deps: OtpDeps): void {
  scope.eurogiroDetails.agree = true;
  const sendBody = (sent: SentOtp | undefined) => ({
    ...requestRecord(scope.eurogiroDetails),
    Captcha: sent?.Captcha ?? '',
    Sequence: sent?.Sequence ?? 0,
  });
  OtpStep(
    scope,
    EUROGIRO.code!,
    {
      record: () => scope.transactionOk,
      needsCode: () => true,
      firstSendBody: sendBody,
      laterSendBody: sendBody,
      firstSendMembers: { details: null, send: '' },
      checkBody: (record) => inOrder(record, CHECK_FIELDS),
      completed(answer) {
        if (!isZero(answer.Status)) return;
        scope.transactionOk.success = true;
        scope.wizard.showButtons = false;
      },
    },
    deps,
  );
  scope.rows = () => summaryRows(scope);
  scope.createPDF = () => receiptDocument(scope as unknown as FinalParent, requestBlocks(scope));
}
