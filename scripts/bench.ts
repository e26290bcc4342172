/**
 * Start-page benchmark: a phone viewport with 4x CPU throttling in headless Chromium, cold loads
 * against the stand-in server. Prints medians of 5 loads and the gzip size of what the start page
 * downloads; the PDF benchmark follows when its module is present.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from '../e2e/browser';
import { startServer } from '../server/main';
import { readSettings } from '../server/settings';
import { benchLeak } from './bench-leak';

const RUNS = 5;
const JS_BUDGET_KB = 250;

interface Load {
  firstPaint: number;
  interactive: number;
  bytes: { js: number; css: number; fonts: number; other: number };
}

/**
 * The comparator matters, since a plain sort compares as text and puts 100 before 20. An even
 * count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Either the content type or the file ending decides, and the first match wins: /a.woff2?v=1 with
 * no type counts as a font. The HTML page itself falls to other.
 */
function kind(url: string, type: string): keyof Load['bytes'] {
  if (/javascript/.test(type) || /\.m?js(\?|$)/.test(url)) return 'js';
  if (/css/.test(type) || /\.css(\?|$)/.test(url)) return 'css';
  if (/font/.test(type) || /\.(woff2?|ttf|otf)(\?|$)/.test(url)) return 'fonts';
  return 'other';
}

/**
 * Loads the address once in its own context with the cache off. The throttling, the response
 * listener and the ready mark must all be in place before goto, or the early part of the load goes
 * unmeasured.
 */
async function coldLoad(browser: Browser, url: string, readySelector: string | null): Promise<Load> {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const bytes = { js: 0, css: 0, fonts: 0, other: 0 };
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    // Each body is compressed here, so the sizes do not depend on how the server sent it. A body
    // that cannot be read adds nothing, and its swallowed error keeps the later Promise.all from
    // failing.
    pending.push(
      response
        .body()
        .then((body) => {
          bytes[kind(response.url(), response.headers()['content-type'] ?? '')] += gzipSync(body).length;
        })
        .catch(() => {}),
    );
  });
  // Runs in the page before its own scripts. It observes document because body does not exist yet,
  // and keeps only the first moment the selector matches. Without a selector, the first change to
  // the tree or DOMContentLoaded counts.
  await page.addInitScript((selector: string | null) => {
    const w = window as unknown as { __ready?: number };
    const mark = () => {
      if (w.__ready === undefined && (!selector || document.querySelector(selector)))
        w.__ready = performance.now();
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
    document.addEventListener('DOMContentLoaded', mark);
  }, readySelector);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined);
  // The tiles stand; wait until the main thread is free again to call the page interactive.
  const interactive = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const ready = (window as unknown as { __ready: number }).__ready;
        // The timeout queued from inside a frame runs once that frame's work is done, so a busy
        // main thread pushes the figure up.
        requestAnimationFrame(() => setTimeout(() => resolve(Math.max(ready, performance.now())), 0));
      }),
  );
  const firstPaint = await page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
      NaN,
  );
  // Late responses still add to pending, so the network must fall idle before the list is awaited;
  // closing the context earlier would lose unread bodies.
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  await context.close();
  return { firstPaint, interactive, bytes };
}

async function main(): Promise<void> {
  // Written into dist so that the same server delivers it as the baseline. The folder must exist
  // already, and the relative path expects the project root as working directory.
  writeFileSync(
    'dist/bench-empty.html',
    '<!doctype html><html lang="he" dir="rtl"><body><p>מרבון</p></body></html>',
  );
  // Port 0 lets the system pick a free one, so addresses are built from server.url.
  const server = await startServer({ port: 0, distDir: 'dist' });
  const browser = await launchBrowser();
  try {
    const app: Load[] = [];
    const empty: Load[] = [];
    // Taking the two pages in turn lets a slow spell of the machine touch both medians.
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldLoad(browser, server.url, '.enter-tile'));
      empty.push(await coldLoad(browser, `${server.url}bench-empty.html`, null));
    }
    const fp = median(app.map((l) => l.firstPaint));
    const ti = median(app.map((l) => l.interactive));
    const fpEmpty = median(empty.map((l) => l.firstPaint));
    const tiEmpty = median(empty.map((l) => l.interactive));
    const kb = (n: number) => (n / 1024).toFixed(1);
    // Sizes come from the first load alone; only the times are medians.
    const bytes = app[0]!.bytes;
    console.log(`start page, 4x CPU throttling, phone viewport, median of ${RUNS} cold loads`);
    console.log(
      `  first paint:   ${fp.toFixed(0)} ms   (empty page ${fpEmpty.toFixed(0)} ms, ratio ${(fp / fpEmpty).toFixed(2)})`,
    );
    console.log(
      `  interactive:   ${ti.toFixed(0)} ms   (empty page ${tiEmpty.toFixed(0)} ms, ratio ${(ti / tiEmpty).toFixed(2)})`,
    );
    console.log(
      `  download (gzip): JS ${kb(bytes.js)} KB, CSS ${kb(bytes.css)} KB, fonts ${kb(bytes.fonts)} KB, other ${kb(bytes.other)} KB`,
    );
    const withinBudget = bytes.js / 1024 <= JS_BUDGET_KB;
    console.log(`  JS budget ${JS_BUDGET_KB} KB: ${withinBudget ? 'within' : 'EXCEEDED'}`);

    const { after10, after100 } = await benchLeak(browser, server.url, readSettings({}).users.demo);
    const growth = (after100 - after10) / (1024 * 1024);
    console.log(
      `heap after 10 menu dispatches ${(after10 / 1048576).toFixed(2)} MB, after 100 ${(after100 / 1048576).toFixed(2)} MB: ` +
        `grows ${growth.toFixed(2)} MB (budget 2 MB): ${growth < 2 ? 'within' : 'EXCEEDED'}`,
    );

    const pdfModule = new URL('./bench-pdf.ts', import.meta.url);
    if (existsSync(pdfModule)) {
      const { benchPdf } = (await import(pdfModule.href)) as { benchPdf?: () => Promise<number[]> };
      if (benchPdf) {
        const times = await benchPdf();
        console.log(
          `PDF of a 500-row movements export: median ${median(times).toFixed(0)} ms of ${times.length} (budget 2000 ms)`,
        );
      }
    }
    // Only the JS size and the heap growth decide the exit code: exactly 250 KB passes, exactly 2
    // MB of growth fails. Setting exitCode instead of exiting lets the browser and server close
    // first.
    if (!withinBudget || growth >= 2) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
