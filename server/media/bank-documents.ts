/*
 * Builds two kinds of PDF from plain data: the output of a refused check and a letter to a
 * customer. Each exported function lays its input out as a content list, in page order, and
 * returns the promise of renderPdf, so a failure there reaches the caller as a rejection. Hebrew
 * wording passes through rtl or rtlParagraph first, while bare numbers and dates go in as they
 * are.
 */
import { renderPdf, rtl, rtlParagraph } from './pdf';

/** The documents the bank issues as PDF files: the computerised check output and the letters. */

const jpegAddress = (picture: Buffer) => `data:image/jpeg;base64,${picture.toString('base64')}`;
/**
 * Groups thousands and keeps two decimals, so 1234.5 becomes 1,234.50.
 */
const money = (amount: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount);

export interface ReturnedCheck {
  serial: number;
  bank: number;
  branch: number;
  account: number;
  /** dd/MM/yyyy */
  presented: string;
  amount: number;
  reason: string;
  /** The account that deposited the check. */
  depositor: number;
  /**
   * JPEG bytes: jpegAddress labels them image/jpeg without looking at the content.
   */
  front: Buffer;
  back: Buffer;
  /** When the output was issued, dd/MM/yyyy HH:mm. */
  issued: string;
}

/**
 * The value comes first because the cells run from left to right: the label then lands in the
 * right-hand column, 160 wide in the check table, where a Hebrew reader starts.
 */
const row = (label: string, value: string | string[]) => [
  { text: value, alignment: 'right' },
  { text: rtl(label), bold: true, alignment: 'right' },
];

/** The computerised output of a deposited check that was presented and refused. */
export function peletCheckPdf(check: ReturnedCheck): Promise<Buffer> {
  return renderPdf({
    info: { title: 'Computerised check output' },
    content: [
      { text: rtl('בנק מרבון'), fontSize: 14, bold: true },
      { text: rtl('פלט שיק ממוחשב'), fontSize: 20, bold: true, margin: [0, 6, 0, 12] },
      {
        table: {
          widths: ['*', 160],
          body: [
            row('מספר שיק', String(check.serial)),
            row('בנק', String(check.bank)),
            row('סניף', String(check.branch)),
            row('מספר חשבון', String(check.account)),
            row('תאריך הצגה', check.presented),
            row('סכום', `${money(check.amount)} ₪`),
            row('סיבת ההחזרה', rtl(check.reason)),
            row('חשבון המפקיד', String(check.depositor)),
          ],
        },
        layout: 'lightHorizontalLines',
      },
      { text: rtl('צד קדמי'), bold: true, margin: [0, 16, 0, 4] },
      { image: jpegAddress(check.front), width: 465, alignment: 'center' },
      { text: rtl('צד אחורי'), bold: true, margin: [0, 12, 0, 4] },
      { image: jpegAddress(check.back), width: 465, alignment: 'center' },
      {
        text: rtl(`הופק ביום ${check.issued}`),
        fontSize: 10,
        margin: [0, 16, 0, 0],
      },
    ],
  });
}

export interface Letter {
  name: string;
  /** dd/MM/yyyy */
  date: string;
  customerName: string;
  /**
   * Each entry becomes a block of its own, in the given order; an empty list leaves just the
   * headings and the closing line.
   */
  paragraphs: string[];
}

/** A letter of the bank to its customer. */
export function letterPdf(letter: Letter): Promise<Buffer> {
  return renderPdf({
    info: { title: 'Meravon letter' },
    content: [
      { text: rtl('בנק מרבון'), fontSize: 14, bold: true },
      { text: letter.date, alignment: 'left', margin: [0, 4, 0, 12] },
      { text: rtl(`לכבוד ${letter.customerName}`), margin: [0, 0, 0, 12] },
      { text: rtl(letter.name), fontSize: 16, bold: true, margin: [0, 0, 0, 12] },
      ...letter.paragraphs.map((paragraph) => ({ text: rtlParagraph(paragraph), margin: [0, 0, 0, 8] })),
      { text: rtl('בברכה, בנק מרבון'), margin: [0, 16, 0, 0] },
    ],
  });
}
