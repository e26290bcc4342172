/**
 * The movements export as the download button runs it, from the client's own modules (the writer is
 * prepared while the page is idle, as a screen with a download button does), beside the bare PDF
 * writer on the same definition: on the page, and in a worker, where the client's writer runs.
 */
import type { ColumnDefinition } from '@/app/shared/export/column-lists';
import { createTablePdf, tableExportBlocks, type TableExportScope } from '@/app/shared/export/table-export';
import type { MainScope } from '@/app/shared/frame/main-controller';
import type { Scope } from '@/app/shared/scope/scope';
import { documentDefinition } from '@/app/shared/pdf/document';
import { documentRequest } from '@/app/shared/pdf/document-request';
import { pdfPart, preparePdfWriter } from '@/app/shared/pdf/pdf-part';
import { saveDocument } from '@/app/shared/pdf/save-document';
import background from '@/app/shared/pdf/background.png?inline';
import { loadPortalTexts, type TextTable } from '@/app/shared/texts/portal-text-service';
import type { Row } from '@/server/bank';

export interface PdfPageResult {
  pressAt: number;
  bytesAt: number;
  size: number;
}

let texts: TextTable;
let scope: TableExportScope | undefined;
let result: PdfPageResult | undefined;

function prepare(rows: Row[], columns: ColumnDefinition[]): void {
  const sum = (field: string) => rows.reduce((total, row) => total + Number(row[field] ?? 0), 0);
  const table: Omit<TableExportScope, 'PagePDF'> = {
    contentTable: 'movement',
    dataTable: rows,
    footerTable: { TotalCredit: sum('CreditSum'), TotalDebit: sum('DebitSum') },
    searchParamToPrint: { FromDate: new Date(2025, 0, 1), UntilDate: new Date() },
    ParamTableProperties: columns,
    CurrentCtrl: { pageTitle: 149 },
    SelectAccountNumber: '471234',
    SelectAccountName: 'ישראלי ישראל',
    CurrencyType: texts[168],
    dateLoad: new Date(),
    portalTexts: texts,
  };
  // The session controller's part that gives a screen its PagePDF.
  pdfPart(table as unknown as Scope<MainScope>, undefined as never);
  scope = table as TableExportScope;
}

document.querySelector('#press')!.addEventListener('click', (event) => {
  const pressAt = event.timeStamp;
  void saveDocument(
    { createPDF: () => createTablePdf(scope!) },
    { save: (bytes) => (result = { pressAt, bytesAt: performance.now(), size: bytes.length }) },
  );
});

/** The bare writer on the definition the export writes, timed from the call to the bytes. */
async function raw(): Promise<{ startAt: number; endAt: number; size: number }> {
  // The client's writer module registers the fonts on the writer, here on the page itself.
  await import('@/app/shared/pdf/pdf-writer');
  const { default: pdfMake } = await import('pdfmake/build/pdfmake');
  const definition = documentDefinition(tableExportBlocks(scope!), texts, false, { background });
  const startAt = performance.now();
  const bytes = await pdfMake.createPdf(definition).getBuffer();
  return { startAt, endAt: performance.now(), size: bytes.length };
}

/** The bare writer in a worker of its own, on the request the client's worker gets. */
function rawInWorker(): Promise<{ time: number; size: number }> {
  const worker = new Worker(new URL('./raw-worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = ({ data }) => {
      worker.terminate();
      resolve(data);
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(documentRequest(tableExportBlocks(scope!), texts, false));
  });
}

preparePdfWriter();

// The export's headings are catalogue texts: the page is ready once the catalogue has loaded.
void loadPortalTexts().then((table) => {
  texts = table;
  Object.assign(window, {
    benchPdf: {
      prepare,
      raw,
      rawInWorker,
      take: () => {
        const taken = result;
        result = undefined;
        return taken;
      },
    },
  });
});
