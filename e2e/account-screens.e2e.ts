/*
 * Drives the account screens in a real browser, from the login to the dialogs, downloads and
 * letters behind them. One session provides the browser and the server for all the tests, while
 * each test opens its own context and logs in afresh. Expected values come mostly from the login
 * answer and the text catalogue rather than from fixed figures. Screens are photographed and
 * checked for accessibility as they are reached. The last two tests change data on the server:
 * letters are deleted and the default account is replaced.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { logIn, phonePage, shot } from './browser';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo } = readSettings({}).users;
const texts = JSON.parse(readFileSync('app/shared/texts/portal-texts.json', 'utf8')) as Record<
  string,
  string
>;
/**
 * Two decimals and grouped thousands, as the screens print sums: 1234.5 becomes "1,234.50". The
 * currency sign is left to the caller, because its place differs from screen to screen.
 */
const amount = (n: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;

async function openMenuEntry(page: Page, table: string): Promise<void> {
  await page.locator('.side-bar-menu-button').click();
  await page.locator(`.side-bar-panel .menu-entry[data-table="${table}"]`).click();
  // This waits for the address alone. The rows may still be loading, so callers wait for a row of
  // the new page themselves.
  await page.waitForURL(new RegExp(`#!/my-account/${table}$`));
}

/** Logs in and gives the login answer. */
async function logInWithAnswer(page: Page): Promise<Row> {
  // The wait is set up before the login is sent; an answer that arrived before anyone listened
  // would be missed.
  const answer = page.waitForResponse((response) => response.url().includes('.Login.jsonp/Enter'));
  await logIn(page, demo);
  return (await answer).json() as Promise<Row>;
}

/** Both sides of the check on display have drawn a picture. */
async function expectCheckPictures(dialog: Locator): Promise<void> {
  for (const side of ['.check-front', '.check-back']) {
    const picture = dialog.locator(side);
    await picture.waitFor();
    // `complete` turns true for a broken picture as well, but its natural width is then 0. Polling
    // for the width itself therefore rejects both a picture still loading and one that failed.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(560);
  }
}

async function closeDialog(page: Page, button: string): Promise<void> {
  await page.locator(`.dialog-box ${button}`).click();
  // Waits until the box has left the page, so that the next `.dialog-box` lookup cannot hit the
  // one just closed.
  await page.locator('.dialog-box').waitFor({ state: 'detached' });
}

/** The movements page filtered to one reference through the query's advanced criteria. */
async function showReference(page: Page, reference: number): Promise<Locator> {
  await page.locator('.search-open').click();
  await page.locator('.search-panel').waitFor({ state: 'visible' });
  // `isVisible` answers at once without waiting, which is why the panel must be visible before
  // this question is asked. When the advanced criteria are already open there is nothing to click.
  if (await page.locator('.search-advanced-open').isVisible())
    await page.locator('.search-advanced-open').click();
  const field = page.locator('.md-input-popover input[name="Reference"]');
  await field.fill('');
  // Types key by key, so the field's keyboard handlers run as they would for a customer; the
  // `fill` before it removes any earlier reference.
  await field.pressSequentially(String(reference));
  await page.locator('.search-show').click();
  // Until the query is answered the old rows may still be listed. The single row is the sign that
  // the filter has taken effect, and clicking sooner could open another movement.
  await expect.poll(() => page.locator('.movement-row').count()).toBe(1);
  await page.locator('.movement-row').first().click();
  // A locator is looked up again at each use, so the caller gets the row as it stands after the
  // click.
  return page.locator('.movement-row').first();
}

describe('the account screens', () => {
  it('opens checks with both sides of their pictures and saves the computerised output of a returned check', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, demo);

    // Debited checks: the table, a check's dialog with its two sides, the grid of pictures.
    await openMenuEntry(page, 'required-checks');
    await page.locator('.check-row').first().waitFor();
    await shot(page, 'screens-01-debited-checks');
    await expectAccessible(page);
    await page.locator('.check-row .check-open').first().click();
    const dialog = page.locator('.dialog-box .check-details');
    await dialog.waitFor();
    await expectCheckPictures(dialog);
    // Matches a sum such as "1,250.00", a no-break space and the shekel sign. An ordinary space in
    // that place would fail.
    expect(await dialog.locator('.check-line[data-label="451"] dd').textContent()).toMatch(
      /^[\d,]+\.\d\d\u00A0₪$/,
    );
    await shot(page, 'screens-02-check-dialog');
    await expectAccessible(page);
    const checkPdf = page.waitForEvent('download');
    await page.locator('.dialog-box .check-pdf').click();
    // A PDF file begins with the bytes "%PDF-", so reading five bytes tells a document from, say,
    // an error page saved under the same name.
    expect(
      readFileSync((await (await checkPdf).path())!)
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
    await closeDialog(page, '.check-close');
    await page.locator('.result-view-grid').click();
    const tile = page.locator('.check-tile-picture').first();
    // An element that is not an image has no `naturalWidth`; it then counts as 0 and the poll goes
    // on until the picture is there.
    await expect.poll(() => tile.evaluate((img) => (img as HTMLImageElement).naturalWidth ?? 0)).toBe(560);
    await shot(page, 'screens-03-check-grid');
    await expectAccessible(page);

    // Returned deposited checks: the dialog offers the computerised output, which downloads as a PDF.
    await openMenuEntry(page, 'returned-input-checks');
    // Over three months, which hold the checks that came back.
    await page.locator('.search-open').click();
    await page.locator('.search-panel').waitFor({ state: 'visible' });
    // 90 days of 86,400,000 milliseconds each, counted back from now, so the range moves along
    // with the day the test runs.
    const from = new Date(Date.now() - 90 * 86_400_000);
    // The day comes first, and the month needs 1 added because `getMonth` starts at 0: 5 March
    // gives "05/03", to which the year is joined below.
    const typed = [from.getDate(), from.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/');
    const field = page.locator('.md-input-popover input[name="FromDate"]');
    await field.fill(`${typed}/${from.getFullYear()}`);
    await field.blur();
    await page.locator('.search-show').click();
    await page.locator('.check-row').first().waitFor();
    await page.locator('.check-row .check-open').first().click();
    const returned = page.locator('.dialog-box .check-details');
    await returned.waitFor();
    await expectCheckPictures(returned);
    await returned.locator('.pelet-check-link').waitFor();
    await shot(page, 'screens-04-returned-check');
    await returned.locator('.pelet-check-link').click();
    // The confirmation opens while the check's own dialog is still there, so it is found by its
    // own class and not by `.dialog-box` alone.
    const confirm = page.locator('.dialog-box .create-pelet-check');
    await confirm.waitFor();
    expect(await confirm.locator('.pelet-check-question').textContent()).toBe(texts[1670]);
    await shot(page, 'screens-05-pelet-confirmation');
    await expectAccessible(page);
    const output = page.waitForEvent('download');
    await page.locator('.dialog-box .pelet-check-yes').click();
    const file = await output;
    // Saved as "peletCheck"; the browser adds the extension of its content type.
    expect(file.suggestedFilename()).toMatch(/^peletCheck(\.pdf)?$/);
    expect(
      readFileSync((await file.path())!)
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
    // Agreeing closes the confirmation but must leave the check's dialog open beneath it. Waiting
    // for the first to go also means that one box is left for `closeDialog` to act on.
    await confirm.waitFor({ state: 'detached' });
    expect(await page.locator('.dialog-box .check-details').count()).toBe(1);
    await closeDialog(page, '.check-close');
    await context.close();
  });

  it('opens an RTGS and a Western Union movement', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    const login = await logInWithAnswer(page);
    await page.locator('.movement-row').first().waitFor();
    // The movements are picked from the login answer, so the test follows whatever references and
    // sums the server made up. If no row fits, `find` gives undefined and the test stops where the
    // reference is read.
    const movements = login.contentAccount[0].Movements as Row[];
    const rtgs = movements.find((row) => row.Subject === 41)!;
    // The positive debit selects a transfer that went out, whose sum is compared with the dialog
    // below.
    const westernUnion = movements.find((row) => row.Subject === 66 && row.DebitSum > 0)!;

    const rtgsRow = await showReference(page, rtgs.Reference);
    await rtgsRow.locator('.movement-detail').click();
    const rtgsDialog = page.locator('.dialog-box .detail-dialog');
    await rtgsDialog.waitFor();
    expect(await rtgsDialog.locator('.detail-title').textContent()).toBe(texts[468]);
    // This line shows the bare sum, while the Western Union dialog below adds a no-break space and
    // the shekel sign.
    expect(await rtgsDialog.locator('.detail-line[data-label="477"] dd').textContent()).toBe(
      amount(rtgs.DebitSum),
    );
    // The rent goes out: the bank is the sender's and the name the receiver's.
    expect(await rtgsDialog.locator('.detail-line[data-label="473"] dd').textContent()).toBe('משה כהן');
    await shot(page, 'screens-06-rtgs');
    await expectAccessible(page);
    const rtgsPdf = page.waitForEvent('download');
    await page.locator('.dialog-box .detail-pdf').click();
    expect(
      readFileSync((await (await rtgsPdf).path())!)
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
    await closeDialog(page, '.detail-close');

    // The movements afresh: a further filter would start from the one row the last query answered.
    await openMenuEntry(page, 'balance-summary');
    await openMenuEntry(page, 'movement');
    await page.locator('.movement-row').first().waitFor();
    const wuRow = await showReference(page, westernUnion.Reference);
    await wuRow.locator('.movement-detail').click();
    const wuDialog = page.locator('.dialog-box .detail-dialog');
    await wuDialog.waitFor();
    expect(await wuDialog.locator('.detail-title').textContent()).toBe(texts[154]);
    expect(await wuDialog.locator('.detail-line[data-label="917"] dd').textContent()).toBe(
      `${amount(westernUnion.DebitSum)}\u00A0₪`,
    );
    expect(await wuDialog.locator('.detail-line[data-label="258"] dd').textContent()).toBe(texts[1072]);
    await shot(page, 'screens-07-western-union');
    await expectAccessible(page);
    await closeDialog(page, '.detail-close');
    await context.close();
  });

  it('values the balances in shekels and lists the balance differences', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    const login = await logInWithAnswer(page);
    await openMenuEntry(page, 'balance-summary');
    await page.locator('.summary-row').first().waitFor();
    const account = login.contentAccount[0];
    // One row for the account itself and one for each of its sub-accounts: with two sub-accounts,
    // three rows.
    expect(await page.locator('.summary-row').count()).toBe(1 + account.SubAccounts.length);
    // Here the shekel sign stands before the sum with an ordinary space, the reverse of the
    // dialogs.
    expect(await page.locator('.summary-row .summary-shekels').first().textContent()).toBe(
      `₪ ${amount(account.AvailableBalance)}`,
    );
    await shot(page, 'screens-08-balance-summary');
    await expectAccessible(page);
    await page.locator('.result-view-grid').click();
    await page.locator('.summary-total').waitFor();
    expect(await page.locator('.summary-total').textContent()).toContain(texts[54]);
    await shot(page, 'screens-09-balance-summary-grid');
    await expectAccessible(page);

    await openMenuEntry(page, 'memorial-movement');
    await page.locator('.memorial-row').first().waitFor();
    expect(await page.locator('.memorial-available').textContent()).toContain(texts[28]);
    await shot(page, 'screens-10-balance-differences');
    await expectAccessible(page);
    await context.close();
  });

  it('saves a file and reads and deletes letters', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, demo);

    await openMenuEntry(page, 'files-list');
    await page.locator('.file-row').first().waitFor();
    await shot(page, 'screens-11-files');
    await expectAccessible(page);
    const download = page.waitForEvent('download');
    await page.locator('.file-row .file-save').first().click();
    const saved = await download;
    // An example that fits is "471234_2026-08.csv": a fixed number, then a year and a month.
    expect(saved.suggestedFilename()).toMatch(/^471234_\d{4}-\d{2}\.csv$/);
    // Node keeps the byte-order mark when it decodes UTF-8, so the pattern must expect it ahead of
    // the first column name.
    expect(readFileSync((await saved.path())!, 'utf8')).toMatch(/^\uFEFFActionDate,Reference,Description/);

    await openMenuEntry(page, 'mailbox');
    const letters = page.locator('.mailbox-letter');
    await letters.first().waitFor();
    // The full count is kept as the yardstick for the unread filter and, further down, for the
    // deletion.
    const count = await letters.count();
    expect(await page.locator('.mailbox-count b').textContent()).toBe(String(count));
    await page.locator('.mailbox-options .md-min-select-option', { hasText: texts[1617] }).click();
    const unread = await letters.count();
    expect(unread).toBeLessThan(count);
    await letters.first().locator('.letter-open').click();
    // Reading a letter makes it leave the unread list: with five unread, four remain. The list
    // changes after the click, hence the poll.
    await expect.poll(() => letters.count()).toBe(unread - 1);
    // Under the unread filter the opened letter is gone from view, so the other option is chosen
    // to find it again, still unfolded.
    await page.locator('.mailbox-options .md-min-select-option', { hasText: texts[1616] }).click();
    const opened = page.locator('.mailbox-letter.open');
    await opened.waitFor();
    await shot(page, 'screens-12-letter');
    await expectAccessible(page);
    const popup = context.waitForEvent('page');
    await opened.locator('.letter-pdf').click();
    const address = (await popup).url();
    expect(address).toMatch(/Mailbox\.pdffile\/GetLetter\/\d+\?ApplicationSessionID=/);
    // The context's request shares the cookies of the browser, so the document is fetched in the
    // same login as the page.
    const letter = await context.request.get(address);
    expect(letter.headers()['content-type']).toBe('application/pdf');
    expect((await letter.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // Two letters ticked and deleted on the server: exactly they leave the list.
    const names = await letters.locator('.letter-name').allTextContents();
    // The first and the third letter are ticked and the one between them is not, so deleting a
    // whole range instead of the ticked letters would show in the names.
    await letters.nth(0).locator('.letter-tick').click();
    await letters.nth(2).locator('.letter-tick').click();
    const deleted = page.waitForResponse((response) =>
      response.url().includes('.Mailbox.jsonp/DeleteLetters'),
    );
    await page.locator('.mailbox-delete').click();
    expect(await (await deleted).json()).toEqual({ Data: true });
    await expect.poll(() => letters.count()).toBe(count - 2);
    // Comparing names and their order, not just the count, proves that the right two letters went.
    expect(await letters.locator('.letter-name').allTextContents()).toEqual(
      names.filter((_, i) => i !== 0 && i !== 2),
    );
    await shot(page, 'screens-13-letters-deleted');
    // The letter read is kept; a deleted one is served no more.
    expect((await context.request.get(address)).status()).toBe(200);
    // Only the letter's number is swapped. The session in the address stays the same, so the 404
    // concerns the letter and not the login.
    const gone = address.replace(/GetLetter\/\d+/, 'GetLetter/9001');
    expect((await context.request.get(gone)).status()).toBe(404);
    await context.close();
  });

  it('lists the accounts, chooses one for the account box, and opens the next login on a new default account', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    const login = await logInWithAnswer(page);
    const box = page.locator('#accountDetailsBox');
    await box.locator('.account-number').waitFor();

    await openMenuEntry(page, 'state-accounts');
    await page.locator('.state-row').first().waitFor();
    expect(await page.locator('.state-row').count()).toBe(login.contentAccount.length);
    await shot(page, 'screens-14-accounts');
    await expectAccessible(page);
    const other = login.contentAccount[1];
    await page.locator('.state-row .state-choose', { hasText: String(other.AccountNumber) }).click();
    await page.waitForURL(/#!\/my-account\/movement$/);
    // The account box lies outside the routed page and may change after the address does, so its
    // text is polled.
    await expect.poll(() => box.locator('.account-number').textContent()).toBe(String(other.AccountNumber));
    await page.locator('.movement-row').first().waitFor();
    await shot(page, 'screens-15-chosen-account');

    // A new default account, saved on the server; the next login starts on it.
    await openMenuEntry(page, 'state-accounts');
    // The third account is neither the one chosen above nor the first in the list, so finding it
    // after the next login points to the saved default.
    const savings = login.contentAccount[2].AccountNumber;
    await page.locator('.state-default-options .md-min-select-option', { hasText: String(savings) }).click();
    await page.locator('.state-save').click();
    await expect.poll(() => page.locator('.state-status').textContent()).toBe(texts[938]);
    await shot(page, 'screens-16-default-saved');
    await page.locator('.side-bar-menu-button').click();
    await page.locator('.menu-sign-out-text').click();
    // Signing out reloads the page, so the wait for `load` starts before the answer is clicked;
    // the login address is opened once the start menu is back.
    const reload = page.waitForEvent('load');
    await page.locator('.exit-yes').click();
    await reload;
    await page.waitForSelector('.start-menu');
    await page.goto(`${session.server.url}#!/login`);
    const again = await logInWithAnswer(page);
    // The server's own answer is checked first and the box on the screen after it, which tells a
    // default that was not saved from one that was not shown.
    expect(again.accountNumber).toBe(savings);
    await expect.poll(() => box.locator('.account-number').textContent()).toBe(String(savings));
    await shot(page, 'screens-17-new-default');
    await context.close();
  });
});
