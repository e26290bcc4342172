/*
 * Checks that a document comes out byte for byte the same whether the worker or the page writes
 * it, and that requests are copied, sent and recovered as the builder promises. A message goes
 * from the builder to FakeWorker, is cloned, reaches the handler on the stubbed global self, and
 * its answer is cloned on the way back. The builder keeps its chosen writer in module state, so
 * tests load a fresh copy through service or withWorker. Page results must be made before
 * withWorker stubs Worker, because the stub lasts until afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { WriterAnswer, WriterMessage } from './document-request';
import type { PdfElement } from './types';

/**
 * The builder writes in a worker where the platform has one and on the page where it has none (as
 * here, in Node). The worker is played by the writer's own worker module, run in this process behind
 * a structured-clone boundary, as a browser runs it.
 */

interface WorkerSide {
  onmessage: ((event: { data: WriterMessage }) => void) | null;
  postMessage(message: WriterAnswer, transfer?: Transferable[]): void;
}

class FakeWorker {
  static started: FakeWorker[] = [];
  static side: WorkerSide;
  onmessage: ((event: { data: WriterAnswer }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  received: WriterMessage[] = [];

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.started.push(this);
    // The side is shared by the class, so the worker constructed last receives the answers.
    FakeWorker.side.postMessage = (message) => this.onmessage?.({ data: structuredClone(message) });
  }

  postMessage(message: WriterMessage): void {
    // As a browser does: the message is copied at once, and what cannot cross throws here.
    const copy = structuredClone(message);
    // Recorded only once the clone has succeeded: a request that throws on a reactive proxy and is
    // sent again as plain data counts once.
    this.received.push(copy);
    // Delivery waits for a microtask, so the builder has stored the request as pending before an
    // answer can arrive.
    queueMicrotask(() => FakeWorker.side.onmessage?.({ data: copy }));
  }

  fail(): void {
    this.onerror?.({ preventDefault: () => {} });
  }

  /**
   * Only sets a flag; a message already queued is still handled, and the builder drops its answer
   * because the id is no longer pending.
   */
  terminate(): void {
    this.terminated = true;
  }
}

const CLOCK = new Date(2026, 0, 2, 10, 30);
const texts = { 978: 'דף', 979: 'מתוך', 980: 'הרשום בספרי הבנק' };
/**
 * Builds new objects on each call, so a test can change one list and compare with an untouched
 * one.
 */
const blocks = (): PdfElement[] => [
  { tag: 'h1', value: 'תנועות בחשבון' },
  {
    tag: 'table',
    border: true,
    value: [
      { row: 'th', col: ['תאריך', 'סכום'] },
      ...Array.from({ length: 60 }, (_, i) => ({ row: 'tr', col: ['01/01/26', i] })),
    ],
  },
];

async function service() {
  vi.resetModules();
  return import('./pdf-service');
}

/**
 * The order matters: self and Worker are stubbed first, then service resets the modules, so that
 * pdf-worker runs anew and finds this side as its self.
 */
async function withWorker() {
  FakeWorker.started = [];
  FakeWorker.side = { onmessage: null, postMessage: () => {} };
  vi.stubGlobal('self', FakeWorker.side);
  vi.stubGlobal('Worker', FakeWorker);
  const builder = await service();
  await import('./pdf-worker');
  return builder;
}

beforeEach(() => {
  // Only Date is frozen, so documents written moments apart share one clock while real timers
  // still let asynchronous work finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(CLOCK);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the PDF builder', () => {
  it('writes in the worker exactly the document it writes on the page', async () => {
    const onPage = await (await service()).createPdf(blocks(), { portalTexts: texts }).getBuffer();
    const builder = await withWorker();
    const inWorker = await builder.createPdf(blocks(), { portalTexts: texts }).getBuffer();
    expect(FakeWorker.started).toHaveLength(1);
    expect(String(FakeWorker.started[0]!.url)).toMatch(/pdf-worker\.ts$/);
    expect(FakeWorker.started[0]!.options).toEqual({ type: 'module' });
    // Guards against two results that are equal but are not PDFs.
    expect(new TextDecoder('latin1').decode(onPage.slice(0, 5))).toBe('%PDF-');
    expect(inWorker).toEqual(onPage);
  }, 30_000);

  it('starts one worker, ahead of the first document when asked, and sends it the frame texts only', async () => {
    const builder = await withWorker();
    builder.prepareWriter();
    builder.prepareWriter();
    expect(FakeWorker.started).toHaveLength(1);
    await builder.createPdf(blocks(), { portalTexts: { ...texts, 149: 'not for the frame' } }).getBuffer();
    // Without a scope the request carries an empty text catalogue, hence the {} expected below.
    await builder.createPdf(blocks(), null, true).getBuffer();
    expect(FakeWorker.started).toHaveLength(1);
    expect(
      FakeWorker.started[0]!.received.map((message) => [message.request.texts, message.request.landscape]),
    ).toEqual([
      [texts, false],
      [{}, true],
    ]);
  }, 30_000);

  it("takes a screen's reactive records as they stand when the document is made", async () => {
    const builder = await withWorker();
    const list = reactive(blocks());
    // The blocks are copied here although nothing is written until getBuffer, so the two changes
    // that follow must not show in the request.
    const document = builder.createPdf(list, { portalTexts: texts });
    list.push({ tag: 'h1', value: 'added later' });
    (list[0] as PdfElement).value = 'changed later';
    await document.getBuffer();
    expect(FakeWorker.started[0]!.received[0]!.request.blocks).toEqual(blocks());
  }, 30_000);

  it('writes on the page when the worker cannot start, documents already sent included', async () => {
    const builder = await withWorker();
    const first = builder.createPdf(blocks(), { portalTexts: texts }).getBuffer();
    // getBuffer posts synchronously, so the first request is pending but undelivered at this
    // point; giving up hands it to the page writer.
    FakeWorker.started[0]!.fail();
    const second = builder.createPdf(blocks(), { portalTexts: texts }).getBuffer();
    const [a, b] = await Promise.all([first, second]);
    expect(FakeWorker.started[0]!.terminated).toBe(true);
    // The second document never reaches the worker, since a broken writer goes straight to the
    // page.
    expect(FakeWorker.started[0]!.received).toHaveLength(1);
    expect(a).toEqual(b);
    expect(a.length).toBeGreaterThan(1000);
  }, 30_000);

  it.each([
    ['in the worker', withWorker],
    ['on the page', service],
  ])(
    'rejects a document the writer cannot write, %s',
    async (_where, load) => {
      const builder = await load();
      // A picture in the accepted form whose bytes are no PNG.
      const broken: PdfElement[] = [
        { tag: 'image', value: 'data:image/png;base64,AAAA', width: 10, height: 10 },
      ];
      await expect(builder.createPdf(broken).getBuffer()).rejects.toThrow();
    },
    30_000,
  );

  it('builds a table export in the worker from the records the page hands over, as the page would', async () => {
    const { tableExportBlocks } = await import('../export/table-export');
    const rows = reactive(
      Array.from({ length: 40 }, (_, n) => ({ ActionDate: '2026-01-01T00:00:00', Description: `שורה ${n}` })),
    );
    const input = {
      contentTable: 'movement',
      dataTable: rows,
      ParamTableProperties: [
        { Title: '', Value: 'ActionDate' },
        { Title: '', Value: 'Description' },
      ],
      dateLoad: CLOCK,
      portalTexts: texts,
      currentAccount: { AccountNumber: '471234', AccountName: 'ישראלי ישראל' },
    };
    const onPage = await (
      await service()
    )
      .createPdf(tableExportBlocks(input), { portalTexts: texts })
      .getBuffer();
    const builder = await withWorker();
    // Unlike createPdf, this sends the request at once: the 40 rows cross now and the 41st, pushed
    // next, stays out.
    const document = builder.createTableDocument(input);
    rows.push({ ActionDate: '2026-01-02T00:00:00', Description: 'added later' });
    expect(await document.getBuffer()).toEqual(onPage);
    const [sent] = FakeWorker.started[0]!.received as unknown as Array<{ request: { table: unknown } }>;
    // The request holds the raw table input and no blocks, so the blocks are built on the worker's
    // side.
    expect(Object.keys(sent!.request)).toEqual(['table']);
  }, 30_000);

  it('gives the same document as bytes, a blob, base64 and a data address', async () => {
    const document = (await service()).createPdf(blocks(), { portalTexts: texts });
    const bytes = await document.getBuffer();
    // Encoded with Node's Buffer as an independent check on the builder's own base64, which is
    // assembled in slices of 0x8000 bytes.
    const base64 = Buffer.from(bytes).toString('base64');
    expect(new Uint8Array(await (await document.getBlob()).arrayBuffer())).toEqual(bytes);
    expect((await document.getBlob()).type).toBe('application/pdf');
    expect(await document.getBase64()).toBe(base64);
    expect(await document.getDataUrl()).toBe(`data:application/pdf;base64,${base64}`);
  }, 30_000);
});
