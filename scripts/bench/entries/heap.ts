import { logIn, phonePage } from '../../../e2e/browser';
import type { BenchEntry } from '../entry';

const MB = 1024 * 1024;

/**
 * Heap after 100 menu dispatches in the workspace against the heap after 10, both after garbage
 * collection: what the pages that go away leave behind.
 */
export const heapGrowth: BenchEntry = {
  title: 'workspace heap over 90 menu dispatches',
  runs: 3,
  async run({ browser, appUrl, user }) {
    const { context, page } = await phonePage(browser);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appUrl}#!/login`);
    await logIn(page, user);
    // The menu dialog after a plain login stands over the workspace; choose its first entry.
    const dialogEntry = page.locator('.dialog-layer .menu-entry').first();
    if (await dialogEntry.isVisible().catch(() => false)) await dialogEntry.click();

    // Taps on two entries in turn, each waiting for its page to be shown.
    const dispatch = (times: number) =>
      page.evaluate(async (count) => {
        const tables = ['balance-summary', 'mailbox'];
        for (let i = 0; i < count; i++) {
          const table = tables[i % 2];
          document.querySelector<HTMLElement>(`.menu-entry[data-table="${table}"]`)!.click();
          while (!location.hash.endsWith(`/${table}`)) await new Promise((resolve) => setTimeout(resolve, 5));
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        }
      }, times);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / MB;
    };
    await dispatch(10);
    const after10 = await heap();
    await dispatch(90);
    const after100 = await heap();
    await context.close();
    return { after10, after100, growth: after100 - after10 };
  },
  figures: [
    { key: 'after10', label: 'heap after 10 dispatches', unit: 'MB' },
    { key: 'after100', label: 'heap after 100 dispatches', unit: 'MB' },
    { key: 'growth', label: 'growth', unit: 'MB' },
  ],
  limits: [{ key: 'growth', label: 'growth (budget, MB)', atMost: 2, enforced: true }],
};
