/*
 * Checks that timers and animation frames keep running in the page while a PDF with a 2000-row
 * table is written. The measuring runs inside the browser through page.evaluate, which calls the
 * page's own PagePDF and hands back plain values for the assertions.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { logIn, phonePage } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo } = readSettings({}).users;

interface Export {
  head: string;
  timerTicks: number;
  frames: number;
}

describe('a PDF export in the workspace', () => {
  it('leaves the screen responsive while the document is written', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, demo);

    const result = await page.evaluate(async (): Promise<Export> => {
      type Built = { getBuffer(): Promise<Uint8Array> };
      const main = (window as unknown as { __meravon: { main: Record<string, unknown> } }).__meravon.main;
      const build = main.PagePDF as (blocks: unknown[]) => Promise<Built>;
      // Enough rows for the writing to last a while; a short document could be done before the
      // counters reach their thresholds.
      const rows = Array.from({ length: 2000 }, (_, i) => ({
        row: 'tr',
        col: ['01/12/25', `העברה ${i}`, String(i), '1,250.00'],
      }));
      const movements = [
        { tag: 'header', value: 'תנועות בחשבון' },
        {
          tag: 'table',
          border: true,
          value: [{ row: 'th', col: ['תאריך', 'תאור', 'אסמכתא', 'סכום'] }, ...rows],
        },
      ];
      // A first document loads the writer; the second is the one watched.
      await (await build([{ tag: 'h1', value: 'מרבון' }])).getBuffer();

      // Awaited before the counters start, so only getBuffer is measured.
      const document = await build(movements);
      let writing = true;
      let timerTicks = 0;
      let frames = 0;
      const tick = () => {
        // Each loop books its own next turn, so clearing the flag after getBuffer ends both.
        if (!writing) return;
        timerTicks++;
        setTimeout(tick, 0);
      };
      const frame = () => {
        if (!writing) return;
        frames++;
        requestAnimationFrame(frame);
      };
      setTimeout(tick, 0);
      requestAnimationFrame(frame);
      const bytes = await document.getBuffer();
      writing = false;
      // Five bytes are enough to recognise a PDF, and spare handing the whole document over to the
      // test.
      return { head: String.fromCharCode(...bytes.slice(0, 5)), timerTicks, frames };
    });

    expect(result.head).toBe('%PDF-');
    // Written on the page, the document holds the screen from start to end: a tick or two, a frame.
    expect(result.timerTicks).toBeGreaterThanOrEqual(20);
    expect(result.frames).toBeGreaterThanOrEqual(5);
    await context.close();
  });
});
