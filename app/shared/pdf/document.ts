import type {
  Content,
  ContentStack,
  CustomTableLayout,
  StyleDictionary,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import { textOf, type TextTable } from '../texts/text-table';
import { FRAME_TEXTS } from './frame-texts';
import { breakWord, lineCapacity, reverse } from './hebrew-text';
import type { PdfCellRecord, PdfElement, PdfTableRow } from './types';

/**
 * Turns a block list into the PDF writer's document description: the page frame (header, footer,
 * background, margins), the body and its tables. Kept apart from the writer so it loads with it.
 */

export const FONT_FAMILY = 'David';
const RED = '#CB0006';
const HEADING_FILL = '#999999';
const SHADED_FILL = '#EFEFEF';
const CELL_FILL = '#FFFFFF';
const FRAME_COLOUR = '#808080';

export const TEXT_STYLES: StyleDictionary = {
  h1: { fontSize: 18, bold: true, color: RED, alignment: 'right', margin: [0, 10, 0, 10] },
  h3: { fontSize: 12, bold: true, color: RED, alignment: 'right', margin: [0, 10, 0, 10] },
  h4: { fontSize: 12, bold: true, alignment: 'right', margin: [0, 10, 0, 10] },
  h4R: { fontSize: 10, bold: true, alignment: 'right', margin: [0, 10, 0, 10] },
  regular: { fontSize: 10, alignment: 'right', margin: [0, 2, 0, 2] },
  regularRed: { fontSize: 10, color: RED, alignment: 'right', margin: [0, 10, 0, 10] },
  regularLink: {
    fontSize: 10,
    color: '#23527c',
    decoration: 'underline',
    alignment: 'right',
    margin: [0, 2, 0, 2],
  },
  regularB: { fontSize: 12, bold: true, alignment: 'right', margin: [0, 2, 0, 2] },
  textLeft: { fontSize: 10, alignment: 'left', margin: [0, 20, 0, 20] },
  textRight: { fontSize: 10, alignment: 'right', margin: [0, 10, 0, 10] },
  reference: { fontSize: 12, bold: true, alignment: 'right', margin: [0, 10, 0, 10] },
};

const HEADER_TAGS = new Set(['header', 'smallheader', 'imageheader']);
/** The size of text in the default style, in points. */
const DEFAULT_SIZE = 12;
const PAGE_MARGIN = 30;
const A4_WIDTH = 595.28;
const A4_HEIGHT = 841.89;
/**
 * Characters of 10-point text in a line of the body of a portrait page: the documents were
 * designed with lines of 90 ("h4R"). Larger text and narrower lines hold proportionally fewer.
 */
const BODY_LINE_CHARACTERS = 90;
const BACKGROUND_WIDTH = 590;
/** The background's name in the document's pictures: embedded once, drawn on every page. */
const BACKGROUND = 'background';

// Only pictures carried in the document itself: the writer must never fetch an address.
const PICTURE = /^data:image\/(png|jpe?g);base64,[A-Za-z0-9+/=\s]+$/i;

export function acceptedPicture(value: unknown): string | undefined {
  return typeof value === 'string' && PICTURE.test(value) ? value : undefined;
}

type Drawn = string | string[];

function bodyWidth(landscape: boolean): number {
  return (landscape ? A4_HEIGHT : A4_WIDTH) - 2 * PAGE_MARGIN;
}

/**
 * A text block's tokens, broken into lines first: the writer would otherwise wrap the reordered
 * tokens itself, and a text of several lines would read from the bottom line up. `width` is the
 * width of the block's line in points.
 */
function drawnText(value: unknown, fontSize: number, width: number): Drawn {
  const portraitBody = bodyWidth(false);
  const capacity = Math.max(Math.round(((BODY_LINE_CHARACTERS * 10) / fontSize) * (width / portraitBody)), 1);
  return drawable(reverse(breakWord(value, capacity)));
}

/** What the writer gets for a value: a missing or odd value is drawn as empty text. */
function drawable(value: unknown): Drawn {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(String);
  return '';
}

function isRecord(cell: unknown): cell is PdfCellRecord {
  return typeof cell === 'object' && cell !== null;
}

function cellValue(cell: unknown): unknown {
  if (isRecord(cell)) return cell.val ?? '';
  return cell ?? '';
}

function ownSpan(cell: unknown): number | undefined {
  if (!isRecord(cell)) return undefined;
  const span = Number(cell.colSpan);
  return Number.isInteger(span) && span >= 1 ? span : undefined;
}

function widthOf(cell: unknown): number | undefined {
  return isRecord(cell) && typeof cell.width === 'number' && cell.width > 0 ? cell.width : undefined;
}

function points(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** Column widths from the left; a column without its own width shares what is left. */
export function columnWidths(rows: PdfTableRow[], columns: number): (number | '*')[] {
  const last = rows[rows.length - 1];
  const widths: (number | '*')[] = Array.from({ length: columns }, () => '*');
  if (!last || widthOf(last.col[0]) === undefined) return widths;
  const fromLeft = [...last.col].reverse();
  for (let column = 0; column < columns; column++) widths[column] = widthOf(fromLeft[column]) ?? '*';
  return widths;
}

const framedLayout: CustomTableLayout = {
  hLineWidth: (line, node) => (line === 0 || line === node.table.body.length ? 1 : 0),
  vLineWidth: (line, node) => (line === 0 || line === (node.table.widths?.length ?? 0) ? 1 : 0),
  hLineColor: () => FRAME_COLOUR,
  vLineColor: () => FRAME_COLOUR,
};

/** The drawn cells of one row, from the left, exactly as many as the table has columns. */
function drawRow(
  row: PdfTableRow,
  columns: number,
  widths: (number | '*')[],
  fill: string,
  landscape: boolean,
): TableCell[] {
  const cells = [...row.col].reverse();
  const full = row.col.length === columns;
  // A cell without a span stretches over the whole table only in a row that spans nothing itself
  // (a title row); beside spanning cells it keeps to its own column.
  const rowSpans = cells.some((cell) => ownSpan(cell) !== undefined);
  const heading = row.row === 'th';
  const drawn: TableCell[] = [];

  for (const cell of cells) {
    const start = drawn.length;
    if (start >= columns) break;
    const span = ownSpan(cell);
    let covers = full ? 1 : (span ?? (rowSpans ? 1 : columns));
    covers = Math.min(covers, columns - start);

    // A cell measures by its own span even where a full row keeps it to one column.
    const startWidth = widths[start];
    let width = 0;
    if (typeof startWidth === 'number') {
      width =
        span !== undefined && span > 1
          ? widths
              .slice(start, start + span)
              .reduce<number>((sum, w) => sum + (typeof w === 'number' ? w : 0), 0)
          : startWidth;
    }
    const capacity = lineCapacity(row.col.length, covers, width, landscape);
    const text = drawable(reverse(breakWord(cellValue(cell), capacity)));

    drawn.push({
      text,
      fontSize: 10,
      alignment: 'right',
      margin: [0, 0, 0, 0],
      bold: heading || (isRecord(cell) && cell.isBold === true),
      fillColor: fill,
      ...(covers > 1 ? { colSpan: covers } : {}),
    });
    for (let placeholder = 1; placeholder < covers; placeholder++) drawn.push({});
  }
  while (drawn.length < columns) drawn.push({ text: '', fillColor: fill, fontSize: 10 });
  return drawn;
}

export function buildTable(block: PdfElement, landscape = false): Content | undefined {
  const rows = (Array.isArray(block.value) ? (block.value as unknown[]) : []).filter(
    (row): row is PdfTableRow =>
      isRecord(row) && Array.isArray((row as PdfTableRow).col) && (row as PdfTableRow).col.length > 0,
  );
  if (!rows.length) return undefined;
  const columns = Math.max(...rows.map((row) => row.col.length));
  const widths = columnWidths(rows, columns);
  const body: TableCell[][] = [];

  rows.forEach((row, index) => {
    if (row.row === 'hidden') return;
    const number = index + 1;
    const fill =
      row.row === 'th' ? HEADING_FILL : block.border === true && number % 2 === 1 ? SHADED_FILL : CELL_FILL;
    body.push(drawRow(row, columns, widths, fill, landscape));
  });
  if (!body.length) return undefined;

  return {
    table: { headerRows: 1, keepWithHeaderRows: 1, dontBreakRows: true, widths, body },
    layout: block.noBorder === true ? 'noBorders' : block.border === true ? framedLayout : undefined,
    margin: [0, 20, 0, 20],
  };
}

function headerTop(block: PdfElement): number {
  if (block.tag === 'header') return 30;
  if (block.tag === 'smallheader') return 20;
  return points(block.height) + 10;
}

/** The page header, one block under the other; each starts 30 points higher than the one before. */
function pageHeader(headers: PdfElement[], landscape: boolean): Content[] {
  const lineWidth = bodyWidth(landscape);
  const content: Content[] = [];
  headers.forEach((block, index) => {
    const top = 40 - 30 * index;
    if (block.tag === 'imageheader') {
      const width = points(block.width);
      const picture = acceptedPicture(block.value);
      if (picture) {
        content.push({
          image: picture,
          width,
          height: points(block.height),
          alignment: 'right',
          margin: [30, top, 0, 0],
        });
      }
      if (block.text !== undefined && block.text !== '') {
        const fontSize = block.textheader === 'header' ? 17 : 12;
        content.push({
          text: drawnText(block.text, fontSize, lineWidth - 50 - width),
          bold: true,
          alignment: 'right',
          fontSize,
          margin: [0, 10 - top, 50 + width, 0],
        });
      }
      return;
    }
    const fontSize = block.tag === 'header' ? 17 : 12;
    content.push({
      text: drawnText(block.value, fontSize, lineWidth - 2 * PAGE_MARGIN),
      bold: true,
      fontSize,
      alignment: 'right',
      margin: [30, top, 30, 0],
    });
  });
  return content;
}

function styleName(tag: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(TEXT_STYLES, tag) ? tag : undefined;
}

/** The body: text stacks, with each table standing between the stack before it and a new one. */
function pageBody(blocks: PdfElement[], landscape: boolean): Content[] {
  let stack: Content[] = [];
  const stacks = new Set<ContentStack>();
  const newStack = (): ContentStack => {
    const node = { stack };
    stacks.add(node);
    return node;
  };
  const body: Content[] = [newStack()];
  for (const block of blocks) {
    if (HEADER_TAGS.has(block.tag)) continue;
    if (block.tag === 'table') {
      const table = buildTable(block, landscape);
      if (table) body.push(table);
      stack = [];
      body.push(newStack());
    } else if (block.tag === 'image') {
      const picture = acceptedPicture(block.value);
      if (picture) stack.push({ image: picture, width: points(block.width), height: points(block.height) });
    } else {
      const style = styleName(block.tag);
      const fontSize = (style && TEXT_STYLES[style]?.fontSize) || DEFAULT_SIZE;
      stack.push({
        text: drawnText(block.value, fontSize, bodyWidth(landscape)),
        ...(style ? { style } : {}),
      });
    }
  }
  return body.filter((part) => !stacks.has(part as ContentStack) || (part as ContentStack).stack.length > 0);
}

export interface DocumentAssets {
  /** The page background, a "data:" PNG of 793 × 1122 pixels. */
  background?: string;
}

/** The writer's description of the document for a block list. */
export function documentDefinition(
  blocks: PdfElement[],
  texts: TextTable | undefined,
  landscape = false,
  assets: DocumentAssets = {},
): TDocumentDefinitions {
  const list = Array.isArray(blocks)
    ? blocks.filter((block) => isRecord(block) && typeof block.tag === 'string')
    : [];
  const headers = list.filter((block) => HEADER_TAGS.has(block.tag));
  const top = headers.reduce((sum, block) => sum + headerTop(block), 60);
  const pageWord = textOf(texts, FRAME_TEXTS.page);
  const ofWord = textOf(texts, FRAME_TEXTS.of);
  const disclaimer = textOf(texts, FRAME_TEXTS.disclaimer);
  const background = assets.background;

  return {
    pageSize: 'A4',
    pageOrientation: landscape ? 'landscape' : 'portrait',
    pageMargins: [PAGE_MARGIN, top, PAGE_MARGIN, 130],
    header: () => ({ stack: pageHeader(headers, landscape) }),
    // The blanks beside the words are tokens of their own: a blank inside a Hebrew token would be
    // drawn on its other side.
    footer: (currentPage: number, pageCount: number) => ({
      margin: [30, 15, 30, 0],
      stack: [
        ...(pageCount > 1
          ? [{ text: [String(pageCount), ' ', ofWord, ' ', String(currentPage), ' ', pageWord, ' '] }]
          : []),
        { text: drawnText(disclaimer, 10, bodyWidth(landscape)), fontSize: 10, margin: [0, 5, 0, 0] },
      ],
    }),
    ...(background
      ? {
          images: { [BACKGROUND]: background },
          background: () => ({ image: BACKGROUND, width: BACKGROUND_WIDTH }),
        }
      : {}),
    content: pageBody(list, landscape),
    defaultStyle: { font: FONT_FAMILY, alignment: 'right', fontSize: DEFAULT_SIZE },
    styles: TEXT_STYLES,
  };
}
