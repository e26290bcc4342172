/*
 * Walks a logged-in customer through the account pages on a phone-sized screen and compares what
 * they show with the seed data, the portal texts and the server's own answers. The seed and the
 * texts are read once at load, so expected balances and headings follow those files instead of
 * being written out here. The second test is one long walk in which a step starts from the page
 * the previous step left, so its order matters. Row counts taken early, such as the unfiltered
 * one, serve later steps as the measure.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { logIn, phonePage, shot } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo } = readSettings({}).users;
/**
 * The path is relative to the working directory, so the run has to start at the repository root.
 * The keys are strings in the JSON, and a lookup such as texts[485] works because JavaScript turns
 * the number into the key "485".
 */
const texts = JSON.parse(readFileSync('app/shared/texts/portal-texts.json', 'utf8')) as Record<
  string,
  string
>;

/**
 * The cast to this shape is not checked at run time: a field renamed in the seed compiles here and
 * turns up as undefined in an expectation.
 */
interface SeedAccount {
  AccountNumber: number;
  AccountName: string;
  AvailableBalance: number;
  BookBalance: number;
  SubAccounts: Array<{
    AccountNumber: number;
    Currency: number;
    AvailableBalance: number;
    BookBalance: number;
  }>;
}
const seed = JSON.parse(readFileSync('server/data/demo-bank.json', 'utf8')) as {
  customers: Array<{ key?: string; role?: string; accountNumber: number; contentAccount: SeedAccount[] }>;
};
/**
 * The account box is compared with the first customer and that customer's first account, so the
 * demo user must log in as this customer and have this account as the default. Reordering the seed
 * breaks the balance checks.
 */
const customer = seed.customers[0]!;
const first = customer.contentAccount[0]!;
/**
 * Currency 1 is the sub-account whose balance is expected behind a "$" further down. The
 * exclamation mark checks nothing at run time, so without such a sub-account the test fails when
 * it reads a balance from undefined.
 */
const dollars = first.SubAccounts.find((sub) => sub.Currency === 1)!;

/**
 * Gives grouped thousands and exactly two decimals, 1234.5 becoming "1,234.50", because the box is
 * compared as a whole string.
 */
const amount = (n: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);
const rowCount = (page: Page) => page.locator('.movement-row').count();
/**
 * Keeps digits and the decimal point only, so a text like "-3,250.00 ₪" becomes 3250. The sign is
 * lost, which means callers compare sizes, not debits against credits. A text without digits
 * becomes 0.
 */
const amountsShown = (page: Page) =>
  page
    .locator('.movement-row .movement-amount')
    .allTextContents()
    .then((all) => all.map((text) => Number(text.replace(/[^\d.]/g, ''))));

/** Waits for the answer of one server method while the action runs. */
async function answerOf(page: Page, method: string, action: () => Promise<unknown>): Promise<unknown> {
  // The wait starts before the action, since an answer that came back quickly would otherwise be
  // missed. The match is a plain substring, so the first response whose address holds the method
  // name wins, including a longer name that begins the same way.
  const answer = page.waitForResponse((response) => response.url().includes(`.jsonp/${method}`));
  await action();
  return (await answer).json();
}

/**
 * Waits for visibility so that the clicks and typing that follow meet an open panel.
 */
async function openPanel(page: Page): Promise<void> {
  await page.locator('.search-open').click();
  await page.locator('.search-panel').waitFor({ state: 'visible' });
}

/**
 * The address changing says nothing about the data having arrived, so callers go on to wait for an
 * element of the view itself.
 */
async function openMenuEntry(page: Page, table: string): Promise<void> {
  await page.locator('.side-bar-menu-button').click();
  await page.locator(`.side-bar-panel .menu-entry[data-table="${table}"]`).click();
  await page.waitForURL(new RegExp(`#!/my-account/${table}$`));
}

describe('the accounts after a login', () => {
  it('shows the movements not yet booked on their own address too', async () => {
    const { context, page } = await phonePage(session.browser);
    const faults: string[] = [];
    // Both listeners are attached before the first navigation, so faults while the page loads
    // count too. Uncaught exceptions and console errors arrive through different events and are
    // gathered in one list.
    page.on('pageerror', (error) => faults.push(error.message));
    page.on('console', (message) => void (message.type() === 'error' && faults.push(message.text())));
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, demo);
    // When the addresses differ just after the "#", the browser stays in the same document, so
    // this moves within the logged-in page instead of loading it afresh.
    await page.goto(`${session.server.url}#!/my-account/current-movement`);
    await page.locator('.current-movement .current-row').first().waitFor();
    expect(await page.locator('.current-movement .current-title').textContent()).toBe(`${texts[1987]}:`);
    // Comparing with an empty list, not a count, makes a failure print the messages themselves.
    expect(faults).toEqual([]);
    await context.close();
  });

  it('shows the account box, the movements of a currency, queries, incomes and expenses, checks, the PDF and the details', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, demo);

    // The account box: the default account's number, name and balances, above the movements.
    const box = page.locator('#accountDetailsBox');
    await box.locator('.account-number').waitFor();
    // The login has to land on the movements by itself; no menu entry has been chosen yet.
    await page.waitForURL(/#!\/my-account\/movement$/);
    expect(await box.locator('.account-number').textContent()).toBe(String(customer.accountNumber));
    // The left-to-right and right-to-left marks are invisible characters. They are taken out on
    // both sides so that the comparison rests on the visible name.
    expect((await box.locator('.account-name').textContent())?.replace(/[\u200E\u200F]/g, '')).toBe(
      first.AccountName.replace(/[\u200E\u200F]/g, ''),
    );
    expect(await box.locator('.account-available').textContent()).toBe(`₪ ${amount(first.AvailableBalance)}`);
    expect(await box.locator('.account-book').textContent()).toBe(`₪ ${amount(first.BookBalance)}`);
    await page.locator('.movement-row').first().waitFor();
    expect(await rowCount(page)).toBeGreaterThan(0);
    // The current movements are awaited as well, so that the picture and the accessibility check
    // include them.
    await page.locator('.current-movement .current-title').waitFor();
    await shot(page, 'accounts-01-box-and-movements');
    await expectAccessible(page);

    // A dollar sub-account: its balances with "$" and its own movements.
    const asked = await answerOf(page, 'GetMovement', () =>
      box.locator('.md-min-select-option', { hasText: '$' }).click(),
    );
    // The server's answer can be in before the page has redrawn, so the box is polled until the
    // shekel balance gives way to the dollar one.
    await expect
      .poll(() => box.locator('.account-available').textContent())
      .toBe(`$ ${amount(dollars.AvailableBalance)}`);
    const dollarRows = (asked as { Movements: Array<{ Description: string }> }).Movements;
    // Guards the next check, which reads the first row of the answer and expects it first on the
    // screen.
    expect(dollarRows.length).toBeGreaterThan(0);
    await expect
      .poll(() => page.locator('.movement-row .movement-description').first().textContent())
      .toBe(dollarRows[0]!.Description);
    await shot(page, 'accounts-02-dollar-sub-account');

    // Back to shekels; a movement query for three months, narrowed by amount, then widened again.
    await answerOf(page, 'GetMovement', () => box.locator('.md-min-select-option', { hasText: '₪' }).click());
    await openPanel(page);
    await page.locator('.search-period-options .md-min-select-option', { hasText: texts[967] }).click();
    const answered = (await answerOf(page, 'SearchMovement', () => page.locator('.search-show').click())) as {
      Movements: unknown[];
    };
    await page.locator('.table-results').waitFor();
    const all = await rowCount(page);
    // The table draws at most 50 rows at this point: an answer of 30 movements gives 30 rows, one
    // of 80 gives 50. This count is the measure for the narrowing and widening below.
    expect(all).toBe(Math.min(answered.Movements.length, 50));
    await shot(page, 'accounts-03-three-months');
    await openPanel(page);
    await page.locator('.search-advanced-open').click();
    await shot(page, 'accounts-04-criteria');
    await expectAccessible(page);
    const from = page.locator('.md-input-popover input[name="FromSum"]');
    // Clears the field first because typing key by key adds to what is there. An empty string
    // leaves the field blank, which lifts the limit. The search is sent but not awaited, so
    // callers poll the row count.
    const typeAmount = async (digits: string) => {
      await from.fill('');
      if (digits) await from.pressSequentially(digits);
      await page.locator('.search-show').click();
    };
    await typeAmount('3000');
    // The old rows may stay until the new answer is drawn, so the count is polled before the
    // amounts are read.
    await expect.poll(() => rowCount(page)).toBeLessThan(all);
    const narrowed = await rowCount(page);
    expect((await amountsShown(page)).every((value) => value >= 3000)).toBe(true);
    await shot(page, 'accounts-05-narrowed');
    await openPanel(page);
    await typeAmount('1000');
    // Lowering the limit from 3000 to 1000 must add rows, so the demo movements need at least one
    // amount between the two; otherwise this poll runs out of time.
    await expect.poll(() => rowCount(page)).toBeGreaterThan(narrowed);
    expect((await amountsShown(page)).every((value) => value >= 1000)).toBe(true);
    await openPanel(page);
    await typeAmount('');
    await expect.poll(() => rowCount(page)).toBe(all);
    await shot(page, 'accounts-06-widened');

    // The PDF of the movements.
    const download = page.waitForEvent('download');
    await page.locator('.search-pdf').click();
    const file = await download;
    // Asking for the path waits until the download has finished, so the bytes read are the whole
    // file.
    const bytes = readFileSync((await file.path())!);
    // latin1 maps one byte to one character, so the binary start of the file can be compared as
    // text.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // A movement's detail button opens its details.
    const detailed = page.locator('.movement-row').filter({ has: page.locator('.movement-description') });
    let opened = false;
    // Rows are tried in turn until one has a detail button, because a movement may have none.
    for (let i = 0; i < (await detailed.count()) && !opened; i++) {
      await detailed.nth(i).click();
      const button = detailed.nth(i).locator('.movement-detail');
      // count() answers at once without waiting, so a row without the button is passed over
      // instead of running into a timeout.
      if ((await button.count()) === 0) continue;
      await button.click();
      opened = true;
    }
    expect(opened).toBe(true);
    // The dialog may be the general details or a check's, and each has its own close button; the
    // selector takes either.
    const close = page.locator('.dialog-box').locator('.detail-close, .check-close');
    await close.waitFor();
    await shot(page, 'accounts-07-detail');
    await close.click();
    // Waits until the dialog has left the document, so that it cannot cover the menu button
    // pressed next.
    await page.locator('.dialog-box').waitFor({ state: 'detached' });

    // Incomes and expenses with their totals.
    await openMenuEntry(page, 'expenses-and-incomes');
    await page.locator('.search-expenses-and-incomes .ei-balance-ranged').waitFor();
    expect(await page.locator('.ei-incomes-heading').textContent()).toBe(texts[485]);
    expect(await page.locator('.ei-expenses-heading').textContent()).toBe(texts[484]);
    expect(await page.locator('.ei-balance-last').textContent()).toContain(texts[478]);
    await shot(page, 'accounts-08-incomes-and-expenses');

    // A check query, in its table view and its grid view.
    await openMenuEntry(page, 'cancel-list-check');
    await page.locator('.cancelled-row').first().waitFor();
    // Blank text becomes 0 and other text NaN, and both fail the comparison, so this also proves
    // that a number is shown.
    expect(Number(await page.locator('.cancelled-count').textContent())).toBeGreaterThan(0);
    await shot(page, 'accounts-09-cancelled-checks');
    await expectAccessible(page);
    await page.locator('.result-view-grid').click();
    await page.locator('.cancelled-box').first().waitFor();
    // The button of the view in use is disabled, which shows that the switch to the grid took
    // effect.
    expect(await page.locator('.result-view-grid').isDisabled()).toBe(true);
    await shot(page, 'accounts-10-grid');
    await page.locator('.result-view-table').click();
    await page.locator('.cancelled-row').first().waitFor();
    await context.close();
  });
});
