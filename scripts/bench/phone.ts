/**
 * A cheap phone in headless Chromium: the browser tests' phone viewport, the CPU slowed four times,
 * nothing cached. Pages opened here record their long tasks from their first line on.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { phonePage } from '../../e2e/browser';

export const CPU_SLOWDOWN = 4;
/** A page is idle once this long has passed without a long task (50 ms or more, the platform's measure). */
const QUIET_MS = 1000;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

interface PageRecord {
  longTasks: Array<[start: number, end: number]>;
  readyAt?: number;
}

/** A throttled phone page; with `readySelectors`, it notes when all those elements stand ready for a tap. */
export async function throttledPage(browser: Browser, readySelectors: string[] = []): Promise<PhonePage> {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript((selectors: string[]) => {
    const record: PageRecord = { longTasks: [] };
    (window as unknown as { __bench: PageRecord }).__bench = record;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries())
        record.longTasks.push([task.startTime, task.startTime + task.duration]);
    }).observe({ type: 'longtask', buffered: true });
    if (selectors.length === 0) return;
    // Laid out, and the topmost thing at its centre, so that a tap there reaches it.
    const reachable = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    };
    const check = () => {
      const ready = selectors.every((selector) => {
        const elements = [...document.querySelectorAll(selector)];
        return elements.length > 0 && elements.every(reachable);
      });
      if (ready) record.readyAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, readySelectors);
  return { context, page, cdp };
}

/**
 * Time to interactive: the moment the ready elements stood and the last long task up to then ended,
 * once a second has passed with no long task.
 */
export async function timeToInteractive(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: PageRecord }).__bench.readyAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(async (quietMs) => {
    const record = (window as unknown as { __bench: PageRecord }).__bench;
    const settled = () => Math.max(record.readyAt!, ...record.longTasks.map(([, end]) => end));
    for (;;) {
      const since = settled();
      if (performance.now() - since >= quietMs) {
        // A task that just ended is reported a little later; look once more before calling it quiet.
        await new Promise((resolve) => setTimeout(resolve, 100));
        if (settled() === since) return since;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }, QUIET_MS);
}

/**
 * Blocking time between two moments: of every long task, what ran past its first 50 ms after `from`
 * and before `to` (the time a tap there would have waited beyond the platform's measure).
 */
export async function blockingTime(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([start, end]) =>
      (window as unknown as { __bench: PageRecord }).__bench.longTasks
        .map(([taskStart, taskEnd]) => Math.min(taskEnd, end) - Math.max(taskStart, start) - 50)
        .reduce((total, blocked) => total + Math.max(0, blocked), 0),
    [from, to] as const,
  );
}

/** The moment the last long task after `from` ended, once a second has passed with none: when the page settled. */
export async function settledAt(page: Page, from: number): Promise<number> {
  await waitUntilQuiet(page);
  return page.evaluate(
    (start) =>
      Math.max(
        start,
        ...(window as unknown as { __bench: PageRecord }).__bench.longTasks
          .filter(([, taskEnd]) => taskEnd > start)
          .map(([, taskEnd]) => taskEnd),
      ),
    from,
  );
}

/** Waits for a second without a long task, so that what is timed next starts on an idle page. */
export async function waitUntilQuiet(page: Page): Promise<void> {
  await page.evaluate(async (quietMs) => {
    const record = (window as unknown as { __bench: PageRecord }).__bench;
    const lastEnd = () => Math.max(0, ...record.longTasks.map(([, end]) => end));
    while (performance.now() - lastEnd() < quietMs) await new Promise((resolve) => setTimeout(resolve, 100));
  }, QUIET_MS);
}

/** The longest task that ran (at least partly) between two moments of the page's clock; 0 when none was long. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  // A long task is reported just after it ends.
  await page.waitForTimeout(200);
  return page.evaluate(
    ([start, end]) =>
      Math.max(
        0,
        ...(window as unknown as { __bench: PageRecord }).__bench.longTasks
          .filter(([taskStart, taskEnd]) => taskEnd > start && taskStart < end)
          .map(([taskStart, taskEnd]) => taskEnd - taskStart),
      ),
    [from, to] as const,
  );
}

/** The login page with the user's name and password typed, on an idle page, ready for the press. */
export async function filledLogin(page: Page, appUrl: string, user: { userName: string; password: string }) {
  await page.goto(`${appUrl}#!/login`);
  await page.locator('.login-form').waitFor();
  await page.locator('#UserName').fill(user.userName);
  await page.locator('#Password').fill(user.password);
  // Playwright sets up its helpers in the page at the first wait for a condition: now, not in the
  // moments a benchmark times (a task of some 50 ms at this CPU).
  await page.waitForFunction(() => true);
  await waitUntilQuiet(page);
}
