/*
 * Checks the workspace around the operations after a login: the side menu, the exit and time-out
 * dialogs, and where a login leads when it began from a tile. What the menu should show is not
 * written out here but read from the application's own menu and text files, so a change in those
 * files changes the expectation too. Each test logs in afresh in its own context, either at the
 * login address or by way of a tile on the start screen.
 */
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { logIn, phonePage, shot } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo } = readSettings({}).users;

interface MenuFile {
  /**
   * A group's title is a number that serves as a key into the portal texts; an entry is known by
   * its table, the name its menu element carries in data-table.
   */
  contentTable: Array<{ key: string; title: number; subOptions: Array<{ table: string; title: string }> }>;
}
/**
 * JSON.parse rejects a leading byte order mark, so it is cut off first. The path is relative,
 * which means the tests must be started from the project's root.
 */
const menu = JSON.parse(
  readFileSync('app/com/side-bar/content-table.json', 'utf8').replace(/^\uFEFF/, ''),
) as MenuFile;
/**
 * The keys are strings, but a numeric index such as texts[150] finds the same entry, because
 * JavaScript turns it into '150'.
 */
const texts = JSON.parse(readFileSync('app/shared/texts/portal-texts.json', 'utf8')) as Record<
  string,
  string
>;

const logInAsDemo = (page: Page) => logIn(page, demo);

async function openPanel(page: Page): Promise<void> {
  await page.locator('.side-bar-menu-button').click();
  // Waiting for a visible group matters to callers that read the entries straight afterwards.
  await page.locator('.side-bar-panel .menu-group').first().waitFor({ state: 'visible' });
}

/**
 * Returns the entries in page order, with null for one that lacks the attribute. It does not wait,
 * so the panel has to be open first; a closed one might give an empty or partial list.
 */
const listedTables = (page: Page) =>
  page
    .locator('.side-bar-panel .menu-entry')
    .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-table')));

describe('the workspace after a login', () => {
  it('shows the side menu with its five groups and the entries the flags allow, and follows a choice', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInAsDemo(page);
    await openPanel(page);
    await shot(page, 'workspace-01-menu');

    const groups = await page.locator('.side-bar-panel .menu-group-title').allTextContents();
    // Checks titles, number and order of the groups in one comparison.
    expect(groups).toEqual(menu.contentTable.map((group) => texts[group.title]));
    const tables = await listedTables(page);
    const all = menu.contentTable.flatMap((group) => group.subOptions.map((entry) => entry.table));
    // The demo customer has accounts with destination accounts: the files entry shows.
    expect(tables).toContain('files-list');
    expect(tables).toContain('returned-input-checks');
    expect(tables).not.toContain('returned-output-checks');
    // Whether the account box is on the page decides if the state-accounts entry is expected, so
    // the test holds for either case.
    const countedAccounts = (await page.locator('#accountDetailsBox').count()) > 0;
    expect(tables.includes('state-accounts')).toBe(countedAccounts);
    // The menu must equal the file's list in the file's order, less returned-output-checks, and
    // less state-accounts when there is no account box. An entry that is unexpectedly missing or
    // added fails here.
    expect(tables).toEqual(
      all.filter((t) => t !== 'returned-output-checks' && (countedAccounts || t !== 'state-accounts')),
    );
    expect(await page.locator('.last-connection').textContent()).toContain(texts[111]);

    await page.locator('.menu-entry[data-table="balance-summary"]').click();
    await page.waitForURL(/#!\/my-account\/balance-summary$/);
    expect(await page.locator('.side-bar-title').textContent()).toBe(texts[150]);
    // The address changes first and the panel may close a little later, hence the poll on its
    // class.
    await expect.poll(() => page.locator('.side-bar-panel').getAttribute('class')).not.toContain('--active');

    // A change of page made elsewhere than the menu still sets the title of its entry.
    await page.evaluate(() => (location.hash = '#!/my-account/mailbox'));
    await page.waitForURL(/#!\/my-account\/mailbox$/);
    await expect.poll(() => page.locator('.side-bar-title').textContent()).toBe(texts[1624]);
    await openPanel(page);
    // Opening the panel again shows that the marked entry has followed the address, though no
    // entry was clicked for this page.
    expect(await page.locator('.menu-entry-current').getAttribute('data-table')).toBe('mailbox');
    await shot(page, 'workspace-02-mailbox');

    await page.locator('.menu-entry[data-table="contact-us"]').click();
    await page.locator('.contact-us').waitFor();
    expect(await page.locator('.side-bar-title').textContent()).toBe(texts[162]);
    await expectAccessible(page);
    await context.close();
  });

  it('asks in the exit dialog, stays on "לא" and logs out on "כן"', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInAsDemo(page);
    await openPanel(page);
    await page.locator('.menu-sign-out-text').click();
    const dialog = page.locator('.exit-app-modal');
    await dialog.waitFor();
    expect(await dialog.locator('.exit-question').textContent()).toBe(texts[2696]);
    await expectAccessible(page);
    await shot(page, 'workspace-03-exit');

    await page.locator('.exit-no').click();
    await dialog.waitFor({ state: 'detached' });
    // Staying means that the address is still inside the workspace, not merely that the dialog has
    // closed.
    expect(new URL(page.url()).hash).toMatch(/^#!\/my-account/);

    await openPanel(page);
    await page.locator('.menu-sign-out-text').click();
    // Both waits are set up before the click. Started after it, they could miss a request or a
    // load that had already happened, and would then hang until their time limit.
    const logout = page.waitForRequest((request) => request.url().includes('.Login.jsonp/Logout1'));
    const reload = page.waitForEvent('load');
    await page.locator('.exit-yes').click();
    await logout;
    await reload;
    await page.waitForSelector('.start-menu');
    // The logout ends in a full reload, so the start screen is drawn by a new document with an
    // empty route.
    expect(new URL(page.url()).hash).toBe('#!/');
    await context.close();
  });

  it('asks in the time-out dialog one minute before the session lapses, and goes on after "לא"', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInAsDemo(page);
    // Every answer restarts the countdown, so the account box's loads are over before it is moved on.
    await page.locator('.movement-row').first().waitFor();
    await page.waitForLoadState('networkidle');
    // Idle for the whole time-out but its last minute and a tick: the session's countdown reaches the mark.
    await page.evaluate(() => {
      const main = (window as unknown as { __meravon: { main: Record<string, number> } }).__meravon.main;
      main.second1 = 61;
      main.second2 = 1;
    });
    const dialog = page.locator('.time-out-modal');
    await dialog.waitFor();
    expect(await page.getByRole('dialog', { name: texts[696] }).count()).toBe(1);
    await expectAccessible(page);
    await shot(page, 'workspace-06-time-out');
    await page.locator('.time-out-no').click();
    await dialog.waitFor({ state: 'detached' });
    // Declining keeps the customer logged in, on the page where the dialog appeared.
    expect(new URL(page.url()).hash).toMatch(/^#!\/my-account/);
    await context.close();
  });

  it('after a login from the transfer tile, opens the transfer', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(session.server.url);
    // The choice is made before the login and has to survive it: the login form is reached through
    // the tile, and no address is opened by the test in between.
    await page.locator('.operation-picture[data-content="transfer"]').click();
    await logInAsDemo(page);
    await page.waitForURL(/#!\/my-account\/transfer$/);
    await expect.poll(() => page.locator('.side-bar-title').textContent()).toBe(texts[153]);
    await shot(page, 'workspace-04-operation');
    await context.close();
  });

  it('after a login from the enter tile, offers the menu as a dialog', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await page.locator('.enter-tile').click();
    await logInAsDemo(page);
    const dialog = page.locator('.side-bar-modal');
    await dialog.waitFor();
    expect(await dialog.locator('.modal-group-title').count()).toBe(6);
    // The side panel does list files-list for this same customer; the dialog leaves it out.
    expect(await dialog.locator('.modal-entry[data-table="files-list"]').count()).toBe(0);
    await shot(page, 'workspace-05-menu-dialog');
    await dialog.locator('.modal-entry[data-table="transfer"]').click();
    await page.waitForURL(/#!\/my-account\/transfer$/);
    expect(await page.locator('.side-bar-title').textContent()).toBe(texts[153]);
    await context.close();
  });
});
