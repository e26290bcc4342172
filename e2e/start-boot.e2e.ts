/*
 * Checks the start screen while the kit's script is still missing: an early press is kept and
 * carried out later, and the theme is already in place. Both tests intercept the script's request;
 * the first lets it through on demand, the second leaves it unanswered.
 */
import { describe, expect, it } from 'vitest';
import { phonePage } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();

describe('the start screen before the control kit has loaded', () => {
  it.each([
    { tile: 'the enter tile', selector: '.enter-tile' },
    { tile: "the transfer tile's picture", selector: '[data-content="transfer"]' },
  ])('takes a press on $tile and opens the login page once the kit has come', async ({ selector }) => {
    const { context, page } = await phonePage(session.browser);
    // The kit's chunk is held back until the press has been made.
    let release!: () => void;
    // Hands the promise's resolve to the test, which thereby decides when the script arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/assets\/kit-[^/]*\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.goto(session.server.url);
    await page.locator(selector).click();
    // A fixed pause, as there is no event to wait for when nothing should happen.
    await page.waitForTimeout(2500);
    expect(await page.locator('.login-form').count()).toBe(0);
    // Proves that the route caught the script; otherwise nothing would have been held back.
    expect(asked).toBe(true);
    release();
    await page.locator('.login-form').waitFor();
    expect(new URL(page.url()).hash).toBe('#!/login');
    await context.close();
  });

  it('draws the start screen in the theme written into the page, before the kit', async () => {
    const { context, page } = await phonePage(session.browser);
    // Neither continued nor answered, the request stays pending, so whatever is drawn came without
    // the kit.
    await page.route(/\/assets\/kit-[^/]*\.js$/, () => {});
    await page.goto(session.server.url);
    await page.locator('.operation').first().waitFor();
    const look = await page.evaluate(() => ({
      primary: getComputedStyle(document.documentElement).getPropertyValue('--v-theme-primary').trim(),
      power: getComputedStyle(document.querySelector('.power')!).width,
    }));
    expect(look).toEqual({ primary: '11,79,138', power: '48px' });
    await context.close();
  });
});
