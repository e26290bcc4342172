import type { BenchEntry } from '../entry';
import { filledLogin, settledAt, throttledPage, waitUntilQuiet } from '../phone';

interface PressRecord {
  pressAt?: number;
  shownAt?: number;
}

export const pressToWorkspace: BenchEntry = {
  title: 'login: press to workspace',
  async run({ browser, appUrl, user }) {
    const { context, page } = await throttledPage(browser);
    await filledLogin(page, appUrl, user);
    await page.evaluate(() => {
      const record: PressRecord = {};
      (window as unknown as { __press: PressRecord }).__press = record;
      const pressed = (event: Event) => {
        if ((event.target as Element).closest('.login-enter')) record.pressAt ??= event.timeStamp;
      };
      document.addEventListener('click', pressed, { capture: true });
      // Shown: the frame that draws the workspace's side bar laid out. Its size is read only in the
      // frames, whose layout is done anyway, so that the watch lays nothing out of its own.
      const laidOut = () => {
        const bar = document.querySelector('.side-bar');
        if (bar && bar.getBoundingClientRect().width > 0) record.shownAt = performance.now();
        else requestAnimationFrame(laidOut);
      };
      const watch = new MutationObserver(() => {
        if (!document.querySelector('.side-bar')) return;
        watch.disconnect();
        requestAnimationFrame(laidOut);
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    // Every request from the press on, to tell a file fetched twice.
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET') fetched.push(request.url());
    });
    const loginCall = page.waitForRequest((request) => request.url().includes('.Login.jsonp/Enter'));
    await page.locator('.login-enter').click();
    const call = await loginCall;
    await page.waitForFunction(
      () => (window as unknown as { __press: PressRecord }).__press.shownAt !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    const { pressAt, shownAt } = await page.evaluate(
      () => (window as unknown as { __press: PressRecord }).__press,
    );
    // Settled: the last long task after the press done (nothing the customer waits on is left).
    const settled = (await settledAt(page, shownAt!)) - pressAt!;
    const fetchedTwice = fetched.length - new Set(fetched).size;

    // The same call, sent again from the same page with nothing around it.
    await waitUntilQuiet(page);
    const bareFetch = await page.evaluate(
      async ({ url, body, type }) => {
        const started = performance.now();
        const answer = await fetch(url, { method: 'POST', headers: { 'Content-Type': type }, body });
        const record = JSON.parse(await answer.text()) as { status?: unknown };
        if (!answer.ok || record.status === undefined)
          throw new Error(`the login call failed: ${answer.status}`);
        return performance.now() - started;
      },
      {
        url: call.url(),
        body: call.postData() ?? '',
        type: call.headers()['content-type'] ?? 'application/json',
      },
    );
    await context.close();
    return { pressToWorkspace: shownAt! - pressAt!, settled, bareFetch, fetchedTwice };
  },
  figures: [
    { key: 'pressToWorkspace', label: 'press to workspace shown', unit: 'ms' },
    { key: 'settled', label: 'press to workspace settled (no long task left)', unit: 'ms' },
    { key: 'bareFetch', label: 'bare fetch of the same login call', unit: 'ms' },
    { key: 'fetchedTwice', label: 'files fetched more than once', unit: 'count' },
  ],
  ratios: [
    { label: 'press to workspace shown / bare fetch', of: 'pressToWorkspace', to: 'bareFetch', goal: 4 },
    { label: 'press to workspace settled / bare fetch', of: 'settled', to: 'bareFetch', goal: 6 },
  ],
  limits: [{ key: 'fetchedTwice', label: 'files fetched more than once (goal)', atMost: 0, enforced: false }],
};
