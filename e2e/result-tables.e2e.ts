/*
 * Opens eight account pages as the demo user and checks each list by its roles, as a screen reader
 * meets it: the column headers with their texts in order, and one row for each entry below them.
 * The cases differ in page, row selector and headers.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { clientWordings } from '../app/shared/texts/client-wordings';
import { expectAccessible } from './accessibility';
import { logIn, phonePage } from './browser';
import { openMenuEntry, texts } from './operations';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo } = readSettings({}).users;

const t = (n: number) => texts[n]!;

describe('the result lists to a screen reader', () => {
  it.each([
    ['movement', '.movement-row', [t(17), `${t(21)} / ${t(22)}`, t(20), t(23), t(19)]],
    ['required-checks', '.check-row', [t(1), t(2), t(3), t(7)]],
    ['custody-checks', '.check-row', [t(1), t(847), t(3), t(2)]],
    ['memorial-movement', '.memorial-row', [t(17), t(21), t(22), t(20)]],
    ['balance-summary', '.summary-row', [t(52), t(15), t(55)]],
    ['state-accounts', '.state-row', [t(14), t(15), t(497), t(498)]],
    ['files-list', '.file-row', [t(662), t(664), t(663), t(3), t(278)]],
    ['mailbox', '.mailbox-letter', [clientWordings.deleteMarkedLetters, t(480), clientWordings.showLetter]],
  ])('%s: a table of rows under its column headers', async (table, row, headers) => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, demo!);
    // Login may already land on the wanted page; the menu is used only when it does not.
    if (!page.url().endsWith(`/${table}`)) await openMenuEntry(page, table);
    await page.locator(row).first().waitFor();
    // Narrowed to the table that holds the rows, so another table on the page does not disturb the
    // match.
    const grid = page.getByRole('table').filter({ has: page.locator(row) });
    expect(await grid.getByRole('columnheader').allTextContents()).toEqual(headers);
    // The header row counts as a row too: 12 entries must give 13.
    expect(await grid.getByRole('row').count()).toBe((await page.locator(row).count()) + 1);
    await expectAccessible(page);
    await context.close();
  });
});
