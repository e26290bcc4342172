/**
 * The PDF document builder. Import it on demand (`await import(...)`): it carries the PDF writer,
 * the Hebrew font and the page background, none of which belongs in the start page's download.
 */
import pdfMake from 'pdfmake/build/pdfmake';
import type { TCreatedPdf } from 'pdfmake/build/pdfmake';
import regularFont from '@/app/css/fonts/HadasimCLM-Regular.ttf?inline';
import boldFont from '@/app/css/fonts/HadasimCLM-Bold.ttf?inline';
import background from './background.png?inline';
import { documentDefinition, FONT_FAMILY } from './document';
import type { PdfElement, PdfSourceScope } from './types';

export type PdfDocument = TCreatedPdf;

function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

// The font family keeps the names of the files the documents were designed with.
const vfs = {
  'David-Regular.ttf': base64Of(regularFont),
  'David-Bold.ttf': base64Of(boldFont),
};

pdfMake.addVirtualFileSystem(vfs);
pdfMake.addFonts({
  [FONT_FAMILY]: {
    normal: 'David-Regular.ttf',
    bold: 'David-Bold.ttf',
    italics: 'David-Regular.ttf',
    bolditalics: 'David-Regular.ttf',
  },
});
// Pictures come in as data: addresses only and fonts from the files above: the writer fetches nothing.
pdfMake.setUrlAccessPolicy(() => false);

/**
 * The document for a block list. Only the catalogue (`portalTexts`) is read from `scope`. The PDF
 * itself is written when its bytes are asked for.
 */
export function createPdf(
  blocks: PdfElement[],
  scope?: PdfSourceScope | null,
  landscape?: boolean,
): PdfDocument {
  const definition = documentDefinition(blocks, scope?.portalTexts, landscape === true, { background });
  return pdfMake.createPdf(definition);
}

/** The service as screens call it: `pdfService.createPdf(blocks, landscape, scope)`. */
export const pdfService = {
  createPdf(obj: PdfElement[], landscape?: boolean, scope?: PdfSourceScope | null): PdfDocument {
    return createPdf(obj, scope, landscape);
  },
};
