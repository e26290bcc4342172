/*
 * Checks the frame around the screens: the start screen with its cookies, language and direction,
 * the way back to "/" from addresses that may not be shown, and the error dialog. The two dialog
 * tests plant a fault on the same server call and differ in what closing does: after a failed
 * request the page stays, after a lost session it loads again.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessibility';
import { phonePage, shot } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();

describe('the frame in a browser', () => {
  it('starts on "/" with its cookies written, in Hebrew and right to left', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await page.waitForSelector('.start-menu');
    expect(new URL(page.url()).hash).toBe('#!/');
    const cookies = Object.fromEntries((await context.cookies()).map((c) => [c.name, c.value]));
    expect(cookies.langPortal).toBe('He');
    // The shape of a random UUID: the third group has to begin with 4, while the fourth may begin
    // with any hex digit.
    expect(cookies.ExApplicationSessionID).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(await page.title()).toBe('מרבון');
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    await shot(page, 'frame-start');
    await context.close();
  });

  it('leads an unknown path, and the logged-on area without a login, to "/"', async () => {
    const { context, page } = await phonePage(session.browser);
    for (const path of ['#!/my-account/nothing-here', '#!/my-account/transfer']) {
      await page.goto(`${session.server.url}${path}`);
      // From the start screen the second address only changes the hash: the start screen is still up
      // until the router has put the logged-on area on the page and sent it back.
      await expect.poll(() => new URL(page.url()).hash).toBe('#!/');
      // Lets the start screen settle before the next address is tried.
      await page.waitForSelector('.start-menu');
    }
    await context.close();
  });

  it('shows text 985 in the error dialog when a request fails, and stays when it is closed', async () => {
    // Planted before the page is opened, because the start screen makes this call by itself while
    // loading.
    await session.server.fault({ match: 'Portal.GetForexDetails', status: 500 });
    const { context, page } = await phonePage(session.browser);
    await page.goto(session.server.url);
    const dialog = page.locator('.error-page');
    await dialog.waitFor();
    expect(await dialog.locator('.error-text').textContent()).toBe('תקלה. נא לנסות להתחבר שוב');
    await expectAccessible(page);
    await shot(page, 'frame-error-dialog');
    let reloaded = false;
    // Listening starts after goto, which has already waited for the first load, so only a further
    // load sets the flag.
    page.on('load', () => (reloaded = true));
    await page.locator('.error-close').click();
    // There is no event to wait for when nothing should happen, so the test gives a reload half a
    // second to show itself.
    await page.waitForTimeout(500);
    expect(reloaded).toBe(false);
    expect(await page.locator('.error-page').count()).toBe(0);
    await context.close();
  });

  it('reloads the page when the dialog of a lost session is closed by its button', async () => {
    await session.server.fault({ match: 'Portal.GetForexDetails', answer: 'lost-session' });
    const { context, page } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await page.locator('.error-page').waitFor();
    // Awaited from before the click, as the reload may begin at once.
    const reload = page.waitForEvent('load');
    await page.locator('.error-close').click();
    await reload;
    await page.waitForSelector('.start-menu');
    await context.close();
  });
});
