import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { describe, expect, it, vi } from 'vitest';
import { fileURLToPath } from 'node:url';
import { searchController, type SearchScope } from '@/app/com/side-bar/search-controller';
import { loadBank, type Row } from '@/server/bank';
import { createTablePdf, type TableExportScope } from '../export/table-export';
import { TABLE_PROPERTIES_FILE } from '../export/column-lists';
import { mainController, type MainScope } from '../frame/main-controller';
import { createChildScope, createRootScope } from '../scope/scope';
import { SessionService } from '../storage/session-store';
import { portalTextService } from '../texts/portal-text-service';
import { documentBytes } from './document-bytes';
import { pdfPart } from './pdf-part';
import { createPdf } from './pdf-service';
import type { PdfElement } from './types';
import { testMainDeps } from '@/app/testing/session';
import { settle } from '@/app/testing/settle';
import { fakeState } from '@/app/testing/state';

/**
 * Renders real documents with the PDF writer and the embedded font, and reads them back with a PDF
 * reader. Set KEEP_PDF_DIR to keep the files (to look at them as pictures).
 */

const repo = fileURLToPath(new URL('../../../', import.meta.url));
const texts = portalTextService.getPortalText() as Record<string, string>;
const folder = process.env.KEEP_PDF_DIR ?? mkdtempSync(join(tmpdir(), 'pdf-render-'));
mkdirSync(folder, { recursive: true });

/** Text pieces whose baselines lie this close (points) stand on one line of the page. */
const LINE_TOLERANCE = 2;

/**
 * The document's pages and its text in reading order: lines from the top, the pieces of a line from
 * the right-hand edge, one line of the page per line, marks and doubled blanks gone.
 */
async function readBack(bytes: Uint8Array, name: string): Promise<{ pages: number; text: string }> {
  writeFileSync(join(folder, `${name}.pdf`), bytes);
  // The reader takes the buffer over, so it gets a copy.
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const lines: string[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const pieces = (await page.getTextContent()).items.filter(
      (item): item is TextItem => 'str' in item && item.str.trim() !== '',
    );
    const rows: Array<{ y: number; pieces: TextItem[] }> = [];
    for (const piece of pieces) {
      const y = piece.transform[5]!;
      const row = rows.find((line) => Math.abs(line.y - y) <= LINE_TOLERANCE);
      if (row) row.pieces.push(piece);
      else rows.push({ y, pieces: [piece] });
    }
    const rightEdge = (piece: TextItem) => piece.transform[4]! + piece.width;
    for (const row of rows.sort((a, b) => b.y - a.y))
      lines.push(
        row.pieces
          .sort((a, b) => rightEdge(b) - rightEdge(a))
          .map((piece) => piece.str)
          .join(' '),
      );
  }
  const pages = document.numPages;
  await document.destroy();
  const text = lines
    .map((line) =>
      line
        .replace(/[\u202A-\u202E\u200E\u200F]/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter(Boolean)
    .join('\n');
  return { pages, text };
}

/** Each word of a phrase stands in the text (the writer's reading order across cells is not checked). */
function expectWords(text: string, phrase: string): void {
  // Signs at a word's ends are neutral in bidirectional text: the reader may put them elsewhere.
  const words = phrase.split(/\s+/).map((word) => word.replace(/^[,.:;()]+|[,.:;()]+$/g, ''));
  for (const word of words.filter(Boolean)) expect(text, word).toContain(word);
}

/** The demo customer of the stand-in server, on a fixed day. */
function demoCustomer() {
  const bank = loadBank(join(repo, 'server/data/demo-bank.json'), new Date(2026, 0, 20, 12).getTime());
  return bank.customers.get('demo')!;
}

/** The session controller and the workspace as the client builds them, with the stand-in bank's accounts. */
function workspaceWith(accounts: Row[]) {
  const root = createRootScope();
  root.portalTexts = texts;
  const modal = createChildScope(root);
  modal.open = vi.fn(() => new Promise(() => {}));
  const main = createChildScope<MainScope>(modal);
  const state = fakeState('/my-account/movement');
  const deps = testMainDeps({ state, now: () => new Date(2026, 0, 20, 8, 5), parts: [pdfPart] });
  mainController(main, deps);
  main.MyAccount = accounts as MainScope['MyAccount'];
  const file = readFileSync(join(repo, TABLE_PROPERTIES_FILE), 'utf8');
  const http = {
    get: vi.fn(async (url: string) => ({
      status: 200,
      data: JSON.parse(file.replace(/^\uFEFF/, '')),
      config: { method: 'GET' as const, url },
    })),
  };
  const dom = { hasElement: () => false, isTaller: () => false, scrollTop: () => {} };
  const workspace = createChildScope(main) as SearchScope;
  const exportTable = (scope: SearchScope) => createTablePdf(scope as unknown as TableExportScope);
  searchController(workspace, { state, store: SessionService, http, dom, exportTable });
  return { main, workspace };
}

describe('documents rendered with the PDF writer', () => {
  it('exports the demo movements through the workspace', async () => {
    const customer = demoCustomer();
    const account = customer.contentAccount[0];
    // Three times the demo movements, so that the table runs over a page break.
    const movements = [1, 2, 3].flatMap(() => account.Movements as Row[]);
    const { main, workspace } = workspaceWith(customer.contentAccount);
    main.setContentTable('movement');
    workspace.setPageTitle(149);
    // The stand-in bank's account numbers are numbers, as the login answer carries them.
    workspace.setSelectAccount(account.AccountNumber as string);
    workspace.setCurrencyType(168);
    workspace.setSearchParam({ FromDate: new Date(2025, 11, 1), UntilDate: new Date(2026, 0, 20) });
    workspace.setDataTable(movements);
    const sum = (field: string) => movements.reduce((total, row) => total + Number(row[field] ?? 0), 0);
    workspace.setFooterTable({ TotalCredit: sum('CreditSum'), TotalDebit: sum('DebitSum') });
    await settle();

    const bytes = await documentBytes((await workspace.createPDF()) as never);
    const { pages, text } = await readBack(bytes, 'movements');
    expect(pages).toBe(2);
    for (const heading of [149, 17, 18, 19, 20, 21, 22, 23, 14, 45, 44, 24, 980])
      expectWords(text, texts[heading]);
    expectWords(text, `${account.AccountNumber} ${texts[168]} ישראלי ישראל משכורת 14,820.00 26,070.40`);
    expect(text).toMatch(/מתאריך\W*01\/12\/2025\W*עד תאריך\W*20\/01\/2026/);
    expect(text).toMatch(new RegExp(`${texts[978]} ?1 ?${texts[979]} ?2`));
    expect(text).toMatch(new RegExp(`${texts[978]} ?2 ?${texts[979]} ?2`));
    expect(text).toContain(String(movements.length));
  });

  it('renders a receipt on one page, with its picture and every text style', async () => {
    const logo = `data:image/png;base64,${readFileSync(join(repo, 'app/shared/pdf/background.png')).toString('base64')}`;
    const blocks: PdfElement[] = [
      { tag: 'imageheader', value: logo, width: 100, height: 30 },
      { tag: 'header', value: 'אישור ביצוע העברה' },
      { tag: 'h1', value: 'ההעברה בוצעה בהצלחה' },
      {
        tag: 'table',
        value: [
          { row: 'th', col: ['פרטי ההעברה'] },
          { row: 'tr', col: [{ val: 'מחשבון', isBold: true }, '12-345-678901'] },
          { row: 'tr', col: [{ val: 'סכום', isBold: true }, '1,250.00 ₪'] },
          { row: 'tr', col: [{ val: 'אסמכתא', isBold: true }, 4412870] },
        ],
      },
      { tag: 'h3', value: 'שים לב' },
      {
        tag: 'h4R',
        value: 'ההעברה תירשם בחשבון המוטב (בכפוף לאישור הבנק) עד סוף יום העסקים הבא, בהתאם לתנאי השירות.',
      },
      { tag: 'regular', value: 'לבירורים: מוקד השירות' },
      { tag: 'regularRed', value: 'אין להשיב להודעה זו' },
      { tag: 'regularLink', value: 'www.meravon.co.il' },
    ];
    const bytes = await documentBytes(createPdf(blocks, { portalTexts: texts }) as never);
    const { pages, text } = await readBack(bytes, 'receipt');
    expect(pages).toBe(1);
    expectWords(
      text,
      'אישור ביצוע העברה ההעברה בוצעה בהצלחה פרטי ההעברה מחשבון 12-345-678901 סכום 1,250.00 ₪',
    );
    expectWords(
      text,
      'אסמכתא 4412870 שים לב בכפוף לאישור הבנק לבירורים מוקד השירות אין להשיב להודעה זו www.meravon.co.il',
    );
    expectWords(text, texts[980]);
    expect(text).not.toContain(texts[979]);
  });
});
