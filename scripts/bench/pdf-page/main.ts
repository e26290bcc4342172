/**
 * The movements export as the download button runs it, from the client's own modules (the writer
 * loads on the first press, as in the client), beside the bare PDF writer on the same definition.
 */
import type { ColumnDefinition } from '@/app/shared/export/column-lists';
import { createTablePdf, tableExportBlocks, type TableExportScope } from '@/app/shared/export/table-export';
import type { MainScope } from '@/app/shared/frame/main-controller';
import type { Scope } from '@/app/shared/scope';
import { documentDefinition } from '@/app/shared/pdf/document';
import { loadPdfService, pdfPart } from '@/app/shared/pdf/pdf-part';
import { saveDocument } from '@/app/shared/pdf/save-document';
import background from '@/app/shared/pdf/background.png?inline';
import { portalTextService } from '@/app/shared/texts/portal-text-service';
import type { Row } from '@/server/bank';

export interface PdfPageResult {
  pressAt: number;
  bytesAt: number;
  size: number;
}

const texts = portalTextService.getPortalText();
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
  // The client's writer module registers the fonts on the writer.
  await loadPdfService();
  const { default: pdfMake } = await import('pdfmake/build/pdfmake');
  const definition = documentDefinition(tableExportBlocks(scope!), texts, false, { background });
  const startAt = performance.now();
  const bytes = await pdfMake.createPdf(definition).getBuffer();
  return { startAt, endAt: performance.now(), size: bytes.length };
}

Object.assign(window, {
  benchPdf: {
    prepare,
    raw,
    take: () => {
      const taken = result;
      result = undefined;
      return taken;
    },
  },
});
