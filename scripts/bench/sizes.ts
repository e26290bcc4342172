/*
 * Measures how much JavaScript and CSS the start page and the login page download, and words the
 * result as report lines. Each address is loaded with the cache disabled, and every script or
 * style response is compressed here, so the sizes do not depend on how the server encodes them.
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { phonePage } from '../../e2e/browser';
import { START_TILES } from './entries/start-screen';

/** The start page's JavaScript: the budget it is held to, and the goal. */
const START_JS_BUDGET_KB = 112;
const START_JS_GOAL_KB = 80;

interface Download {
  js: number;
  css: number;
}

/**
 * Either the content type or the file ending is enough, so "/main.mjs?v=2" counts as js even
 * without a type. Null leaves a response out of the totals.
 */
function kind(url: string, type: string): keyof Download | null {
  if (/javascript/.test(type) || /\.m?js(\?|$)/.test(url)) return 'js';
  if (/css/.test(type) || /\.css(\?|$)/.test(url)) return 'css';
  return null;
}

/** The gzip size of the JavaScript and CSS that a cold load of one address downloads. */
async function coldDownload(browser: Browser, url: string, shownSelector: string): Promise<Download> {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const bytes: Download = { js: 0, css: 0 };
  // The response listener cannot be awaited by the page, so the body reads are gathered here and
  // awaited before the totals are used.
  const pending: Promise<void>[] = [];
  // Attached before the navigation; otherwise the first responses would go uncounted.
  page.on('response', (response) => {
    const type = kind(response.url(), response.headers()['content-type'] ?? '');
    if (!type) return;
    // A body that cannot be read adds nothing, and its handled rejection keeps Promise.all from
    // failing the whole measurement.
    pending.push(
      response.body().then(
        (body) => void (bytes[type] += gzipSync(body).length),
        () => {},
      ),
    );
  });
  await page.goto(url);
  await page.locator(shownSelector).first().waitFor();
  // The awaited element may show while further chunks are still loading, so the count waits for
  // the network too.
  await page.waitForLoadState('networkidle');
  // Must come before the context closes, as a body can no longer be read after that.
  await Promise.all(pending);
  await context.close();
  return bytes;
}

export async function downloadSizes(browser: Browser, appUrl: string): Promise<string[]> {
  const start = await coldDownload(browser, appUrl, START_TILES[0]!);
  // A full total, not the extra over the start page: files both pages use are counted in each.
  const login = await coldDownload(browser, `${appUrl}#!/login`, '.login-form');
  // Rounds for display only; the verdicts below compare unrounded sizes. 114688 bytes is exactly
  // 112 KB and within the budget, while 114700 also prints as 112.0 KB but exceeds it.
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  return [
    'download, gzip',
    `  start page:  JavaScript ${kb(start.js)}, CSS ${kb(start.css)}`,
    `  login page:  JavaScript ${kb(login.js)}, CSS ${kb(login.css)}`,
    `  start-page JavaScript budget ≤ ${START_JS_BUDGET_KB} KB: ${start.js / 1024 <= START_JS_BUDGET_KB ? 'within' : 'EXCEEDED'}`,
    `  start-page JavaScript goal ≤ ${START_JS_GOAL_KB} KB: ${start.js / 1024 <= START_JS_GOAL_KB ? 'met' : 'not met'}`,
  ];
}
