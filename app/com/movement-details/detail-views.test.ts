/*
 * Checks the lines each detail dialog shows and the table rows its document prints, mostly from
 * the same sample content. Labels are compared as text numbers in the views and as catalogue texts
 * in the printed rows. The helpers flatten both forms to plain arrays, and each fixture builder
 * takes the fields that select a branch. Several cases pin down where page and print differ on
 * purpose in the expectations: order, rounding, currency sign and direction marks.
 */
import { describe, expect, it } from 'vitest';
import catalogue from '@/app/shared/texts/portal-texts.json';
import type { PdfCell, PdfTableRow } from '@/app/shared/pdf/types';
import {
  msvPdf,
  msvView,
  rtgPdf,
  rtgView,
  voucherView,
  wh2hPdf,
  wh2hView,
  type Content,
} from './detail-views';

const texts = catalogue as Record<string, string>;
/**
 * The nesting is kept, so a line that moves to another block fails the test as well as one that
 * changes its place.
 */
const labels = (view: { blocks: { label: number }[][] }) =>
  view.blocks.map((block) => block.map((l) => l.label));
/**
 * A cell object without `val`, such as the width cells of a hidden row, becomes the text
 * "undefined"; for that row only the kind is compared.
 */
const cellText = (cell: PdfCell) =>
  typeof cell === 'object' && cell !== null ? String(cell.val) : String(cell);
const tableRows = (blocks: { tag: string; value?: unknown }[]) =>
  (blocks.find((block) => block.tag === 'table')!.value as PdfTableRow[]).map((row) => ({
    row: row.row,
    cells: row.col.map(cellText),
  }));

/**
 * The sample holds a direction mark in each of three spellings: U+200F in the owner, U+200E in the
 * bank name and `&lrm;` in the institution name.
 */
const clearing = (fields: Content = {}): Content => ({
  CreditOrDebitSum: true,
  IdnumberOwner: '\u200Fאלפא מערכות',
  Reference9: '000200001',
  Sum: 14820,
  ActionDate: '2026-08-01T10:00:00',
  Bank: 12,
  BankName: 'בנק\u200E הפועלים',
  InstitutionCode: 51234,
  InstitutionName: 'אלפא&lrm;בע"מ',
  Description: 'משכורת',
  Description2: 'שכר חודשי',
  ...fields,
});

describe('the clearing-house dialog', () => {
  // The direction swaps the title, the owner label and the institution label together. Each
  // description line drops out by itself: a blank `Description` removes 460 and leaves 466
  // standing.
  it.each([
    {
      fields: {},
      title: 455,
      lines: [
        [456, 451, 458, 459, 460],
        [461, 462, 463, 464, 466],
      ],
    },
    {
      fields: { CreditOrDebitSum: false },
      title: 454,
      lines: [
        [457, 451, 458, 459, 460],
        [461, 462, 463, 465, 466],
      ],
    },
    {
      fields: { Description: ' ' },
      title: 455,
      lines: [
        [456, 451, 458, 459],
        [461, 462, 463, 464, 466],
      ],
    },
    {
      fields: { Description: '', Description2: ' ' },
      title: 455,
      lines: [
        [456, 451, 458, 459],
        [461, 462, 463, 464],
      ],
    },
  ])('with $fields shows text $title and the lines $lines', ({ fields, title, lines }) => {
    const view = msvView(clearing(fields));
    expect(view.title).toBe(title);
    expect(labels(view)).toEqual(lines);
  });

  it('writes the sum with two decimals, the date dd/MM/yyyy and a blank for an empty owner', () => {
    const lines = msvView(clearing({ IdnumberOwner: '' })).blocks.flat();
    expect(lines.find((l) => l.label === 451)!.value).toBe('14,820.00');
    expect(lines.find((l) => l.label === 462)!.value).toBe('01/08/2026');
    // An empty owner becomes one blank, so the line stays in the block.
    expect(lines.find((l) => l.label === 456)!.value).toBe(' ');
  });

  // The printed description row holds both descriptions, so it disappears only when both are
  // blank; with one of them blank there are still five rows.
  it.each([
    { fields: {}, rows: 5 },
    { fields: { Description: ' ' }, rows: 5 },
    { fields: { Description: '', Description2: ' ' }, rows: 4 },
  ])('prints $rows rows of four cells for $fields, without direction marks', ({ fields, rows }) => {
    const printed = tableRows(msvPdf(clearing(fields), texts));
    expect(printed).toHaveLength(rows);
    expect(printed.every((row) => row.row === 'td' && row.cells.length === 4)).toBe(true);
    // In the owner the mark is removed outright, leaving no blank in front of the name.
    expect(printed[0]!.cells).toEqual(['שם מוטב', 'אלפא מערכות', 'אסמכתא', '000200001']);
    // Here the mark turns into a blank beside the blank already there, hence two in a row; in the
    // institution name below, the mark was the only separator and leaves one.
    expect(printed[2]!.cells[3]).toBe('בנק  הפועלים');
    expect(printed[3]!.cells[3]).toBe('אלפא בע"מ');
    // With `Description` set to a single blank, the row is printed for the second description and
    // this cell keeps the blank.
    if (rows === 5) expect(printed[4]!.cells[1]).toBe(fields.Description ?? 'משכורת');
  });
});

describe('the RTGS dialog', () => {
  const rtgs = (Mutav: number): Content => ({
    ActionDate: '2026-08-03T10:00:00',
    Sum: 5200,
    Mutav,
    ReceivingBranch: 612,
    BankDesc: 'בנק לאומי ',
    BankNum: 10,
    Name: 'משה כהן',
    IBAN: 'IL62',
  });

  // A positive `Mutav` adds two lines, 470 and 476, and changes 471 and 473 to 472 and 474. The
  // sum, 477, comes second on the page but after 475 in print.
  it.each([
    { Mutav: 0, lines: [469, 477, 471, 473, 475], printed: [469, 471, 473, 475, 477] },
    {
      Mutav: 471235,
      lines: [469, 477, 470, 476, 472, 474, 475],
      printed: [469, 470, 472, 474, 475, 477, 476],
    },
  ])('with Mutav $Mutav swaps the sender and receiver labels', ({ Mutav, lines, printed }) => {
    expect(labels(rtgView(rtgs(Mutav)))).toEqual([lines]);
    const rows = tableRows(rtgPdf(rtgs(Mutav), texts));
    expect(rows.map((row) => row.cells[0])).toEqual(printed.map((n) => texts[n]));
    // The blank before 10 comes from the end of `BankDesc`; the code adds none between name and
    // number.
    expect(rows.find((row) => row.cells[0] === texts[Mutav ? 472 : 471])!.cells[1]).toBe('בנק לאומי 10');
  });
});

describe('the Western Union dialog', () => {
  const transfer = (fields: Content = {}): Content => ({
    ILSPrinceResp: 1850.4,
    USDPrinceResp: 500.6,
    ILSChg: 35.5,
    LocalPoPrinceResp: 1462.255,
    Currency: 'EUR',
    TransferNumber: '0158430119',
    CurrencyName: 172,
    CountryName: 1072,
    BeneficiaryDetails: { DepositorFName: 'DAVID', DepositorLName: 'LEVI' },
    ...fields,
  });

  // The page keeps two decimals and puts the sign last; print rounds to whole units and puts it
  // first. A zero shekel sum switches to dollars, where 500.60 prints as 501.
  it.each([
    { fields: {}, page: '1,850.40\u00A0₪', printed: ' ₪ 1,850' },
    { fields: { ILSPrinceResp: 0 }, page: '500.60\u00A0$', printed: ' $ 501' },
  ])('charges $page, printed as "$printed"', ({ fields, page, printed }) => {
    const lines = wh2hView(transfer(fields), texts).blocks.flat();
    expect(lines.find((l) => l.label === 917)!.value).toBe(page);
    expect(tableRows(wh2hPdf(transfer(fields), texts))[0]!.cells[1]).toBe(printed);
  });

  it('shows the fee, the destination amount and names by the catalogue, and prints them in rows of four', () => {
    const lines = wh2hView(transfer(), texts).blocks;
    // 1462.255 is rounded to 1,462.26 on the page but printed below with all three decimals.
    expect(lines[0]!.map((l) => l.value)).toEqual([
      '1,850.40\u00A0₪',
      '35.50\u00A0₪',
      '1,462.26\u00A0EUR',
      '0158430119',
    ]);
    // Currency and country arrive as text numbers, 172 and 1072, and are looked up in the
    // catalogue.
    expect(lines[1]!.map((l) => l.value)).toEqual(['אירו', 'גרמניה', 'DAVID \u00A0 LEVI']);
    const rows = tableRows(wh2hPdf(transfer(), texts));
    // Content sits at indexes 0, 2, 4 and 6 with spacer rows between; the last row only carries
    // column widths.
    expect(rows.map((row) => row.row)).toEqual(['tr', 'tr', 'tr', 'tr', 'tr', 'tr', 'tr', 'hidden']);
    expect(rows[2]!.cells).toEqual([`${texts[527]} : `, ' ₪ 35.5', `${texts[258]}: `, 'גרמניה']);
    expect(rows[4]!.cells).toEqual([`${texts[977]} : `, 'EUR 1,462.255', `${texts[269]}: `, 'DAVID LEVI']);
    expect(rows[6]!.cells).toEqual([`${texts[242]} : `, '0158430119', '', '']);
  });
});

describe('the voucher dialog', () => {
  it('shows the reference, date, amount, branch and description of the voucher', () => {
    const view = voucherView({
      Serial: 200045,
      ActDate: '2026-07-22T10:00:00',
      Amount: 1200,
      BranchUpd: 612,
      Description: 'הפקדה',
    });
    // The numeric serial and branch come out as texts, and all five lines stand in one block.
    expect(view.blocks[0]!.map((l) => [l.label, l.value])).toEqual([
      [19, '200045'],
      [462, '22/07/2026'],
      [451, '1,200.00\u00A0₪'],
      [448, '612'],
      [466, 'הפקדה'],
    ]);
  });
});
