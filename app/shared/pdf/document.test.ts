/*
 * Checks the plain description object that documentDefinition returns, without running the writer.
 * The small helpers build a definition from a block list and hand back the part a case needs:
 * header and footer are functions in the definition and must be called first, while the body is a
 * ready list. Expected texts are token arrays in drawing order, left to right, so Hebrew words
 * appear last word first. The cases go from the page frame to the body blocks and then to tables,
 * where column widths, spans, shading and line breaking depend on one another.
 */
import { describe, expect, it } from 'vitest';
import type { ContentTable, TDocumentDefinitions } from 'pdfmake/interfaces';
import { documentDefinition } from './document';
import type { PdfElement, PdfTableRow } from './types';

/**
 * Blanks are tokens of their own in a reordered text, so the expected arrays name each one.
 */
const B = ' ';
/**
 * The keys must match the numbers in FRAME_TEXTS: page word, "of" word and disclaimer, in that
 * order.
 */
const texts = { 978: 'דף', 979: 'מתוך', 980: 'הרשום בספרי הבנק' };
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The upper-case type also exercises the case-insensitive match of accepted pictures.
 */
const JPEG = 'data:image/JPEG;base64,/9j/4AAQ';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Node = any;

function build(blocks: PdfElement[], landscape = false): TDocumentDefinitions {
  // The background is passed for each definition, so cases that look at other parts can ignore it.
  return documentDefinition(blocks, texts, landscape, { background: PNG });
}

function header(definition: TDocumentDefinitions): Node[] {
  return (definition.header as () => Node)().stack;
}

function footer(definition: TDocumentDefinitions, page: number, count: number): Node[] {
  return (definition.footer as (page: number, count: number) => Node)(page, count).stack;
}

function body(blocks: PdfElement[], landscape = false): Node[] {
  // Text stacks left empty are already filtered out of this list, so a block that draws nothing
  // leaves no trace in it.
  return build(blocks, landscape).content as Node[];
}

function tableOf(rows: PdfTableRow[], flags: Partial<PdfElement> = {}): ContentTable {
  // Index 0 is the table itself because the empty stack before it is filtered out. If the table is
  // dropped, the result is undefined.
  return body([{ tag: 'table', value: rows, ...flags }])[0] as ContentTable;
}

describe('page frame', () => {
  it('stacks the header blocks with margins rising by 30 points and a top margin that makes room', () => {
    const definition = build([
      { tag: 'header', value: 'שלום עולם' },
      { tag: 'regular', value: 'גוף' },
      { tag: 'smallheader', value: 'כותרת' },
      { tag: 'imageheader', value: JPEG, width: 140, height: 30, text: 'לוגו', textheader: 'header' },
    ]);
    // The top margin is 60 plus the room of each header block: 30 for "header", 20 for
    // "smallheader" and height + 10 = 40 for the picture, 150 in all. The "regular" block adds
    // nothing.
    expect(definition.pageMargins).toEqual([30, 60 + 30 + 20 + 40, 30, 130]);
    // Top margins follow 40 - 30 * index over the header blocks alone, giving 40, 10 and -20; the
    // body block between them does not count. The caption takes 10 - (-20) = 30 as its top margin,
    // and 50 + 140 = 190 on the right to clear the picture.
    expect(header(definition)).toEqual([
      {
        text: ['עולם', B, 'שלום', B, B],
        bold: true,
        fontSize: 17,
        alignment: 'right',
        margin: [30, 40, 30, 0],
      },
      { text: ['כותרת', B, B], bold: true, fontSize: 12, alignment: 'right', margin: [30, 10, 30, 0] },
      { image: JPEG, width: 140, height: 30, alignment: 'right', margin: [30, -20, 0, 0] },
      { text: ['לוגו', B, B], bold: true, alignment: 'right', fontSize: 17, margin: [0, 30, 190, 0] },
    ]);
  });

  it('sets the caption of a first picture 30 points up, beside it', () => {
    const [, caption] = header(
      build([{ tag: 'imageheader', value: PNG, width: 100, height: 30, text: 'כיתוב' }]),
    );
    // As first block the picture has top 40, so the caption gets 10 - 40 = -30, and 50 + 100 = 150
    // on the right. Without textheader "header" its size is 12.
    expect(caption).toMatchObject({ fontSize: 12, margin: [0, -30, 150, 0] });
  });

  it.each([
    ['an address', 'https://bank.example/logo.png'],
    ['markup', '<svg onload="x()"></svg>'],
    ['a picture of another kind', 'data:image/svg+xml;base64,PHN2Zz4='],
  ])('never places %s as a picture', (_case, value) => {
    const definition = build([
      { tag: 'imageheader', value, width: 100, height: 30 },
      { tag: 'image', value, width: 465, height: 200 },
    ]);
    // A refused picture leaves no node at all, and the body stack it would have stood in is
    // dropped as empty.
    expect(header(definition)).toEqual([]);
    expect(definition.content).toEqual([]);
  });

  it('draws the footer page line only when there is more than one page, reading right to left', () => {
    const definition = build([{ tag: 'regular', value: 'א' }]);
    // The disclaimer goes through word reordering, so its last word is the first token.
    const disclaimer = { text: ['הבנק', B, 'בספרי', B, 'הרשום', B, B], fontSize: 10, margin: [0, 5, 0, 0] };
    expect(footer(definition, 1, 1)).toEqual([disclaimer]);
    // The page line is assembled by hand from the left: the total 3 comes first and the page word
    // last, so from the right it reads page, 2, of, 3.
    expect(footer(definition, 2, 3)).toEqual([{ text: ['3', B, 'מתוך', B, '2', B, 'דף', B] }, disclaimer]);
  });

  it('puts the background behind every page, and the font and styles on the document', () => {
    const definition = build([]);
    // One picture in the document, drawn on every page: embedded once however many pages there are.
    expect(definition.images).toEqual({ background: PNG });
    // The picture is referred to by its key in images, not by its data.
    expect((definition.background as () => Node)()).toEqual({ image: 'background', width: 590 });
    expect(definition.defaultStyle).toEqual({ font: 'David', alignment: 'right', fontSize: 12 });
    expect(definition.styles?.h1).toMatchObject({ fontSize: 18, bold: true, color: '#CB0006' });
    expect(definition.styles?.textLeft).toMatchObject({ alignment: 'left', margin: [0, 20, 0, 20] });
    expect(definition.pageOrientation).toBe('portrait');
    expect(build([], true).pageOrientation).toBe('landscape');
  });
});

describe('body blocks', () => {
  it('keeps text blocks in stacks around each table, in list order', () => {
    const content = body([
      { tag: 'h1', value: 'ראשון' },
      { tag: 'image', value: PNG, width: 465, height: 200 },
      { tag: 'table', value: [{ row: 'tr', col: ['א'] }] },
      { tag: 'no-such-style', value: 'שני' },
      { tag: 'regular', value: 1234.5 },
      { tag: 'regularB' },
    ]);
    // Stack, table, stack: the table closes the first stack, and the blocks after it collect in a
    // new one.
    expect(content).toHaveLength(3);
    expect(content[0].stack).toEqual([
      { text: ['ראשון', B, B], style: 'h1' },
      { image: PNG, width: 465, height: 200 },
    ]);
    expect(content[1]).toHaveProperty('table');
    // An unknown tag is drawn without a style, a number becomes a plain string rather than tokens,
    // and a missing value still yields an empty text node.
    expect(content[2].stack).toEqual([
      { text: ['שני', B, B] },
      { text: '1234.5', style: 'regular' },
      { text: '', style: 'regularB' },
    ]);
  });

  // Forty different words of five letters: 239 characters in all.
  const LETTERS = 'אבגדהוזחטיכלמנסעפצקרשת';
  const words = Array.from({ length: 40 }, (_, i) => `${LETTERS[i % 22]}${LETTERS[(i * 7) % 22]}מלה`);
  // 40 words of 5 letters and 39 blanks make the 239 characters, enough for more than two lines at
  // the widest capacity tested, 90.
  const long = words.join(' ');

  /** The lines of a drawn text, top to bottom, each in reading order again. */
  function linesOf(tokens: string[]): string[] {
    // Undoes the drawing order: a line-break token opens a new line, blank tokens are dropped, and
    // each line's words are turned round. The break that ends the last line would leave an empty
    // line, which the filter removes.
    const lines: string[][] = [[]];
    for (const token of tokens) {
      if (token === '\n') lines.push([]);
      else if (token !== B) lines.at(-1)!.push(token);
    }
    return lines.filter((line) => line.length > 0).map((line) => [...line].reverse().join(' '));
  }

  // Capacity is 90 characters at 10 points, scaled by 10 / fontSize: 18 points gives 50, 12 points
  // gives 75. An unknown tag is measured at the default size of 12, hence 75.
  it.each([
    ['h1', 50],
    ['h3', 75],
    ['h4', 75],
    ['h4R', 90],
    ['regular', 90],
    ['regularB', 75],
    ['regularRed', 90],
    ['no-such-style', 75],
  ])(
    'breaks a long "%s" text into lines of at most %i characters that read top to bottom',
    (tag, capacity) => {
      const [block] = body([{ tag, value: long }])[0].stack;
      const lines = linesOf(block.text);
      // Without this check a text that was never broken would also pass the comparison of the
      // joined lines.
      expect(lines.length).toBeGreaterThan(2);
      expect(lines.join(' ')).toBe(long);
      // The breaker may run a line one word past its capacity.
      for (const line of lines) expect(line.length).toBeLessThanOrEqual(capacity + 10);
    },
  );

  // Header lines are 60 points narrower than the 535.28-point body: 900 / 17 * 475.28 / 535.28
  // rounds to 47, and 900 / 12 with the same factor rounds to 67.
  it.each([
    ['header', 47],
    ['smallheader', 67],
  ])('breaks a long "%s" into lines of at most %i characters that read top to bottom', (tag, capacity) => {
    const [block] = header(build([{ tag, value: long }]));
    const lines = linesOf(block.text);
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.join(' ')).toBe(long);
    // The breaker may run a line one word past its capacity.
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(capacity + 10);
  });
});

describe('tables', () => {
  it('draws heading rows bold on grey and skips hidden rows', () => {
    const table = tableOf([
      { row: 'th', col: ['כותרת', 'שנייה'] },
      { row: 'tr', col: ['א', { val: 'ב', isBold: true }] },
      { row: 'hidden', col: ['ג', 'ד'] },
    ]);
    const [heading, data] = table.table.body as Node[][];
    // The hidden row still belongs to the block's rows, but no body row is made for it.
    expect(table.table.body).toHaveLength(2);
    expect(heading.map((cell) => [cell.bold, cell.fillColor])).toEqual([
      [true, '#999999'],
      [true, '#999999'],
    ]);
    // Cells are taken in reverse: the writer's first cell stands at the right-hand edge.
    expect(data.map((cell) => [cell.text, cell.bold])).toEqual([
      [['ב', B, B], true],
      [['א', B, B], false],
    ]);
    expect(data[0]).toMatchObject({
      fontSize: 10,
      alignment: 'right',
      margin: [0, 0, 0, 0],
      fillColor: '#FFFFFF',
    });
    expect(table.table).toMatchObject({ headerRows: 1, keepWithHeaderRows: 1, dontBreakRows: true });
    expect(table.margin).toEqual([0, 20, 0, 20]);
  });

  // Widths come from the last row, hidden or not, turned round to run from the left. They are read
  // only if that row's first cell has a width; otherwise all columns stay "*".
  it.each([
    [
      'widths in reading order',
      [{ width: 85 }, { width: 95 }, { width: 75 }, { width: 255 }],
      [255, 75, 95, 85],
    ],
    ['a column without width shares the rest', [{ width: 85 }, {}, { width: 75 }, {}], ['*', 75, '*', 85]],
    ['a last row without width', ['א', 'ב', 'ג', 'ד'], ['*', '*', '*', '*']],
  ])('column widths: %s', (_case, last, widths) => {
    const table = tableOf([
      { row: 'tr', col: ['1', '2', '3', '4'] },
      { row: 'hidden', col: last as PdfTableRow['col'] },
    ]);
    expect(table.table.widths).toEqual(widths);
  });

  // Each case gives the column count, the row, and the expected [text, colSpan] pairs from the
  // left. An undefined text marks a placeholder behind a spanning cell, while '' is an empty or
  // filled-up cell. In the short row without spans, the last cell is drawn first and takes all 4
  // columns, so the loop stops before the other one.
  it.each([
    [
      'a one-cell heading spans the table',
      2,
      { row: 'th', col: ['כותרת'] },
      [
        [['כותרת', B, B], 2],
        [undefined, undefined],
      ],
    ],
    [
      'a short row of cells without span shows only the last cell',
      4,
      { row: 'tr', col: ['א', 'ב'] },
      [
        [['ב', B, B], 4],
        [undefined, undefined],
        [undefined, undefined],
        [undefined, undefined],
      ],
    ],
    [
      'a full row ignores spans',
      4,
      { row: 'tr', col: [{ val: 'א', colSpan: 2 }, 'ב', 'ג', 'ד'] },
      [
        [['ד', B, B], undefined],
        [['ג', B, B], undefined],
        [['ב', B, B], undefined],
        [['א', B, B], undefined],
      ],
    ],
    [
      'a spanning cell is followed by placeholders and the row filled at its right-hand end',
      4,
      { row: 'tr', col: [{ val: 'א', colSpan: 2 }] },
      [
        [['א', B, B], 2],
        [undefined, undefined],
        ['', undefined],
        ['', undefined],
      ],
    ],
    [
      'beside a spanning cell other cells keep to one column',
      4,
      { row: 'th', col: [{ val: 'סה"כ', colSpan: 2 }, '5.00', ' '] },
      [
        [' ', undefined],
        ['5.00', undefined],
        [['סה"כ', B, B], 2],
        [undefined, undefined],
      ],
    ],
    [
      'cells beyond the last column are cut',
      2,
      { row: 'tr', col: [{ val: 'א', colSpan: 1 }] },
      [
        [['א', B, B], undefined],
        ['', undefined],
      ],
    ],
    [
      'empty records and missing values are empty cells',
      4,
      { row: 'tr', col: [{}, { val: '' }, null, undefined] },
      [
        ['', undefined],
        ['', undefined],
        ['', undefined],
        ['', undefined],
      ],
    ],
  ])('%s', (_case, columns, row, cells) => {
    // The column count is the longest row's length, so this undrawn row fixes it. Its plain
    // strings carry no widths.
    const filler: PdfTableRow = { row: 'hidden', col: Array.from({ length: columns }, () => 'x') };
    const table = tableOf([row as PdfTableRow, filler]);
    const drawn = (table.table.body as Node[][])[0];
    expect(drawn).toHaveLength(columns);
    expect(drawn.map((cell) => [cell.text, cell.colSpan])).toEqual(cells);
  });

  it('drops rows without cells, and a table left without rows', () => {
    const table = tableOf([
      { row: 'tr', col: ['א', 'ב'] },
      { row: 'th', col: [] },
    ]);
    expect(table.table.body).toHaveLength(1);
    // With no usable row the builder returns undefined, and the two stacks around the missing
    // table are empty, so the body is empty too.
    expect(body([{ tag: 'table', value: [{ row: 'th', col: [] }] }])).toEqual([]);
    expect(body([{ tag: 'table', value: undefined }])).toEqual([]);
  });

  // Only the border flag shades odd rows, here 1 and 3. A heading row keeps its grey whatever its
  // number.
  it.each([
    ['no flag', {}, undefined, ['#FFFFFF', '#FFFFFF', '#FFFFFF', '#999999']],
    ['border', { border: true }, 'framed', ['#EFEFEF', '#FFFFFF', '#EFEFEF', '#999999']],
    ['noBorder', { noBorder: true }, 'noBorders', ['#FFFFFF', '#FFFFFF', '#FFFFFF', '#999999']],
  ])('table flag %s: lines and shading', (_case, flags, layout, fills) => {
    const table = tableOf(
      [
        { row: 'tr', col: ['1'] },
        { row: 'tr', col: ['2'] },
        { row: 'tr', col: ['3'] },
        { row: 'th', col: ['4'] },
      ],
      flags,
    );
    expect((table.table.body as Node[][]).map((row) => row[0].fillColor)).toEqual(fills);
    if (layout === 'framed') {
      const frame = table.layout as Node;
      const node = { table: { body: [[], [], [], []], widths: ['*', '*'] } };
      expect([0, 1, 3, 4].map((line) => frame.hLineWidth(line, node))).toEqual([1, 0, 0, 1]);
      expect([0, 1, 2].map((line) => frame.vLineWidth(line, node))).toEqual([1, 0, 1]);
    } else {
      expect(table.layout).toBe(layout);
    }
  });

  const thirty = 'אבגדהוזחטיכלמנסעפצקרשתאבגדהוזח';
  // Lines of a drawn cell: a text of several lines ends each of them with a line-break token.
  const lines = (cell: Node) => Math.max(1, (cell.text as string[]).filter((token) => token === '\n').length);

  it.each([
    ['the width of the column where it starts', [{ width: 70 }, { width: 200 }], 3],
    ['the line shared by the row without widths', ['x', 'y'], 1],
  ])('breaks cell text by %s', (_case, last, lineCount) => {
    // 30 characters: a 70-point column holds 10 a line; half of the 66-character line holds 33.
    const table = tableOf([
      { row: 'tr', col: [thirty, 'ב'] },
      { row: 'hidden', col: last as PdfTableRow['col'] },
    ]);
    // Cells are drawn in reverse, so the long first cell stands at index 1, over the 70-point
    // column in the first case.
    expect(lines((table.table.body as Node[][])[0][1])).toBe(lineCount);
  });

  it('measures a cell with its own span over its columns, a stretched title by its first column', () => {
    const widths: PdfTableRow = { row: 'hidden', col: [{ width: 70 }, { width: 70 }, { width: 70 }] };
    const table = tableOf([
      { row: 'tr', col: [{ val: thirty, colSpan: 3 }] },
      { row: 'tr', col: [thirty] },
      // A full row: the cell covers one column but still measures by its own span (140 points, 20 a line).
      { row: 'tr', col: ['א', 'ב', { val: thirty, colSpan: 2 }] },
      widths,
    ]);
    // With 70-point columns holding 10 characters each, the cell spanning three has 210 points and
    // fits 30 letters on one line. The title without its own span covers three columns too, but is
    // measured by the first alone and needs three lines.
    const [spanning, stretched, full] = table.table.body as Node[][];
    expect(lines(spanning[0])).toBe(1);
    expect(lines(stretched[0])).toBe(3);
    expect(stretched[0].colSpan).toBe(3);
    expect(full[0].colSpan).toBeUndefined();
    expect(lines(full[0])).toBe(2);
  });

  it('shares the longer landscape line between the cells', () => {
    // 40 letters exceed half of the portrait line, 33, but fit half of the landscape line, 49.
    const row: PdfTableRow = { row: 'tr', col: [`${thirty}${thirty.slice(0, 10)}`, 'ב'] };
    const portrait = tableOf([row]);
    const landscape = body([{ tag: 'table', value: [row] }], true)[0] as ContentTable;
    expect(lines((portrait.table.body as Node[][])[0][1])).toBe(2);
    expect(lines((landscape.table.body as Node[][])[0][1])).toBe(1);
  });
});
