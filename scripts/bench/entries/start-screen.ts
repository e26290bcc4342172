/*
 * Times one cold load of the client's start page and one of the reference app, and declares how
 * the bench reports the figures. Both loads take the same path through a freshly opened throttled
 * page, so their numbers differ by the app and not by the method. The keys that the run returns
 * are the ones the figures, the ratio and the limit look up, so they must change together.
 */
import type { Browser } from 'playwright-core';
import type { BenchEntry } from '../entry';
import { blockingTime, throttledPage, timeToInteractive } from '../phone';

/** The start screen is interactive when its login tile and its operation tiles can be tapped. */
export const START_TILES = ['.enter-tile', '.operation'];
const REFERENCE_READY = ['.v-toolbar', '.v-btn', '.v-card'];

async function coldStart(browser: Browser, url: string, ready: string[]) {
  const { context, page } = await throttledPage(browser, ready);
  await page.goto(url);
  const interactive = await timeToInteractive(page);
  // Read after the page is interactive, when a paint has normally been recorded; NaN stands for a
  // missing entry, since 0 would pass as an instant paint.
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  // The page must still be open here, because its long tasks are recorded in its window. With the
  // paint at 450, a task from 400 to 580 adds 580 - 450 - 50 = 80 ms.
  const blocking = await blockingTime(page, firstPaint, interactive);
  await context.close();
  return { interactive, firstPaint, blocking };
}

export const startScreen: BenchEntry = {
  title: 'start screen, cold load',
  async run({ browser, appUrl, referenceUrl }) {
    const app = await coldStart(browser, appUrl, START_TILES);
    // Starts only after the first load has closed its context, so the two never compete for the
    // processor.
    const reference = await coldStart(browser, referenceUrl, REFERENCE_READY);
    return {
      interactive: app.interactive,
      firstPaint: app.firstPaint,
      blocking: app.blocking,
      referenceInteractive: reference.interactive,
      referenceFirstPaint: reference.firstPaint,
      referenceBlocking: reference.blocking,
    };
  },
  figures: [
    { key: 'firstPaint', label: 'first contentful paint', unit: 'ms' },
    { key: 'interactive', label: 'interactive (tiles ready, 1 s quiet)', unit: 'ms' },
    { key: 'blocking', label: '  blocking time after the first paint', unit: 'ms' },
    { key: 'referenceFirstPaint', label: 'minimal stack app: first contentful paint', unit: 'ms' },
    { key: 'referenceInteractive', label: 'minimal stack app: interactive', unit: 'ms' },
    { key: 'referenceBlocking', label: '  blocking time after the first paint', unit: 'ms' },
  ],
  ratios: [
    { label: 'interactive / minimal stack app', of: 'interactive', to: 'referenceInteractive', goal: 1 },
  ],
  limits: [
    {
      key: 'blocking',
      label: 'blocking time after the first paint (goal, ms)',
      atMost: 100,
      enforced: false,
    },
  ],
};
