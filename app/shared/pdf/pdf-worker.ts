/** The PDF writer's worker: writes each document it is sent and sends its bytes back. */
import type { WriterAnswer, WriterMessage, WriterRequest } from './document-request';
import { writeDocument } from './pdf-writer';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WriterMessage<WriterRequest>>) => void) | null;
  postMessage(message: WriterAnswer, transfer?: Transferable[]): void;
}

/** The answer to one message; the writer's failure is an answer too. */
export async function answer(message: WriterMessage<WriterRequest>): Promise<WriterAnswer> {
  try {
    return { id: message.id, bytes: await writeDocument(message.request) };
  } catch (error) {
    return { id: message.id, error: String(error) };
  }
}

/**
 * A movements export of some length, written when the worker starts: the first document a customer
 * asks for then finds the writer's code compiled for its tables, not running for the first time.
 */
const WARM_UP_ROWS = 200;
// The engine compiles the writer's busiest code fully only after it has run it a few times.
const WARM_UP_TIMES = 3;
const WARM_UP_COLUMNS = ['ActionDate', 'Reference', 'Description', 'CreditSum', 'DebitSum', 'Balance'];
const WARM_UP: WriterRequest = {
  table: {
    contentTable: 'movement',
    dataTable: Array.from({ length: WARM_UP_ROWS }, (_, n) => ({
      ActionDate: `2020-01-${String((n % 28) + 1).padStart(2, '0')}T00:00:00`,
      Reference: 1000 + n,
      Description: `העברה ${n} מרבון`,
      CreditSum: n % 2 ? 1234.5 + n : 0,
      DebitSum: n % 2 ? 0 : 99.9 + n,
      Balance: -20.1 * n,
    })),
    footerTable: { TotalCredit: 1, TotalDebit: 2 },
    ParamTableProperties: WARM_UP_COLUMNS.map((Value) => ({ Title: '', Value })),
    dateLoad: new Date(),
    portalTexts: {},
  },
};
void (async () => {
  for (let time = 0; time < WARM_UP_TIMES; time++) await writeDocument(WARM_UP).catch(() => {});
})();

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  void answer(event.data).then((reply) =>
    'bytes' in reply ? scope.postMessage(reply, [reply.bytes.buffer]) : scope.postMessage(reply),
  );
};
