/*
 * Presses links to PDF documents on the start screen and checks what becomes of them: a document
 * on the session's own server opens in a second window, one on another host brings the error
 * dialog and no window. startScreen prepares a context in which foreign requests are aborted and
 * listed, and pressLink adds the link and clicks it. In both cases the first page must keep its
 * hash and the list must stay empty.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePage, shot } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();

const PDF =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

/** The start screen, with every request that would leave the machine stopped and noted. */
async function startScreen(): Promise<{ context: BrowserContext; page: Page; outside: string[] }> {
  const { context, page } = await phonePage(session.browser);
  const outside: string[] = [];
  const local = new URL(session.server.url).host;
  await context.route(
    (url) => url.host !== local,
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  // The two routes never compete: this pattern lies on the session's server, while the one above
  // takes other hosts only. The server address has to end in a slash for the pattern to fit.
  await context.route(`${session.server.url}docs/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: PDF }),
  );
  await page.goto(session.server.url);
  await page.waitForSelector('.start-menu');
  // Being in the document is enough here; the element need not be visible.
  await page.waitForSelector('#deviceready', { state: 'attached' });
  return { context, page, outside };
}

/** Puts a link on the shown page, as a screen would, and presses it. */
async function pressLink(page: Page, address: string): Promise<void> {
  // The address goes in as an argument because the function runs in the page and cannot see the
  // test's variables.
  await page.evaluate((href) => {
    const link = document.createElement('a');
    link.id = 'document-link';
    link.href = href;
    link.textContent = 'המסמך';
    document.querySelector('.start-menu')!.prepend(link);
  }, address);
  await page.locator('#document-link').click();
}

describe('the device bridge in a browser', () => {
  it('sends a link to a PDF document through the bridge, which opens it in a window of its own', async () => {
    const { context, page, outside } = await startScreen();
    const address = `${session.server.url}docs/secure-surfing.pdf`;
    const opened = context.waitForEvent('page');
    await pressLink(page, address);
    const viewer = await opened;
    expect(viewer.url()).toBe(address);
    expect(await page.locator('#deviceready a.receivedLink').getAttribute('href')).toBe(address);
    // The page itself stays where it was.
    expect(new URL(page.url()).hash).toBe('#!/');
    expect(outside).toEqual([]);
    await context.close();
  });

  it('refuses a document outside the allow-list with the error dialog', async () => {
    const { context, page, outside } = await startScreen();
    // Counting starts once the first page is open, so that page is not counted.
    let windows = 0;
    context.on('page', () => void windows++);
    await pressLink(page, 'https://documents.elsewhere.example/terms.pdf');
    const dialog = page.locator('.error-page');
    await dialog.waitFor();
    expect(await dialog.locator('.error-text').textContent()).toBe('תקלה. נא לנסות להתחבר שוב');
    await shot(page, 'device-bridge-refused');
    // Checked after the dialog is up, when the press has already been answered; earlier, a zero
    // would prove little.
    expect(windows).toBe(0);
    expect(outside).toEqual([]);
    expect(new URL(page.url()).hash).toBe('#!/');
    await context.close();
  });
});
