import type { TableExportInput } from '../export/table-export';
import type { MainPart } from '../frame/main-controller';
import type { PdfDocument } from './pdf-service';
import type { PdfElement } from './types';

export interface PdfMembers {
  /** Builds the document of a block list with the session controller's catalogue. */
  PagePDF(blocks: PdfElement[], landscape?: boolean): Promise<PdfDocument>;
  /** Builds the document of a table export where it is written, from the export's records. */
  TablePDF(input: TableExportInput): Promise<PdfDocument>;
}

type PdfService = typeof import('./pdf-service');
let loaded: PdfService | undefined;

/** The builder loads only when a document is first asked for, or a screen offers one (`preparePdfWriter`). */
export async function loadPdfService(): Promise<PdfService> {
  loaded ??= await import('./pdf-service');
  return loaded;
}

/** Loads the builder and starts its writer ahead of the first document; a failure waits for the press. */
export function preparePdfWriter(): void {
  loadPdfService().then(
    (service) => service.prepareWriter(),
    () => {},
  );
}

export const pdfPart: MainPart = (scope) => {
  (scope as typeof scope & PdfMembers).PagePDF = async (blocks, landscape) => {
    // Once loaded, the builder is called at once: another import would wait a turn of the page's tasks.
    const { createPdf } = loaded ?? (await loadPdfService());
    return createPdf(blocks, scope, landscape);
  };
  (scope as typeof scope & PdfMembers).TablePDF = async (input) => {
    const { createTableDocument } = loaded ?? (await loadPdfService());
    return createTableDocument(input);
  };
};
