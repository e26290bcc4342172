/**
 * The PDF document builder. Import it on demand (`await import(...)`, as `PagePDF` does). The writer
 * itself, with the Hebrew font and the page background, runs in a worker of its own, so that the
 * screen stays responsive while a document is written; where there is no worker (Node, or a web
 * view that cannot start one) it runs on the page.
 */
import type { TableExportInput } from '../export/table-export';
import { documentRequest, plainData, type WriterAnswer, type WriterRequest } from './document-request';
import type { PdfElement, PdfSourceScope } from './types';

/** A document, written when its bytes are first asked for. */
export interface PdfDocument {
  getBuffer(): Promise<Uint8Array>;
  getBlob(): Promise<Blob>;
  getBase64(): Promise<string>;
  getDataUrl(): Promise<string>;
}

interface Writer {
  write(request: WriterRequest): Promise<Uint8Array>;
}

const inThread: Writer = {
  write: async (request) => (await import('./pdf-writer')).writeDocument(request),
};

interface Pending {
  request: WriterRequest;
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/** The writer's worker; once it fails to start or breaks down, its documents are written on the page. */
function workerWriter(): Writer {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken = false;
  const worker = new Worker(new URL('./pdf-worker.ts', import.meta.url), { type: 'module' });

  const giveUp = () => {
    broken = true;
    worker.terminate();
    for (const { request, resolve, reject } of pending.values())
      inThread.write(request).then(resolve, reject);
    pending.clear();
  };
  worker.onerror = (event) => {
    event.preventDefault();
    giveUp();
  };
  worker.onmessageerror = giveUp;
  worker.onmessage = ({ data }: MessageEvent<WriterAnswer>) => {
    const waiting = pending.get(data.id);
    if (!waiting) return;
    pending.delete(data.id);
    if ('bytes' in data) waiting.resolve(data.bytes);
    else waiting.reject(new Error(data.error));
  };

  return {
    write(request) {
      if (broken) return inThread.write(request);
      return new Promise((resolve, reject) => {
        const id = nextId++;
        try {
          worker.postMessage({ id, request });
        } catch {
          // A record the screen made reactive deep inside: copied member by member, then sent.
          request = plainData(request) as WriterRequest;
          worker.postMessage({ id, request });
        }
        pending.set(id, { request, resolve, reject });
      });
    },
  };
}

let writer: Writer | null = null;

function documentWriter(): Writer {
  if (writer) return writer;
  try {
    writer = typeof Worker === 'function' ? workerWriter() : inThread;
  } catch {
    // A web view that refuses the worker outright.
    writer = inThread;
  }
  return writer;
}

/**
 * Starts the writer ahead of the first document: its worker fetches and sets up the writer, the font
 * and the picture off the page. Where documents are written on the page, nothing is loaded ahead.
 */
export function prepareWriter(): void {
  documentWriter();
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/**
 * The document for a block list, taken as the blocks stand now. Only the catalogue (`portalTexts`)
 * is read from `scope`. The PDF itself is written when its bytes are asked for.
 */
export function createPdf(
  blocks: PdfElement[],
  scope?: PdfSourceScope | null,
  landscape?: boolean,
): PdfDocument {
  const request = documentRequest(blocks, scope?.portalTexts, landscape === true);
  let bytes: Promise<Uint8Array> | null = null;
  return pdfDocument(() => (bytes ??= documentWriter().write(request)));
}

/**
 * The document of a table export, built and written by the writer from the workspace's records as
 * they stand now: handed over at once, since the screen may change them later.
 */
export function createTableDocument(input: TableExportInput): PdfDocument {
  const writer = documentWriter();
  const bytes =
    writer === inThread
      ? writer.write(plainData({ table: input }) as WriterRequest)
      : writer.write({ table: input });
  bytes.catch(() => {});
  return pdfDocument(() => bytes);
}

function pdfDocument(getBuffer: () => Promise<Uint8Array>): PdfDocument {
  return {
    getBuffer,
    getBlob: async () => new Blob([(await getBuffer()) as BlobPart], { type: 'application/pdf' }),
    getBase64: async () => base64Of(await getBuffer()),
    getDataUrl: async () => `data:application/pdf;base64,${base64Of(await getBuffer())}`,
  };
}

/** The service as screens call it: `pdfService.createPdf(blocks, landscape, scope)`. */
export const pdfService = {
  createPdf(obj: PdfElement[], landscape?: boolean, scope?: PdfSourceScope | null): PdfDocument {
    return createPdf(obj, scope, landscape);
  },
};
