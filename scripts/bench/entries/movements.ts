/*
 * Measures how long a throttled phone page takes from a tap to drawn movement rows, once after
 * login and once after a six-month search. Both runs set marks inside the page before tapping,
 * catch the request the tap sends, and then read the two marks back. The longest task is looked up
 * between those marks, and the caught request is finally sent again alone as the baseline.
 */
import type { Page, Request } from 'playwright-core';
import { logIn } from '../../../e2e/browser';
import type { BenchEntry } from '../entry';
import { filledLogin, longestTask, throttledPage, waitUntilQuiet } from '../phone';

/**
 * Both moments are on the page's own performance clock, which event.timeStamp shares with
 * performance.now(), so they can be subtracted.
 */
interface Marks {
  pressAt?: number;
  shownAt?: number;
}

/**
 * Notes the moment of the first tap on `press` and the frame in which the rows of `rows` are first
 * drawn after it; `fresh` leaves out the rows that stood before the tap.
 */
async function markPressToRows(page: Page, press: string, rows: string): Promise<void> {
  await page.evaluate(
    ([pressed, shown]) => {
      const marks: Marks = {};
      (window as unknown as { __marks: Marks }).__marks = marks;
      // Rows are told apart by element, not content: the first match counts only if it was not in
      // the document when the marks were set.
      const before = new Set(document.querySelectorAll(shown));
      document.addEventListener(
        'click',
        (event) => {
          // Listening in the capture phase notes the tap before the button's own handlers run.
          // closest also accepts a tap on an icon or text inside the button, and ??= keeps the
          // first tap.
          if ((event.target as Element).closest(pressed)) marks.pressAt ??= event.timeStamp;
        },
        { capture: true },
      );
      const watch = new MutationObserver(() => {
        const row = document.querySelector(shown);
        // A row of zero height is in the tree but not laid out; the watch goes on until a later
        // change to the tree finds one with a size.
        if (!row || before.has(row) || row.getBoundingClientRect().height === 0) return;
        watch.disconnect();
        requestAnimationFrame(() => (marks.shownAt = performance.now()));
      });
      watch.observe(document.body, { childList: true, subtree: true });
    },
    [press, rows] as const,
  );
}

async function marks(page: Page): Promise<Required<Marks>> {
  // Waits for shownAt only; pressAt is filled by then because callers tap before they ask.
  await page.waitForFunction(
    () => (window as unknown as { __marks: Marks }).__marks.shownAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __marks: Required<Marks> }).__marks);
}

/** The same call sent again from the same page with nothing around it: the stand-in's bare answer time. */
async function bareAnswer(page: Page, call: Request): Promise<number> {
  // Work left over from the measured tap would otherwise compete with the repeated call and
  // lengthen the baseline.
  await waitUntilQuiet(page);
  return page.evaluate(
    async ({ url, body, type }) => {
      const started = performance.now();
      const answer = await fetch(url, { method: 'POST', headers: { 'Content-Type': type }, body });
      // Reading the body to its end puts the download into the time, not just the arrival of the
      // headers.
      await answer.text();
      if (!answer.ok) throw new Error(`the call failed: ${answer.status}`);
      return performance.now() - started;
    },
    {
      url: call.url(),
      body: call.postData() ?? '',
      type: call.headers()['content-type'] ?? 'application/json',
    },
  );
}

export const loginToMovements: BenchEntry = {
  title: 'login: press to the movements rows',
  async run({ browser, appUrl, user }) {
    const { context, page } = await throttledPage(browser);
    await filledLogin(page, appUrl, user);
    await markPressToRows(page, '.login-enter', '.movement-row');
    // The wait is set up before the tap, since a request sent before anyone listens would be
    // missed.
    const loginCall = page.waitForRequest((request) => request.url().includes('.Login.jsonp/Enter'));
    await page.locator('.login-enter').click();
    const call = await loginCall;
    const { pressAt, shownAt } = await marks(page);
    const longest = await longestTask(page, pressAt, shownAt);
    const bare = await bareAnswer(page, call);
    await context.close();
    return { pressToRows: shownAt - pressAt, longest, bare };
  },
  figures: [
    { key: 'pressToRows', label: 'press to movements rows shown', unit: 'ms' },
    { key: 'longest', label: '  longest task during it', unit: 'ms' },
    { key: 'bare', label: 'bare answer of the same login call', unit: 'ms' },
  ],
  ratios: [{ label: 'press to movements / bare answer', of: 'pressToRows', to: 'bare' }],
  limits: [{ key: 'longest', label: 'longest task on the way (goal, ms)', atMost: 50, enforced: false }],
};

/**
 * Two digits for the date field: 7 becomes 07, 12 stays.
 */
const pad = (n: number) => String(n).padStart(2, '0');

export const movementsTable: BenchEntry = {
  title: 'movements: six months (500 rows and more), Show to the first page drawn',
  async run({ browser, appUrl, user }) {
    const { context, page } = await throttledPage(browser);
    await page.goto(`${appUrl}#!/login`);
    await logIn(page, user);
    await page.locator('.movement-row').first().waitFor();
    // The earliest day with data: the whole history of the current account.
    const now = new Date();
    // Date carries overflow both ways: 15 March 2025 gives 16 September 2024, and 31 August 2025
    // asks for 32 February and gets 4 March.
    const first = new Date(now.getFullYear(), now.getMonth() - 6, now.getDate() + 1);
    await page.locator('.search-open').click();
    const from = page.locator('.md-input-popover input[name="FromDate"]');
    await from.fill(`${pad(first.getDate())}/${pad(first.getMonth() + 1)}/${first.getFullYear()}`);
    await from.blur();
    await waitUntilQuiet(page);
    // Rows from the login already stand here, so the marks go in now to leave them out.
    await markPressToRows(page, '.search-show', '.movement-row');
    const searchCall = page.waitForRequest((request) =>
      request.url().includes('.HomePage.jsonp/SearchMovement'),
    );
    const answer = page.waitForResponse((response) =>
      response.url().includes('.HomePage.jsonp/SearchMovement'),
    );
    await page.locator('.search-show').click();
    const call = await searchCall;
    const rows = ((await (await answer).json()) as { Movements: unknown[] }).Movements.length;
    // Fails the run rather than report a time for a smaller table than the title promises.
    if (rows < 500) throw new Error(`six months gave ${rows} movements, not 500 or more`);
    const { pressAt, shownAt } = await marks(page);
    const longest = await longestTask(page, pressAt, shownAt);
    const bare = await bareAnswer(page, call);
    await context.close();
    return { showToRows: shownAt - pressAt, longest, bare, rows };
  },
  figures: [
    { key: 'showToRows', label: 'Show to the first page of rows drawn', unit: 'ms' },
    { key: 'longest', label: '  longest task during it', unit: 'ms' },
    { key: 'bare', label: 'bare answer of the same query', unit: 'ms' },
  ],
  ratios: [{ label: 'Show to rows / bare answer', of: 'showToRows', to: 'bare', goal: 6 }],
  limits: [{ key: 'longest', label: 'longest task on the way (goal, ms)', atMost: 50, enforced: false }],
};
