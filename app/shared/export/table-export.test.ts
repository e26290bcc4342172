/*
 * Checks the table export from single cells up to the element list handed to the PDF writer, and
 * the reading of the column lists that decide which fields are printed. Most cases start from one
 * sample workspace and override the few fields they are about, so an expected value often comes
 * from the defaults there. Headings and labels are looked up by number in the real text catalogue,
 * and the columns come from the real column-list file, so a change to either can alter what these
 * tests expect.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { isReactive, reactive, toRaw } from 'vue';
import { hebrewDateFilter } from '../filters/hebrew-date-filter';
import catalogue from '../texts/portal-texts.json';
import type { PdfElement, PdfTableRow } from '../pdf/types';
import { readColumnList, updateColumnList, type ColumnDefinition } from './column-lists';
import {
  createDataTable,
  createTablePdf,
  exportCell,
  rowCells,
  tableExportBlocks,
  type TableExportScope,
} from './table-export';

const texts: Record<string, string> = catalogue;
/**
 * Kept as raw text, mark included, because later tests check how the file begins and feed it to
 * the reader unparsed.
 */
const FILE = readFileSync(new URL('../../com/side-bar/table-properties.json', import.meta.url), 'utf8');
/**
 * JSON.parse rejects a leading byte-order mark, so it is cut off first; the blank after it is
 * ordinary JSON whitespace.
 */
const LISTS = JSON.parse(FILE.replace(/^\uFEFF/, '')) as Record<string, ColumnDefinition[]>;

/**
 * The order of the fields matters, since cells are taken by walking the row: it follows the
 * movement column list, with ErechDate, ReferenceB and Mutav in between as fields no column asks
 * for. Overriding a field through `fields` changes its value but keeps its place.
 */
function movement(day: number, fields: Record<string, unknown> = {}) {
  return {
    ActionDate: `2020-01-${String(day).padStart(2, '0')}T00:00:00`,
    SummaryDate: `2020-01-${String(day).padStart(2, '0')}T00:00:00`,
    ErechDate: '2020-01-20T00:00:00',
    Reference: 1234567,
    ReferenceB: 0,
    Description: '\u200Fמשכורת',
    CreditSum: 1234.5,
    DebitSum: 0,
    Balance: -20.1,
    Mutav: 0,
    ...fields,
  };
}

/**
 * A complete movements export. FromDate is a Date and UntilDate a text, so both forms go through
 * the range line; months in `new Date` count from 0, so (2020, 0, 1) is 1 January. No account is
 * selected, which makes the first of the two accounts the expected one.
 */
function workspace(overrides: Partial<TableExportScope> = {}): TableExportScope {
  return {
    contentTable: 'movement',
    dataTable: [movement(15), movement(16), movement(17)],
    footerTable: { TotalCredit: 3703.5, TotalDebit: 0 },
    searchParamToPrint: {
      FromDate: new Date(2020, 0, 1),
      UntilDate: '2020-01-31T00:00:00',
      FromSum: 0,
      UntilSum: 500,
    },
    ParamTableProperties: LISTS.movement,
    CurrentCtrl: { pageTitle: 149 },
    CurrencyType: texts[168],
    dateLoad: new Date(2026, 0, 12, 9, 41),
    portalTexts: texts,
    getCurrentAccount: () => [
      { AccountNumber: '471234', AccountName: '\u200Fישראלי&LRM;ישראל' },
      { AccountNumber: '471299', AccountName: 'שני' },
    ],
    PagePDF: vi.fn(() => 'document'),
    ...overrides,
  };
}

/**
 * Gives the rows of the table blocks in order; the account table comes first, ahead of the data
 * tables.
 */
const tables = (blocks: PdfElement[]) =>
  blocks.filter((block) => block.tag === 'table').map((block) => block.value as PdfTableRow[]);

describe('cells of a result row', () => {
  // The field name decides the format, not the look of the value: the same date text is shortened
  // in ActionDate and left alone in Description. An amount of 0 is blank in a movement but "0.00"
  // in custody checks, while references, check numbers and account numbers stay plain numbers.
  // Direction marks inside a text turn into blanks, and one leading blank is dropped, so two leave
  // one.
  it.each([
    ['a movement date', 'ActionDate', '2020-01-15T00:00:00', 'movement', '15/01/20'],
    ['a check date', 'DatePeilut', '2019-12-31T23:59:59', 'custody-checks', '31/12/19'],
    ['a date field without a date', 'Date', 'לא ידוע', 'cancel-list-check', 'לא ידוע'],
    ['a date text in another field', 'Description', '2020-01-15T00:00:00', 'movement', '2020-01-15T00:00:00'],
    ['an amount', 'Balance', 1234.5, 'movement', '1,234.50'],
    ['a negative amount', 'Balance', -1234567.891, 'movement', '-1,234,567.89'],
    ['a movement amount of 0', 'CreditSum', 0, 'movement', ''],
    ['an amount of 0 elsewhere', 'Amount', 0, 'custody-checks', '0.00'],
    ['a reference', 'Reference', 1234567, 'movement', 1234567],
    ['a check number', 'Serial', 1234567, 'custody-checks', 1234567],
    ['an account number', 'AccountNumber', 471234, 'state-accounts', 471234],
    ['a leading right-to-left mark', 'Description', '\u200Fמשכורת', 'movement', 'משכורת'],
    ['marks inside a text', 'Description', 'א\u200Eב&LRM;ג', 'movement', 'א ב ג'],
    ['only one leading blank is dropped', 'Description', '  א', 'movement', ' א'],
    ['a flag', 'IsIcon', true, 'movement', true],
  ])('%s', (_case, field, value, content, cell) => {
    expect(exportCell(field, value, content)).toEqual(cell);
  });

  const columns: ColumnDefinition[] = [
    { Title: '1', Value: 'A' },
    { Title: '2', Value: 'B' },
    { Title: '3', Value: 'C' },
  ];

  // The row's fields are walked in their own order, each compared with the next column still
  // waiting. For A, C, B the walk takes A, passes over C because column B is waiting, then takes
  // B; column C finds nothing after that, which leaves two cells. With B missing the walk stays at
  // column B and gives just A.
  it.each([
    [
      'fields in column order, others passed over',
      { X: 1, A: 'a', Y: 2, B: 'b', C: 'c', Z: 3 },
      ['a', 'b', 'c'],
    ],
    ['a field out of order ends the cells there', { A: 'a', C: 'c', B: 'b' }, ['a', 'b']],
    ['a missing field ends the cells there', { A: 'a', C: 'c' }, ['a']],
    ['no matching field', { X: 1 }, []],
  ])('ordered walk: %s', (_case, row, cells) => {
    expect(rowCells(row, columns, 'other')).toEqual(cells);
  });
});

describe('the rows of a data table', () => {
  it('prints a movements table: headings, one row per movement in table order, totals and widths', () => {
    // Days 17, 15, 16 are out of date order on purpose, to show that the table's order is kept.
    // The third row has a credit of 0 and a debit of 80, so its two amount cells are blank and
    // "80.00".
    const scope = workspace({
      dataTable: [movement(17), movement(15), movement(16, { CreditSum: 0, DebitSum: 80 })],
    });
    const rows = createDataTable(scope);
    expect(rows[0]).toEqual({ row: 'th', col: [17, 18, 19, 20, 21, 22, 23].map((n) => texts[n]) });
    expect(rows.slice(1, 4).map((row) => row.row)).toEqual(['tr', 'tr', 'tr']);
    expect(rows[1].col).toEqual(['17/01/20', '17/01/20', 1234567, 'משכורת', '1,234.50', '', '-20.10']);
    expect(rows[3].col.slice(4, 6)).toEqual(['', '80.00']);
    // The totals come from footerTable, not from the rows: the credits here add up to 1234.5 +
    // 1234.5 + 0 = 2469, yet 3,703.50 is printed. A total of 0 shows as "0.00", unlike a 0 in a
    // row. The count cell spans 4 columns, which with the 3 others makes up the 7 headings.
    expect(rows[4]).toEqual({
      row: 'th',
      col: [{ val: `${texts[24]}: 3`, colSpan: 4 }, '3,703.50', '0.00', ' '],
    });
    expect(rows[5]).toEqual({
      row: 'hidden',
      col: [45, 45, 60, 135, 65, 65, 65].map((width) => ({ width })),
    });
  });

  // The kind chooses between dataTable with the income totals and dataTableA with the expense
  // totals. TotalExpensesRanged is absent from the footer, so its cell is blank rather than
  // "0.00".
  it.each([
    ['incomes', 'incomes', [texts[483], '1,000.00', '2,500.00']],
    ['expenses', 'expenses', [texts[483], '300.00', '']],
  ] as const)('totals the %s of "expenses-and-incomes"', (_case, kind, totals) => {
    const scope = workspace({
      contentTable: 'expenses-and-incomes',
      ParamTableProperties: LISTS.ExpensesAndIncomes,
      dataTable: [{ Description: 'משכורת', LastMonths: 1000, Ranged: 2500 }],
      dataTableA: [{ Description: 'חשמל', LastMonths: 300, Ranged: 'x' }],
      footerTable: { TotalIncomesLastMonths: 1000, TotalIncomesRanged: 2500, TotalExpensesLastMonths: 300 },
    });
    const rows = createDataTable(scope, kind);
    // For this content the totals row is last but one, because the hidden row of widths follows
    // it.
    expect(rows[rows.length - 2]).toEqual({ row: 'th', col: totals });
    expect(rows[rows.length - 1].col).toEqual([160, 160, 160].map((width) => ({ width })));
  });

  it('gives other contents an empty totals row and no widths', () => {
    const rows = createDataTable(
      workspace({ contentTable: 'custody-checks', ParamTableProperties: LISTS.CustodyChecks, dataTable: [] }),
    );
    // With no records the headings are followed directly by the totals row, which is present even
    // though it has no cells.
    expect(rows).toEqual([
      { row: 'th', col: [1, 62, 2, 3, 63, 64, 65].map((n) => texts[n]) },
      { row: 'th', col: [] },
    ]);
  });
});

describe('the element list', () => {
  it('starts with the start-up time, the page title, the ranges and the account, then the table', () => {
    const scope = workspace({
      searchParamToPrint: {
        FromDate: new Date(2020, 0, 1),
        UntilDate: '2020-01-31T00:00:00',
        FromSum: 10,
        UntilSum: 500,
      },
    });
    const blocks = tableExportBlocks(scope);
    // The first h4 is the date range and the second the sum range; FromSum is 10 here because the
    // default of 0 would leave the sum line out.
    expect(blocks.map((block) => block.tag)).toEqual(['smallheader', 'header', 'h4', 'h4', 'table', 'table']);
    // The time printed is the workspace's dateLoad, not the moment of export, so the expected text
    // can be computed from a fixed date.
    expect(blocks[0].value).toBe(
      hebrewDateFilter(new Date(2026, 0, 12, 9, 41), 'EEEE, hebrewDate dd/MM/yyyy | HH:mm'),
    );
    expect(blocks[1].value).toBe(texts[149]);
    expect(blocks[2].value).toBe(`${texts[30]} : 01/01/2020 ${texts[31]} : 31/01/2020`);
    expect(blocks[3].value).toBe(`${texts[37]} : 10 ${texts[38]} : 500`);
    expect(blocks[4]).toMatchObject({ noBorder: true });
    expect(blocks[5]).toMatchObject({ border: true });
  });

  it('shows the first account of the list when none is chosen, without direction marks', () => {
    const [account] = tables(tableExportBlocks(workspace()));
    // The name's leading mark and the one inside it both become blanks, and here the leading blank
    // stays, unlike in a result cell. The currency value spans 3 columns so that its row fills the
    // same 4 as the row above.
    expect(account).toEqual([
      {
        row: 'tr',
        col: [
          { val: `${texts[14]} : `, isBold: true },
          '471234',
          { val: `${texts[45]} : `, isBold: true },
          ' ישראלי ישראל',
        ],
      },
      {
        row: 'tr',
        col: [
          { val: `${texts[44]} : `, isBold: true },
          { val: texts[168], colSpan: 3 },
        ],
      },
      { row: 'hidden', col: [85, 75, 95, 255].map((width) => ({ width })) },
    ]);
  });

  it('shows the chosen account', () => {
    // 471299 is the second account of the list, so a fallback to the first would show up here.
    const [account] = tables(
      tableExportBlocks(workspace({ SelectAccountNumber: '471299', SelectAccountName: 'שני' })),
    );
    expect(account[0].col[1]).toBe('471299');
    expect(account[0].col[3]).toBe('שני');
  });

  // A FromSum of 0 suppresses the sum line although UntilSum is 500, so the first case keeps just
  // its date line. The second has no dates and keeps just its sum line. In the last, both dates
  // are given but the content itself prints no ranges.
  it.each([
    [
      'a search with FromSum 0',
      'movement',
      { FromDate: '2020-01-01T00:00:00', UntilDate: '2020-01-31T00:00:00', FromSum: 0, UntilSum: 500 },
      1,
    ],
    ['a search without dates', 'custody-checks', { FromSum: 5, UntilSum: 500 }, 1],
    ['an empty search record', 'movement', {}, 0],
    ['no search record', 'movement', undefined, 0],
    [
      'a content without ranges',
      'returned-input-checks',
      { FromDate: '2020-01-01T00:00:00', UntilDate: '2020-01-31T00:00:00' },
      0,
    ],
  ])('range lines for %s', (_case, contentTable, searchParamToPrint, lines) => {
    const blocks = tableExportBlocks(workspace({ contentTable, searchParamToPrint }));
    expect(blocks.filter((block) => block.tag === 'h4')).toHaveLength(lines);
  });

  it('prints incomes and expenses in tables of their own with both differences', () => {
    // The empty search record keeps range lines out, so the h4 blocks are the two table headings
    // and the two differences. These are incomes less expenses: 1000 - 300 = 700.00 for the last
    // months and 2500 - 700.5 = 1,799.50 for the range.
    const blocks = tableExportBlocks(
      workspace({
        contentTable: 'expenses-and-incomes',
        ParamTableProperties: LISTS.ExpensesAndIncomes,
        searchParamToPrint: {},
        dataTable: [{ Description: 'משכורת', LastMonths: 1000, Ranged: 2500 }],
        dataTableA: [{ Description: 'חשמל', LastMonths: 300, Ranged: 700.5 }],
        footerTable: {
          TotalIncomesLastMonths: 1000,
          TotalIncomesRanged: 2500,
          TotalExpensesLastMonths: 300,
          TotalExpensesRanged: 700.5,
        },
      }),
    );
    expect(blocks.map((block) => [block.tag, block.tag === 'table' ? undefined : block.value])).toEqual([
      ['smallheader', expect.any(String)],
      ['header', texts[149]],
      ['table', undefined],
      ['h4', texts[485]],
      ['table', undefined],
      ['h4', texts[484]],
      ['table', undefined],
      ['h4', `${texts[478]} : 700.00`],
      ['h4', `${texts[479]} : 1,799.50`],
    ]);
    // For this content the two middle widths of the account table change places: 95 then 75, where
    // a movements export has 75 then 95.
    expect(tables(blocks)[0].at(-1)?.col).toEqual([85, 95, 75, 255].map((width) => ({ width })));
  });

  it('leaves out an empty incomes or expenses table', () => {
    const blocks = tableExportBlocks(
      workspace({
        contentTable: 'expenses-and-incomes',
        dataTable: [],
        dataTableA: [{ Description: 'חשמל' }],
      }),
    );
    // The two tables are the account and the expenses; the heading of the incomes table goes
    // together with its table.
    expect(blocks.filter((block) => block.tag === 'table')).toHaveLength(2);
    expect(blocks.some((block) => block.value === texts[485])).toBe(false);
  });

  it('hands the list to PagePDF in portrait and returns its document', () => {
    const scope = workspace();
    expect(createTablePdf(scope)).toBe('document');
    // The block list is built a second time for the comparison, which works because the same scope
    // gives equal blocks.
    expect(scope.PagePDF).toHaveBeenCalledWith(tableExportBlocks(scope), false);
  });
});

describe('the export handed to the writer', () => {
  it('hands the records as they are, and the current account, to TablePDF where the session has it', () => {
    // A reactive array stands in for the records as the page holds them, so that unwrapping can be
    // told apart from copying: the input must be the very array underneath.
    const rows = reactive([movement(1)]);
    const scope = {
      ...workspace({ dataTable: rows }),
      // The extra Currency field must not reach the writer; the current account is cut down to its
      // number and name.
      getCurrentAccount: () => [{ AccountNumber: '99', AccountName: 'אחר', Currency: 1 }],
      TablePDF: vi.fn(() => 'document'),
    } as unknown as TableExportScope;
    expect(createTablePdf(scope)).toBe('document');
    expect(scope.PagePDF).not.toHaveBeenCalled();
    const [input] = vi.mocked(scope.TablePDF!).mock.calls[0]!;
    expect(isReactive(input.dataTable)).toBe(false);
    expect(input.dataTable).toBe(toRaw(rows));
    expect(input.currentAccount).toEqual({ AccountNumber: '99', AccountName: 'אחר' });
    // The reduced input must carry everything the blocks are built from, so both give the same
    // list.
    expect(tableExportBlocks(input)).toEqual(tableExportBlocks(scope));
  });
});

describe('the column-list file', () => {
  // The reader remembers its result per layer object, so a fresh layer for a case keeps one case's
  // data out of the next.
  const layer = (data: unknown) => ({
    get: vi.fn(async () => ({ status: 200, data, config: { method: 'GET' as const, url: '' } })),
  });

  it('begins with a byte-order mark and a blank and holds the twelve lists', () => {
    expect(FILE.startsWith('\uFEFF {')).toBe(true);
    expect(Object.keys(LISTS)).toEqual([
      'movement',
      'BalanceSummary',
      'MemorialMovement',
      'CancelCheck',
      'CancelListCheck',
      'CustodyChecks',
      'ReturnedInputChecks',
      'ReturnedOutPutChecks',
      'FilesList',
      'StateAccounts',
      'ExpensesAndIncomes',
      'ReturnedChecks',
    ]);
    expect(LISTS.movement.map((column) => column.Value)).toEqual([
      'ActionDate',
      'SummaryDate',
      'Reference',
      'Description',
      'CreditSum',
      'DebitSum',
      'Balance',
    ]);
  });

  // "required-checks" has no list under that name in the file and is served by the columns written
  // in the code, which must equal the file's ReturnedChecks. "constructor" is a name every plain
  // object inherits; it gives undefined because just own keys count.
  it.each([
    ['movement', LISTS.movement],
    ['custody-checks', LISTS.CustodyChecks],
    ['returned-output-checks', LISTS.ReturnedOutPutChecks],
    ['expenses-and-incomes', LISTS.ExpensesAndIncomes],
    ['required-checks', LISTS.ReturnedChecks],
    ['transfer', undefined],
    ['constructor', undefined],
  ])('serves %s', async (content, list) => {
    await expect(readColumnList(content, layer(FILE))).resolves.toEqual(list);
  });

  it('reads the file once for every table, and again after a read that failed', async () => {
    // One answer for each expected read: a third call would find the array empty.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ data: FILE })];
    const get = vi.fn(() => answers.shift()!);
    const reading = { get } as unknown as Parameters<typeof readColumnList>[1];
    await expect(readColumnList('movement', reading)).rejects.toThrow('offline');
    // The three calls run together and share one pending read. With the failed read before them
    // that makes 2 calls to `get`. "CustodyChecks" is not a content name but a list name, which is
    // looked up in the file as it stands.
    await Promise.all(['movement', 'CustodyChecks', 'movement'].map((name) => readColumnList(name, reading)));
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('keeps the list it had when the file cannot be read', async () => {
    const scope = { contentTable: 'movement', ParamTableProperties: LISTS.CustodyChecks };
    await updateColumnList(scope, { get: vi.fn(async () => Promise.reject(new Error('404'))) });
    expect(scope.ParamTableProperties).toBe(LISTS.CustodyChecks);
    // This layer answers with an object already parsed, which the reader takes without parsing
    // again. It is a different layer from the failing one, so the earlier failure plays no part.
    await updateColumnList(scope, layer(LISTS));
    expect(scope.ParamTableProperties).toEqual(LISTS.movement);
  });
});
