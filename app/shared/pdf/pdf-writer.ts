/**
 * The PDF writer with the Hebrew font and the page background, set up once where it is loaded: in
 * the writer's worker, or on the page where there is no worker.
 */
import pdfMake from 'pdfmake/build/pdfmake';
import regularFont from '@/app/css/fonts/HadasimCLM-Regular.ttf?inline';
import boldFont from '@/app/css/fonts/HadasimCLM-Bold.ttf?inline';
import background from './background.png?inline';
import { tableExportBlocks } from '../export/table-export';
import { documentDefinition, FONT_FAMILY } from './document';
import { frameTexts, type DocumentRequest, type WriterRequest } from './document-request';

function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

// The font family keeps the names of the files the documents were designed with.
pdfMake.addVirtualFileSystem({
  'David-Regular.ttf': base64Of(regularFont),
  'David-Bold.ttf': base64Of(boldFont),
});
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

/** The block list of a request: a table export's is built here, from the records it carries. */
export function blocksRequest(request: WriterRequest): DocumentRequest {
  if (!('table' in request)) return request;
  const { table } = request;
  return { blocks: tableExportBlocks(table), texts: frameTexts(table.portalTexts), landscape: false };
}

/** Writes the document of a request; rejects when the writer fails. */
export async function writeDocument(writerRequest: WriterRequest): Promise<Uint8Array> {
  const request = blocksRequest(writerRequest);
  const definition = documentDefinition(request.blocks, request.texts, request.landscape, { background });
  // A copy of its own, so that the buffer can be handed over whole.
  return new Uint8Array(await pdfMake.createPdf(definition).getBuffer());
}
