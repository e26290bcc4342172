/*
 * Logs in, makes one transfer between the customer's own accounts, then opens the login history
 * and follows that transfer from the login's line through its account group to the action. The
 * expected first line comes from the server's own answer, while the older login is checked against
 * fixed seeded values. The server is therefore reset first, and the transfer must reach its
 * receipt before the history is opened.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { phonePage, shot } from './browser';
import { logInForSession, next, openMenuEntry, pick, texts } from './operations';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo } = readSettings({}).users;

/** "2026-01-12T09:41:07" as the screen shows its day and time: "12/01/2026 | 09:41". */
const shownDate = (date: string) => {
  // "2026-01-12T09:41:07" splits into 2026, 01, 12, 09, 41 and 07, and the seconds are dropped.
  // The parts stay strings, which keeps leading zeros and avoids any time zone shift.
  const [y, m, d, hh, mm] = date.match(/\d+/g)!;
  return `${d}/${m}/${y} | ${hh}:${mm}`;
};

describe('the login history', () => {
  it('lists this login first with the transfer made in it, grouped under the account', async () => {
    await session.server.reset();
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    const sessionId = await logInForSession(page, demo!);

    // A transfer between the customer's own accounts, which needs no code.
    await openMenuEntry(page, 'transfer');
    await page.locator('.service-info-confirm').click();
    await page.locator('.beneficiary-kind.kind-MyAccount').click();
    await page.locator('.my-account.selected').waitFor();
    await next(page);
    const amount = page.locator('input[name="amount"]');
    await amount.pressSequentially('120');
    // Waits until the field holds the typed amount before going on; `toContain` leaves room for
    // formatting around the digits.
    await expect.poll(() => amount.inputValue()).toContain('120');
    await pick(page, 'purpose', texts[672]!);
    await next(page);
    // Next again only once the confirmation is on show: before, it would press the amount step's.
    await page.locator('.transfer-summary').waitFor();
    await next(page);
    await page.locator('.receipt-reference-number').waitFor();

    // The wait is set up before the menu entry is opened, because an answer that came earlier
    // would be missed.
    const listed = page.waitForResponse((r) => r.url().includes('.Login.jsonp/GetLastEnters'));
    await openMenuEntry(page, 'last-enters');
    const { Data } = (await (await listed).json()) as { Data: Array<{ Date: string; Session: string }> };
    // The session value in the history must differ from the live session's id, which
    // `logInForSession` returned.
    expect(Data[0]!.Session).not.toBe(sessionId);
    const lines = page.locator('.last-enter-line');
    await lines.first().waitFor();
    expect(await lines.first().textContent()).toContain(shownDate(Data[0]!.Date));
    // The login before this one, the seeded past's newest, and an entry that was no session.
    expect(await lines.nth(1).textContent()).toContain('12/01/2026 | 09:41');
    expect(await page.locator('.last-enter-description').allTextContents()).toContain(texts[1443]);
    await shot(page, 'last-enters-01-list');
    await expectAccessible(page);

    await lines.first().click();
    const groups = page.locator('.last-enter').first().locator('.last-enter-group-line');
    await groups.first().waitFor();
    // `allTextContents` does not wait, hence the `waitFor` above. Comparing the whole array also
    // proves there is exactly one group.
    expect(await groups.allTextContents()).toEqual([expect.stringContaining(`${texts[1464]}: 471234`)]);
    await groups.first().click();
    const actions = page.locator('.last-enter').first().locator('.last-enter-action');
    await expect.poll(() => actions.allTextContents()).toEqual([expect.stringContaining(texts[153]!)]);
    await shot(page, 'last-enters-02-transfer-action');
    await expectAccessible(page);

    // The seeded login before it: its actions over three accounts, one of no account left out.
    await lines.nth(1).click();
    // Scoped to the second entry, so the groups and actions opened under the first one can't be
    // counted here.
    const earlier = page.locator('.last-enter').nth(1).locator('.last-enter-group-line');
    await earlier.first().waitFor();
    expect(await earlier.count()).toBe(2);
    await earlier.first().click();
    const earlierActions = page.locator('.last-enter').nth(1).locator('.last-enter-action');
    // The array comparison fixes the order of the three actions as well as their number.
    await expect
      .poll(() => earlierActions.allTextContents())
      .toEqual([
        expect.stringContaining(texts[163]!),
        expect.stringContaining(texts[150]!),
        expect.stringContaining(texts[153]!),
      ]);
    await shot(page, 'last-enters-03-earlier-session');
    await context.close();
  });
});
