/** The PDF writer's worker: writes each document it is sent and sends its bytes back. */
import type { WriterAnswer, WriterMessage } from './document-request';
import { writeDocument } from './pdf-writer';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WriterMessage>) => void) | null;
  postMessage(message: WriterAnswer, transfer?: Transferable[]): void;
}

/** The answer to one message; the writer's failure is an answer too. */
export async function answer(message: WriterMessage): Promise<WriterAnswer> {
  try {
    return { id: message.id, bytes: await writeDocument(message.request) };
  } catch (error) {
    return { id: message.id, error: String(error) };
  }
}

/**
 * A small document of both faces, written when the worker starts: the first document a customer asks
 * for then finds the writer's code ready, not at its first run.
 */
const WARM_UP: WriterMessage['request'] = {
  blocks: [
    { tag: 'h1', value: 'מרבון' },
    {
      tag: 'table',
      border: true,
      value: [
        { row: 'th', col: ['א'] },
        { row: 'tr', col: ['ב', 1] },
      ],
    },
  ],
  texts: {},
  landscape: false,
};
void writeDocument(WARM_UP).catch(() => {});

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  void answer(event.data).then((reply) =>
    'bytes' in reply ? scope.postMessage(reply, [reply.bytes.buffer]) : scope.postMessage(reply),
  );
};
