/*
 * Times a PDF export on a page built for the purpose, from the tap on its button to the finished
 * bytes. The page is first given the rows and column list, then pressed twice, and then builds the
 * document with bare pdfmake, in a worker and on the page itself. Pauses until the page is quiet
 * keep one measurement's leftovers out of the next.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { loadBank, type Row } from '../../../server/bank';
import { TABLE_PROPERTIES_FILE } from '../../../app/shared/export/column-lists';
import type { BenchEntry } from '../entry';
import { longestTask, throttledPage, waitUntilQuiet } from '../phone';
import type { PdfPageResult } from '../pdf-page/main';

const ROWS = 500;
const root = fileURLToPath(new URL('../../../', import.meta.url));

/** 500 movements: the demo account's, repeated. */
function movements(): Row[] {
  const bank = loadBank(`${root}server/data/demo-bank.json`, Date.now());
  const seed = bank.customers.get('demo')!.contentAccount[0]!.Movements as Row[];
  // Index modulo the seed's length repeats the movements: with 200 of them, row 450 copies number
  // 50.
  return Array.from({ length: ROWS }, (_, index) => ({ ...seed[index % seed.length]! }));
}

/**
 * Describes what the page puts on window. The casts below rely on this shape unchecked, so it has
 * to change together with the page.
 */
interface PdfPage {
  benchPdf: {
    prepare(rows: Row[], columns: unknown): void;
    /**
     * Gives start and end rather than a duration, because the longest-task lookup needs the span
     * on the page's clock.
     */
    raw(): Promise<{ startAt: number; endAt: number; size: number }>;
    rawInWorker(): Promise<{ time: number; size: number }>;
    take(): PdfPageResult | undefined;
  };
}

/** Taps the download button and waits for the document's bytes: the time between, and the longest task. */
async function press(page: Page): Promise<{ time: number; longest: number }> {
  await waitUntilQuiet(page);
  await page.locator('#press').click();
  // take is asked every 50 ms until it returns a result. That interval does not blur the time,
  // since both moments were noted in the page and not when the poll saw them.
  const handle = await page.waitForFunction(() => (window as unknown as PdfPage).benchPdf.take(), null, {
    timeout: 120_000,
    polling: 50,
  });
  const { pressAt, bytesAt, size } = (await handle.jsonValue()) as PdfPageResult;
  if (size === 0) throw new Error('the export gave an empty document');
  return { time: bytesAt - pressAt, longest: await longestTask(page, pressAt, bytesAt) };
}

export const pdfExport: BenchEntry = {
  title: `PDF of a ${ROWS}-row movements export, press to bytes`,
  async run({ browser, pdfPageUrl }) {
    const { context, page } = await throttledPage(browser);
    await page.goto(pdfPageUrl);
    // The load can finish before the page's script has set up benchPdf.
    await page.waitForFunction(() => 'benchPdf' in window);
    // The byte order mark is removed because JSON.parse would reject it.
    const columns = JSON.parse(
      readFileSync(`${root}${TABLE_PROPERTIES_FILE}`, 'utf8').replace(/^\uFEFF/, ''),
    ).movement;
    // Handing the rows over happens before any press, so its cost is in none of the figures.
    await page.evaluate(([rows, list]) => (window as unknown as PdfPage).benchPdf.prepare(rows, list), [
      movements(),
      columns,
    ] as const);
    // This press has to come before the other builds, which could leave code and fonts warm and
    // flatter its time.
    const first = await press(page);
    await waitUntilQuiet(page);
    const again = await press(page);
    await waitUntilQuiet(page);
    const inWorker = await page.evaluate(() => (window as unknown as PdfPage).benchPdf.rawInWorker());
    await waitUntilQuiet(page);
    const raw = await page.evaluate(() => (window as unknown as PdfPage).benchPdf.raw());
    // Looked up before the context closes, as the lookup needs the live page.
    const rawLongest = await longestTask(page, raw.startAt, raw.endAt);
    await context.close();
    return {
      first: first.time,
      firstLongest: first.longest,
      again: again.time,
      againLongest: again.longest,
      rawWorker: inWorker.time,
      raw: raw.endAt - raw.startAt,
      rawLongest,
    };
  },
  figures: [
    { key: 'first', label: 'first press (writer prepared while idle)', unit: 'ms' },
    { key: 'firstLongest', label: '  longest task during it', unit: 'ms' },
    { key: 'again', label: 'second press', unit: 'ms' },
    { key: 'againLongest', label: '  longest task during it', unit: 'ms' },
    { key: 'rawWorker', label: 'bare pdfmake, same definition, in a worker', unit: 'ms' },
    { key: 'raw', label: 'bare pdfmake, same definition, on the page', unit: 'ms' },
    { key: 'rawLongest', label: '  longest task during it', unit: 'ms' },
  ],
  // The client writes in a worker, which the CPU slowdown does not reach (DevTools throttles pages
  // only): the press is held to bare pdfmake in a worker, like with like.
  ratios: [
    { label: 'second press / bare pdfmake in a worker', of: 'again', to: 'rawWorker', goal: 1.1 },
    { label: 'first press / bare pdfmake in a worker', of: 'first', to: 'rawWorker', goal: 1.1 },
  ],
  limits: [
    {
      key: 'firstLongest',
      label: 'longest task during the first press (goal, ms)',
      atMost: 50,
      enforced: false,
    },
    {
      key: 'againLongest',
      label: 'longest task during the second press (goal, ms)',
      atMost: 50,
      enforced: false,
    },
  ],
};
