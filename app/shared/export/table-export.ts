import { toRaw } from 'vue';
import { hebrewDateFilter } from '../filters/hebrew-date-filter';
import { formatAmount, formatDate, formatShortDate } from '../format/format';
import type { AccountRecord, SearchParameters } from '../frame/records';
import type { PdfCell, PdfElement, PdfTableRow } from '../pdf/types';
import { textOf, type TextTable } from '../texts/text-table';
import type { ColumnDefinition } from './column-lists';

/**
 * The workspace's table export: the current result table as a portrait PDF with a date line, the
 * page title, the search range, the chosen account and the table with its heading and totals.
 */

type Row = Record<string, unknown>;

/**
 * What the export reads of the workspace and, through it, of the session controller, as data: what
 * the page hands to the writer's worker, which builds the document from it.
 */
export interface TableExportInput {
  contentTable?: string;
  dataTable?: Row[];
  dataTableA?: Row[];
  footerTable?: Row;
  searchParamToPrint?: SearchParameters;
  ParamTableProperties?: ColumnDefinition[];
  CurrentCtrl?: { pageTitle?: unknown };
  SelectAccountNumber?: unknown;
  SelectAccountName?: unknown;
  CurrencyType?: unknown;
  dateLoad?: Date;
  portalTexts?: TextTable;
  /** The current account's number and name, when the export is built away from the workspace. */
  currentAccount?: Pick<AccountRecord, 'AccountNumber' | 'AccountName'>;
}

export interface TableExportScope extends TableExportInput {
  getCurrentAccount?(): AccountRecord[] | undefined;
  PagePDF(blocks: PdfElement[], landscape?: boolean): unknown;
  /** The document of the export, built where the document is written. */
  TablePDF?(input: TableExportInput): unknown;
}

const DATE_LINE = 'EEEE, hebrewDate dd/MM/yyyy | HH:mm';
const DATE_FIELDS = new Set(['ActionDate', 'SummaryDate', 'Date', 'DatePeilut', 'PaymentDate', 'FileDate']);
/** Numbers that are codes rather than amounts. */
const CODE_FIELDS = new Set([
  'Reference',
  'CheckFromNumber',
  'CheckToNumber',
  'Serial',
  'Branch',
  'Account',
  'Bank',
  'AccountNumber',
]);
const RANGED_CONTENTS = new Set([
  'movement',
  'expenses-and-incomes',
  'required-checks',
  'custody-checks',
  'cancel-list-check',
]);
const WIDTHS: Record<string, number[]> = {
  movement: [45, 45, 60, 135, 65, 65, 65],
  'expenses-and-incomes': [160, 160, 160],
  'cancel-list-check': [160, 160, 160],
};
const DIRECTION_MARKS = /\u200F|\u200E|&lrm;/gi;

/** A total or a difference; a missing one prints nothing. */
function formatTotal(value: unknown): string {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return formatAmount(number);
}

const SERVER_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** A date value: a Date, or a text in the server's form (local time unless it names its zone). */
function dateOf(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const parts = SERVER_DATE.exec(value.trim());
  if (!parts) return undefined;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', zone] = parts;
  const date = zone
    ? new Date(value.trim())
    : new Date(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds));
  if (Number.isNaN(date.getTime())) return undefined;
  if (!zone && (date.getMonth() !== Number(month) - 1 || date.getDate() !== Number(day))) return undefined;
  return date;
}

/** dd/MM/yy, or dd/MM/yyyy with a long year; a value that holds no date stays as it is. */
function writtenDate(value: unknown, longYear: boolean): unknown {
  const date = dateOf(value);
  if (!date) return value;
  return longYear ? formatDate(date) : formatShortDate(date);
}

function withoutMarks(text: string): string {
  return text.replace(DIRECTION_MARKS, ' ');
}

/** One cell of a result row as the export prints it. */
export function exportCell(field: string, value: unknown, contentName: string | undefined): PdfCell {
  if (typeof value === 'string') {
    const text = withoutMarks(String(DATE_FIELDS.has(field) ? writtenDate(value, false) : value));
    return text.startsWith(' ') ? text.slice(1) : text;
  }
  if (typeof value === 'number') {
    if (CODE_FIELDS.has(field)) return value;
    if (contentName === 'movement' && value === 0) return '';
    return formatAmount(value);
  }
  return value as PdfCell;
}

/** The cells of a row: its fields in their own order, each taken while it matches the next column. */
export function rowCells(row: Row, columns: ColumnDefinition[], contentName: string | undefined): PdfCell[] {
  const cells: PdfCell[] = [];
  let column = 0;
  for (const field of Object.keys(row)) {
    if (column >= columns.length) break;
    if (field !== columns[column].Value) continue;
    cells.push(exportCell(field, row[field], contentName));
    column++;
  }
  return cells;
}

function widthsRow(widths: number[]): PdfTableRow {
  return { row: 'hidden', col: widths.map((width) => ({ width })) };
}

export type TableKind = 'incomes' | 'expenses';

function totalsRow(scope: TableExportInput, rows: Row[], kind: TableKind): PdfTableRow {
  const texts = scope.portalTexts;
  const footer = scope.footerTable ?? {};
  switch (scope.contentTable) {
    case 'movement':
      return {
        row: 'th',
        col: [
          { val: `${textOf(texts, 24)}: ${rows.length}`, colSpan: 4 },
          formatTotal(footer.TotalCredit),
          formatTotal(footer.TotalDebit),
          ' ',
        ],
      };
    case 'expenses-and-incomes':
      return kind === 'expenses'
        ? {
            row: 'th',
            col: [
              textOf(texts, 483),
              formatTotal(footer.TotalExpensesLastMonths),
              formatTotal(footer.TotalExpensesRanged),
            ],
          }
        : {
            row: 'th',
            col: [
              textOf(texts, 483),
              formatTotal(footer.TotalIncomesLastMonths),
              formatTotal(footer.TotalIncomesRanged),
            ],
          };
    default:
      return { row: 'th', col: [] };
  }
}

/**
 * The rows of one exported table: the heading, one row per result row in the table's own order,
 * the totals, and for some contents the column widths.
 */
export function createDataTable(scope: TableExportInput, kind: TableKind = 'incomes'): PdfTableRow[] {
  const columns = scope.ParamTableProperties ?? [];
  const source = (kind === 'expenses' ? scope.dataTableA : scope.dataTable) ?? [];
  const rows: PdfTableRow[] = [
    { row: 'th', col: columns.map((column) => textOf(scope.portalTexts, column.Title)) },
    ...source.map((row) => ({ row: 'tr', col: rowCells(row, columns, scope.contentTable) })),
    totalsRow(scope, source, kind),
  ];
  const content = scope.contentTable ?? '';
  if (Object.prototype.hasOwnProperty.call(WIDTHS, content)) rows.push(widthsRow(WIDTHS[content]));
  return rows;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function rangeLines(scope: TableExportInput): PdfElement[] {
  const search = scope.searchParamToPrint;
  if (!RANGED_CONTENTS.has(scope.contentTable ?? '') || !search || Object.keys(search).length === 0)
    return [];
  const texts = scope.portalTexts;
  const lines: PdfElement[] = [];
  if (isSet(search.FromDate) && isSet(search.UntilDate)) {
    lines.push({
      tag: 'h4',
      value: `${textOf(texts, 30)} : ${writtenDate(search.FromDate, true)} ${textOf(texts, 31)} : ${writtenDate(search.UntilDate, true)}`,
    });
  }
  const sumSet = (value: unknown) => isSet(value) && Number(value) !== 0;
  if (sumSet(search.FromSum) && sumSet(search.UntilSum)) {
    lines.push({
      tag: 'h4',
      value: `${textOf(texts, 37)} : ${search.FromSum} ${textOf(texts, 38)} : ${search.UntilSum}`,
    });
  }
  return lines;
}

function accountTable(scope: TableExportInput & Pick<TableExportScope, 'getCurrentAccount'>): PdfTableRow[] {
  const texts = scope.portalTexts;
  const chosen = isSet(scope.SelectAccountNumber);
  const first = scope.currentAccount ?? scope.getCurrentAccount?.()?.[0];
  const number = chosen ? scope.SelectAccountNumber : first?.AccountNumber;
  const name = chosen ? scope.SelectAccountName : first?.AccountName;
  return [
    {
      row: 'tr',
      col: [
        { val: `${textOf(texts, 14)} : `, isBold: true },
        (number ?? '') as PdfCell,
        { val: `${textOf(texts, 45)} : `, isBold: true },
        typeof name === 'string' ? withoutMarks(name) : ((name ?? '') as PdfCell),
      ],
    },
  ];
}

function difference(footer: Row, incomes: string, expenses: string): string {
  const value = Number(footer[incomes]) - Number(footer[expenses]);
  return isSet(footer[incomes]) && isSet(footer[expenses]) && Number.isFinite(value)
    ? formatAmount(value)
    : '';
}

/** The export's block list for the workspace's current table. */
export function tableExportBlocks(
  scope: TableExportInput & Pick<TableExportScope, 'getCurrentAccount'>,
): PdfElement[] {
  const texts = scope.portalTexts;
  const blocks: PdfElement[] = [
    { tag: 'smallheader', value: hebrewDateFilter(scope.dateLoad, DATE_LINE) },
    { tag: 'header', value: textOf(texts, scope.CurrentCtrl?.pageTitle) },
    ...rangeLines(scope),
  ];
  const account = accountTable(scope);
  blocks.push({ tag: 'table', noBorder: true, value: account });

  if (scope.contentTable === 'expenses-and-incomes') {
    account.push(widthsRow([85, 95, 75, 255]));
    if (scope.dataTable?.length) {
      blocks.push({ tag: 'h4', value: textOf(texts, 485) });
      blocks.push({ tag: 'table', border: true, value: createDataTable(scope, 'incomes') });
    }
    if (scope.dataTableA?.length) {
      blocks.push({ tag: 'h4', value: textOf(texts, 484) });
      blocks.push({ tag: 'table', border: true, value: createDataTable(scope, 'expenses') });
    }
    const footer = scope.footerTable ?? {};
    blocks.push({
      tag: 'h4',
      value: `${textOf(texts, 478)} : ${difference(footer, 'TotalIncomesLastMonths', 'TotalExpensesLastMonths')}`,
    });
    blocks.push({
      tag: 'h4',
      value: `${textOf(texts, 479)} : ${difference(footer, 'TotalIncomesRanged', 'TotalExpensesRanged')}`,
    });
    return blocks;
  }

  if (scope.contentTable === 'movement') {
    account.push({
      row: 'tr',
      col: [
        { val: `${textOf(texts, 44)} : `, isBold: true },
        { val: scope.CurrencyType ?? '', colSpan: 3 },
      ],
    });
  }
  account.push(widthsRow([85, 75, 95, 255]));
  blocks.push({ tag: 'table', border: true, value: createDataTable(scope) });
  return blocks;
}

/**
 * The export's input as it stands now, with the workspace's records as they are (not their reactive
 * views): no copy is made here, the hand-over to the worker copies it.
 */
export function tableExportInput(scope: TableExportScope): TableExportInput {
  const first = toRaw(scope.getCurrentAccount?.()?.[0]);
  const raw = <T>(value: T): T => toRaw(value);
  return {
    contentTable: scope.contentTable,
    dataTable: raw(scope.dataTable),
    dataTableA: raw(scope.dataTableA),
    footerTable: raw(scope.footerTable),
    searchParamToPrint: raw(scope.searchParamToPrint),
    ParamTableProperties: raw(scope.ParamTableProperties),
    CurrentCtrl: { pageTitle: scope.CurrentCtrl?.pageTitle },
    SelectAccountNumber: scope.SelectAccountNumber,
    SelectAccountName: scope.SelectAccountName,
    CurrencyType: scope.CurrencyType,
    dateLoad: scope.dateLoad,
    portalTexts: raw(scope.portalTexts),
    ...(first
      ? { currentAccount: { AccountNumber: first.AccountNumber, AccountName: first.AccountName } }
      : {}),
  };
}

/**
 * `createPDF()` of the workspace: the export's document, always portrait. Where the session builds
 * documents in the writer's worker, the page hands over the input only.
 */
export function createTablePdf(scope: TableExportScope): unknown {
  if (typeof scope.TablePDF === 'function') return scope.TablePDF(tableExportInput(scope));
  return scope.PagePDF(tableExportBlocks(scope), false);
}
