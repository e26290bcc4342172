import type { TextTable } from '../texts/portal-text-service';

/** One cell of a table row as a screen writes it: a plain value, or a record with its own look. */
export interface PdfCellRecord {
  val?: unknown;
  isBold?: boolean;
  /** Columns the cell covers; honoured in rows shorter than the table. */
  colSpan?: number;
  /** Points; read in the table's widths row only. */
  width?: number;
}

export type PdfCell = string | number | PdfCellRecord | null | undefined;

/** One row of a "table" block. `row` is "th" (heading), "hidden" (never drawn) or any other kind. */
export interface PdfTableRow {
  row: string;
  /** The cells in reading order, from the right-hand edge of the page leftwards. */
  col: PdfCell[];
}

/** One block of a document, in document order; texts are in logical order. */
export interface PdfElement {
  tag: string;
  /** A text, a number, a "data:" picture, or the rows of a "table". */
  value?: unknown;
  width?: number;
  height?: number;
  /** "imageheader" only: the caption beside the picture. */
  text?: string;
  /** "imageheader" only: "header" draws the caption large. */
  textheader?: string;
  noBorder?: boolean;
  border?: boolean;
  [field: string]: unknown;
}

/** What the builder reads of the asking screen. */
export interface PdfSourceScope {
  portalTexts?: TextTable;
}
