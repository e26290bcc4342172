/*
 * Maps loosely typed answer content to display lines and to document elements, without keeping
 * state or changing the content. The view functions leave labels as text numbers, while the pdf
 * functions resolve them through the catalogue they are given. Field values pass through small
 * converters first, so a missing or wrongly typed field ends as an empty text or a zero amount and
 * does not throw. Three of the pdf functions build their rows separately from their views, so a
 * new line or condition has to be added in both; `voucherPdf` alone derives its rows from its
 * view.
 */
import { formatAmount, formatDay } from '@/app/com/account-details/amounts';
import { groupThousands } from '@/app/shared/format/format';
import type { PdfCell, PdfElement, PdfTableRow } from '@/app/shared/pdf/types';
import { textOf, type TextTable } from '@/app/shared/texts/portal-text-service';

/**
 * What the detail dialogs of a movement show and print: the lines of label and value of a
 * clearing-house, RTGS, Western Union or voucher answer, and the blocks of their documents.
 */

export type Content = Record<string, unknown>;

/** A line of a dialog: the label's text number and its value; lines of one block stand together. */
export interface DetailLine {
  /**
   * A key into the portal texts, not the text itself; `voucherPdf` also uses it to recognise the
   * amount line.
   */
  label: number;
  value: string;
}

export interface DetailView {
  title: number;
  /**
   * The outer array is the groups, the inner one the lines in display order.
   */
  blocks: DetailLine[][];
}

/**
 * Keeps an amount and its sign from being split over two lines.
 */
const NO_BREAK = '\u00A0';
/**
 * Covers the two mark characters and the entity spelled out as text. The pattern is global, which
 * `replace` needs to reach every mark; with `test` or `exec` it would carry its position from one
 * call to the next.
 */
const DIRECTION_MARKS = /\u200F|\u200E|&lrm;/gi;

/**
 * Gives back the same object, not a copy. Null, arrays and plain values become an empty record, so
 * callers can read fields without checking first.
 */
export function record(value: unknown): Content {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Content) : {};
}

/** A value as a line shows it: texts and numbers as they come, nothing for a missing one. */
export function shown(value: unknown): string {
  // Zero and false are kept, as "0" and "false"; objects, null and undefined give the empty text.
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

/**
 * For sums that must be a number: whatever does not parse counts as 0. Numeric text such as "5200"
 * is accepted, but "1,200" with its separator is not a number to `Number` and gives 0.
 */
function amountOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The he-IL currency form: two decimals, a no-break space and the sign. */
export function currencyForm(value: unknown, sign: string): string {
  // An empty amount stays empty, so a sign never stands alone.
  const amount = formatAmount(value);
  return amount === '' ? '' : `${amount}${NO_BREAK}${sign}`;
}

/** Up to three decimals, trailing zeros dropped, "," between thousands. */
const plainNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
/**
 * Unlike `amountOf`, a missing or unreadable value gives the empty text here and not a zero.
 * 1462.255 becomes "1,462.255" and 35.5 stays "35.5". An empty string still parses as 0 and gives
 * "0".
 */
export function numberForm(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? plainNumber.format(number) : '';
}

/** A description is left out when it is the empty text or a single blank. */
const isBlank = (value: unknown) => value === undefined || value === null || value === '' || value === ' ';
/**
 * Each mark becomes a blank, not nothing, so two words parted only by a mark do not run together.
 * A mark next to a blank therefore leaves two blanks.
 */
const withoutMarks = (value: unknown) => shown(value).replace(DIRECTION_MARKS, ' ');

const td = (...cells: PdfCell[]): PdfTableRow => ({ row: 'td', col: cells });
/**
 * `suffix` joins the label inside the same bold cell; the Western Union rows use it for their
 * colons.
 */
const bold = (texts: TextTable | undefined, label: number, suffix = ''): PdfCell => ({
  val: `${textOf(texts, label)}${suffix}`,
  isBold: true,
});

// Clearing house.

export function msvView(content: Content): DetailView {
  // This one flag picks the title and the owner and institution labels; the same choice is
  // repeated in `msvPdf`, and the two have to agree.
  const credited = Boolean(content.CreditOrDebitSum);
  // An empty owner is shown as a single blank, whereas blank descriptions drop their whole line.
  const owner = shown(content.IdnumberOwner);
  return {
    title: credited ? 455 : 454,
    blocks: [
      [
        { label: credited ? 456 : 457, value: owner === '' ? ' ' : owner },
        { label: 451, value: formatAmount(amountOf(content.Sum)) },
        { label: 458, value: shown(content.Bank) },
        { label: 459, value: shown(content.InstitutionCode) },
        ...(isBlank(content.Description) ? [] : [{ label: 460, value: shown(content.Description) }]),
      ],
      [
        { label: 461, value: shown(content.Reference9) },
        { label: 462, value: formatDay(content.ActionDate, true) },
        { label: 463, value: shown(content.BankName) },
        { label: credited ? 464 : 465, value: shown(content.InstitutionName) },
        ...(isBlank(content.Description2) ? [] : [{ label: 466, value: shown(content.Description2) }]),
      ],
    ],
  };
}

/**
 * Prints the two blocks of the view side by side: each row takes a label and value from the first
 * block and then the pair at the same place in the second.
 */
export function msvPdf(content: Content, texts: TextTable | undefined): PdfElement[] {
  const credited = Boolean(content.CreditOrDebitSum);
  // The owner's mark characters are deleted, while `withoutMarks` puts blanks in the names further
  // down. The spelled-out `&lrm;` is not matched by this narrower pattern.
  const rows = [
    td(
      bold(texts, credited ? 456 : 457),
      shown(content.IdnumberOwner).replace(/[\u200E\u200F]/g, ''),
      bold(texts, 461),
      shown(content.Reference9),
    ),
    td(
      bold(texts, 451),
      formatAmount(amountOf(content.Sum)),
      bold(texts, 462),
      formatDay(content.ActionDate, true),
    ),
    td(bold(texts, 458), shown(content.Bank), bold(texts, 463), withoutMarks(content.BankName)),
    td(
      bold(texts, 459),
      shown(content.InstitutionCode),
      bold(texts, credited ? 464 : 465),
      withoutMarks(content.InstitutionName),
    ),
  ];
  // One row serves both descriptions, so either of them is enough to print it. The label of a
  // blank one is then printed too, beside an empty or blank cell.
  if (!isBlank(content.Description) || !isBlank(content.Description2))
    rows.push(
      td(
        bold(texts, 460),
        withoutMarks(content.Description),
        bold(texts, 466),
        withoutMarks(content.Description2),
      ),
    );
  return [
    { tag: 'header', value: textOf(texts, credited ? 455 : 454) },
    { tag: 'table', noBorder: true, value: rows },
  ];
}

// RTGS.

const receives = (content: Content) => amountOf(content.Mutav) > 0;
/**
 * Name and number are joined directly; a blank between them has to come with `BankDesc`, as in
 * "Name " and 10 giving "Name 10".
 */
const bankOf = (content: Content) => `${shown(content.BankDesc)}${shown(content.BankNum)}`;

export function rtgView(content: Content): DetailView {
  // Decided by `Mutav` being above zero, so a missing or non-numeric value takes the other branch,
  // with labels 471 and 473 and without the account and branch lines.
  const receiving = receives(content);
  return {
    title: 468,
    blocks: [
      [
        { label: 469, value: formatDay(content.ActionDate, true) },
        { label: 477, value: formatAmount(amountOf(content.Sum)) },
        ...(receiving
          ? [
              { label: 470, value: shown(content.Mutav) },
              { label: 476, value: shown(content.ReceivingBranch) },
            ]
          : []),
        { label: receiving ? 472 : 471, value: bankOf(content) },
        { label: receiving ? 474 : 473, value: shown(content.Name) },
        { label: 475, value: shown(content.IBAN) },
      ],
    ],
  };
}

export function rtgPdf(content: Content, texts: TextTable | undefined): PdfElement[] {
  const receiving = receives(content);
  // Same fields as the view in another order: the sum follows 475 and the receiving branch closes
  // the table, so positions in the two lists do not correspond.
  const rows = [
    td(bold(texts, 469), formatDay(content.ActionDate, true)),
    ...(receiving ? [td(bold(texts, 470), shown(content.Mutav))] : []),
    td(bold(texts, receiving ? 472 : 471), bankOf(content)),
    td(bold(texts, receiving ? 474 : 473), shown(content.Name)),
    td(bold(texts, 475), shown(content.IBAN)),
    td(bold(texts, 477), formatAmount(amountOf(content.Sum))),
    ...(receiving ? [td(bold(texts, 476), shown(content.ReceivingBranch))] : []),
  ];
  return [
    { tag: 'header', value: textOf(texts, 468) },
    { tag: 'table', noBorder: true, value: rows },
  ];
}

// Western Union.

const chargedInShekels = (content: Content) => amountOf(content.ILSPrinceResp) > 0;
/**
 * Without beneficiary details this is an empty record, and both names come out as empty texts.
 */
const beneficiaryOf = (content: Content) => record(content.BeneficiaryDetails);

export function wh2hView(content: Content, texts: TextTable | undefined): DetailView {
  // A positive shekel sum wins; otherwise the dollar sum is shown, even if it is zero. The fee is
  // in shekels in both cases.
  const beneficiary = beneficiaryOf(content);
  return {
    title: 154,
    blocks: [
      [
        {
          label: 917,
          value: chargedInShekels(content)
            ? currencyForm(amountOf(content.ILSPrinceResp), '₪')
            : currencyForm(amountOf(content.USDPrinceResp), '$'),
        },
        { label: 527, value: currencyForm(amountOf(content.ILSChg), '₪') },
        {
          label: 977,
          value: `${formatAmount(amountOf(content.LocalPoPrinceResp))}${NO_BREAK}${shown(content.Currency)}`,
        },
        { label: 242, value: shown(content.TransferNumber) },
      ],
      [
        { label: 259, value: textOf(texts, content.CurrencyName) },
        { label: 258, value: textOf(texts, content.CountryName) },
        {
          label: 269,
          value: `${shown(beneficiary.DepositorFName)} ${NO_BREAK} ${shown(beneficiary.DepositorLName)}`,
        },
      ],
    ],
  };
}

export function wh2hPdf(content: Content, texts: TextTable | undefined): PdfElement[] {
  const beneficiary = beneficiaryOf(content);
  // Rounded to whole units before grouping: 1850.4 gives " ₪ 1,850" and 500.6 gives " $ 501". The
  // fee and the destination amount below keep up to three decimals.
  const charge = chargedInShekels(content)
    ? ` ₪ ${groupThousands(String(Math.round(amountOf(content.ILSPrinceResp))))}`
    : ` $ ${groupThousands(String(Math.round(amountOf(content.USDPrinceResp))))}`;
  const label = (n: number, separator: string) => bold(texts, n, separator);
  // One object is used for all three spacer rows, so changing it in one place would change the
  // others.
  const empty: PdfTableRow = { row: 'tr', col: [''] };
  // Left cells hold the view's first block and right cells its second. The first block has one
  // line more, so the transfer number's row is filled up with two empty cells to keep four
  // columns. The hidden row closes the table with one width per column.
  const rows: PdfTableRow[] = [
    {
      row: 'tr',
      col: [label(917, ' : '), charge, label(259, ': '), textOf(texts, content.CurrencyName)],
    },
    empty,
    {
      row: 'tr',
      col: [
        label(527, ' : '),
        ` ₪ ${numberForm(content.ILSChg)}`,
        label(258, ': '),
        textOf(texts, content.CountryName),
      ],
    },
    empty,
    {
      row: 'tr',
      col: [
        label(977, ' : '),
        `${shown(content.Currency)} ${numberForm(content.LocalPoPrinceResp)}`,
        label(269, ': '),
        `${shown(beneficiary.DepositorFName)} ${shown(beneficiary.DepositorLName)}`,
      ],
    },
    empty,
    { row: 'tr', col: [label(242, ' : '), shown(content.TransferNumber), '', ''] },
    { row: 'hidden', col: [150, 90, 90, 150].map((width) => ({ width })) },
  ];
  return [
    { tag: 'header', value: textOf(texts, 154) },
    { tag: 'table', noBorder: true, value: rows },
  ];
}

// Vouchers: deposits, withdrawals and journal entries recorded at a branch.

/** Titled text 1301 "פרטי עסקה". */
export function voucherView(content: Content): DetailView {
  // Everything stays in one block because `voucherPdf` prints only `blocks[0]`; lines put in a
  // second block would show in the dialog and be absent from the document.
  return {
    title: 1301,
    blocks: [
      [
        { label: 19, value: shown(content.Serial) },
        { label: 462, value: formatDay(content.ActDate, true) },
        { label: 451, value: currencyForm(amountOf(content.Amount), '₪') },
        { label: 448, value: shown(content.BranchUpd) },
        { label: 466, value: shown(content.Description) },
      ],
    ],
  };
}

/**
 * Takes title, labels, order and values from the view, so a line added there is printed as well.
 * Only the amount, found by its label 451, is formatted again to leave out the currency sign:
 * "1,200.00" where the dialog shows the sign after it.
 */
export function voucherPdf(content: Content, texts: TextTable | undefined): PdfElement[] {
  const view = voucherView(content);
  return [
    { tag: 'header', value: textOf(texts, view.title) },
    {
      tag: 'table',
      noBorder: true,
      value: view.blocks[0]!.map((line) =>
        td(bold(texts, line.label), line.label === 451 ? formatAmount(amountOf(content.Amount)) : line.value),
      ),
    },
  ];
}
