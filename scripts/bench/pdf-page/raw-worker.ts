/**
 * Bare pdfmake in a worker, where the client's writer runs: the same writer module (font and
 * picture), the same definition, timed inside the worker from the call to the bytes. It writes the
 * document once before it is timed, as the client's worker has at a second press.
 */
import pdfMake from 'pdfmake/build/pdfmake';
import background from '@/app/shared/pdf/background.png?inline';
import { documentDefinition } from '@/app/shared/pdf/document';
import type { DocumentRequest } from '@/app/shared/pdf/document-request';
import '@/app/shared/pdf/pdf-writer';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DocumentRequest>) => void) | null;
  postMessage(message: { time: number; size: number }): void;
};

async function timed(request: DocumentRequest): Promise<{ time: number; size: number }> {
  const definition = documentDefinition(request.blocks, request.texts, request.landscape, { background });
  const startAt = performance.now();
  const bytes = await pdfMake.createPdf(definition).getBuffer();
  return { time: performance.now() - startAt, size: bytes.length };
}

scope.onmessage = async ({ data }) => {
  await timed(data);
  scope.postMessage(await timed(data));
};
