/*
 * Walks the start screen, the login message and two dialogs with key presses, and checks after the
 * steps where the focus stands. The helper `focused` reads the active element inside the browser,
 * and the tests poll it where the focus may move a moment after a dialog appears or goes. The
 * tests share one server session, but each opens its own browser context and closes it at the end.
 * A server fault has to be set before the page that should meet it is opened.
 */
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { phonePage, pressLogin } from './browser';
import { readSettings } from '../server/settings';
import { standInSession } from './stand-in';

const session = standInSession();
/**
 * The path is relative to the working directory, so the tests must run from the project root.
 * Numeric lookups such as `texts[985]` work because JavaScript turns the number into the string
 * key.
 */
const texts = JSON.parse(readFileSync('app/shared/texts/portal-texts.json', 'utf8')) as Record<
  string,
  string
>;

/** Where the focus is: the element's classes, and whether it stands in a dialog. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // `closest` gives null outside a dialog, while the optional chaining gives undefined when
    // nothing is active. Both must be ruled out, or a missing element would count as standing in a
    // dialog.
    return {
      classes: active?.className.toString() ?? '',
      inDialog:
        active?.closest('[role="dialog"]') !== null && active?.closest('[role="dialog"]') !== undefined,
      isBody: active === document.body,
    };
  });

/** How many dialogs on the page carry this accessible name. */
const dialogsNamed = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true }).count();

const { demo } = readSettings({}).users;

describe('a customer on the keyboard', () => {
  it('tabs through the start screen in its order, the operation tiles included, and chooses one with Enter', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await page.waitForSelector('.start-menu');
    const stops: string[] = [];
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          // A tile's data-content wins over its class, and "?" marks a stop that is neither, so an
          // unexpected stop shows up in the comparison instead of vanishing.
          const active = document.activeElement as HTMLElement;
          const kinds = ['forex-tile', 'start-logo', 'power', 'enter-tile', 'operation-picture'];
          return active.dataset.content || kinds.find((kind) => active.classList.contains(kind)) || '?';
        }),
      );
    }
    // The order is compared exactly. The tenth stop reads "operation-picture" because that tile
    // has no data-content to name it and falls back to its class.
    expect(stops).toEqual([
      'forex-tile',
      'start-logo',
      'power',
      'enter-tile',
      'transfer',
      'tovrel',
      'charge-card',
      'wuh2h',
      'eurogiro',
      'operation-picture',
    ]);
    await page.locator('.operation-picture[data-content="wuh2h"]').focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/#!\/login$/);
    await page.locator('.login-form').waitFor();
    await context.close();
  });

  it('closes the login message with Escape', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await page.locator('#UserName').fill(demo.userName);
    await page.locator('#Password').fill('Wrong123');
    await pressLogin(page);
    await page.locator('.error-message-box').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.error-message-box').waitFor({ state: 'detached' });
    await context.close();
  });

  it('meets a dialog that takes the focus, keeps it, names itself and gives it back, over a page that stays put', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await page.waitForSelector('.start-menu');
    // A page taller than the screen, scrolled down, so that a scroll behind the dialog would show.
    await page.evaluate(() => {
      document.getElementById('content')!.style.minHeight = '3000px';
    });
    await page.locator('.power').focus();
    // Scrolling comes after the focus, since focusing an element can itself scroll the page and
    // change the 300 checked below.
    await page.evaluate(() => window.scrollTo(0, 300));

    await page.keyboard.press('Enter');
    await page.locator('.exit-app-modal').waitFor();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    expect(await dialogsNamed(page, `${texts[2695]} ${texts[2696]}`)).toBe(1);
    // Inert content can't take focus or clicks, so the dialog has to live outside #content.
    expect(await page.evaluate(() => document.getElementById('content')!.inert)).toBe(true);

    // The focus is checked after each key, in both directions, so an escape that a later press
    // would undo still fails.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect((await focused(page)).inDialog, `after ${key}`).toBe(true);
    }

    await page.mouse.move(200, 100);
    await page.mouse.wheel(0, 500);
    // Nothing signals that a scroll did not happen, so a fixed pause gives a wrong one time to
    // show.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.scrollY)).toBe(300);

    await page.keyboard.press('Escape');
    await page.locator('.exit-app-modal').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).classes).toContain('power');
    expect(await page.evaluate(() => window.scrollY)).toBe(300);
    expect(await page.evaluate(() => document.getElementById('content')!.inert)).toBe(false);
    await context.close();
  });

  it('gets the focus on the page, not lost to its body, after a dialog that nothing on the page opened', async () => {
    await session.server.fault({ match: 'Portal.GetForexDetails', status: 500 });
    const { context, page } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await page.locator('.error-page').waitFor();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    expect(await dialogsNamed(page, texts[985]!)).toBe(1);
    await page.keyboard.press('Tab');
    expect((await focused(page)).classes).toContain('error-close');
    await page.keyboard.press('Enter');
    await page.locator('.error-page').waitFor({ state: 'detached' });
    // Browsers drop the focus to the body when the focused element is removed, so the page has to
    // place it itself.
    await expect.poll(async () => (await focused(page)).isBody).toBe(false);
    expect((await focused(page)).inDialog).toBe(false);
    await context.close();
  });
});
