/**
 * PDF benchmark: the time to build the document of a 500-row movements export with the real
 * builder, from the element list to the PDF's bytes. The builder's modules go through Vite, which
 * gives them the font and background files they import.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { loadBank, type Row } from '../server/bank';
import type * as ExportModule from '../app/shared/export/table-export';
import type * as PdfModule from '../app/shared/pdf/pdf-service';
import type * as BytesModule from '../app/shared/pdf/document-bytes';

const RUNS = 5;
const ROWS = 500;
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Fills the table by walking the demo account's movements round and round: with 120 of them, row
 * 130 is a copy of number 10. Each row is a shallow copy, so a field set on one does not show up
 * in its repeats.
 */
function movements(): Row[] {
  const bank = loadBank(`${root}server/data/demo-bank.json`, Date.now());
  const account = bank.customers.get('demo')!.contentAccount[0]!;
  const seed = account.Movements as Row[];
  return Array.from({ length: ROWS }, (_, index) => ({ ...seed[index % seed.length]! }));
}

/** Build times in milliseconds, one per run. */
export async function benchPdf(runs = RUNS): Promise<number[]> {
  // In middleware mode Vite opens no port of its own; it serves here only to transform and load
  // the modules below.
  const vite = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const { tableExportBlocks } = (await vite.ssrLoadModule(
      '/app/shared/export/table-export.ts',
    )) as typeof ExportModule;
    const { createPdf } = (await vite.ssrLoadModule('/app/shared/pdf/pdf-service.ts')) as typeof PdfModule;
    const { documentBytes } = (await vite.ssrLoadModule(
      '/app/shared/pdf/document-bytes.ts',
    )) as typeof BytesModule;
    const texts = JSON.parse(readFileSync(`${root}app/shared/texts/portal-texts.json`, 'utf8')) as Record<
      string,
      string
    >;
    // JSON.parse rejects a leading byte order mark, so it is cut off first.
    const lists = JSON.parse(
      readFileSync(`${root}app/com/side-bar/table-properties.json`, 'utf8').replace(/^\uFEFF/, ''),
    );
    const rows = movements();
    // A missing amount counts as 0, but a text that is no number would turn the whole total into
    // NaN.
    const sum = (field: string) => rows.reduce((total, row) => total + Number(row[field] ?? 0), 0);

    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      // The clock covers the element list, the document and its bytes. Loading the modules, texts
      // and rows stays outside, though work the builder puts off until first use falls into the
      // first run.
      const started = performance.now();
      const blocks = tableExportBlocks({
        contentTable: 'movement',
        dataTable: rows,
        footerTable: { TotalCredit: sum('CreditSum'), TotalDebit: sum('DebitSum') },
        searchParamToPrint: { FromDate: new Date(2025, 0, 1), UntilDate: new Date() },
        ParamTableProperties: lists.movement,
        CurrentCtrl: { pageTitle: 149 },
        SelectAccountNumber: '471234',
        SelectAccountName: 'ישראלי ישראל',
        CurrencyType: texts[168],
        dateLoad: new Date(),
        portalTexts: texts,
        PagePDF: () => undefined,
      });
      const bytes = await documentBytes(createPdf(blocks, { portalTexts: texts }, false));
      if (bytes.length === 0) throw new Error('the builder gave an empty document');
      times.push(performance.now() - started);
    }
    return times;
  } finally {
    // Runs after a failed build too; an open Vite server could keep the process from ending.
    await vite.close();
  }
}

// True only when this script is started directly. An import, as from the start-page benchmark,
// gets benchPdf without a run or a printout.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  benchPdf().then((times) => {
    // Sorts a copy by number and takes the middle: index 2 of 5 runs.
    const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
    console.log(
      `PDF of a ${ROWS}-row movements export: median ${median.toFixed(0)} ms of ${times.length} (budget 2000 ms)`,
    );
  });
}
