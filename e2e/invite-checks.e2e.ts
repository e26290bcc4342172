/*
 * Orders two check books from the menu entry to the confirmation, then tries a second order and
 * expects it to be refused. The values read from the summary are kept and compared with those of
 * the confirmation, so both views must show the same order. The refusal depends on the first order
 * having been taken by the server, so the two halves cannot be swapped or run apart.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { focusLands, phonePage, shot } from './browser';
import { logInForSession, next, openMenuEntry, texts } from './operations';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo } = readSettings({}).users;

describe('the check-book order', () => {
  it('orders two check books by registered post, with the fee and the postal address', async () => {
    // Books ordered earlier would count towards the month and could have the first order refused.
    await session.server.reset();
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInForSession(page, demo!);

    await openMenuEntry(page, 'invite-checks');
    await page.locator('.invite-checks-details').waitFor();
    expect(await page.locator('.invite-checks-books .md-min-select-option.selected').textContent()).toContain(
      '1',
    );
    // hasText matches any part of the text, so the click works only while a single option contains
    // a 2.
    await page.locator('.invite-checks-books .md-min-select-option', { hasText: '2' }).click();
    await page.locator('.choice-row.post-registeredPost').click();
    expect(await page.locator('.choice-row.beneficiary-yes').getAttribute('aria-checked')).toBe('true');
    await shot(page, 'invite-checks-01-details');
    await expectAccessible(page);
    await next(page);

    const summary = page.locator('.invite-checks-summary .operation-summary');
    await summary.waitFor();
    // Read in the order shown: number of books, fee, the yes-or-no choice, kind of post and
    // address. The comparison is by position.
    const values = await summary.locator('dd').allTextContents();
    expect(values.map((value) => value.trim())).toEqual([
      '2',
      `27.40 ₪ ${texts[528]}`,
      'כן',
      'דואר רשום',
      'רחוב הרצל 12 תל אביב - יפו 6120101',
    ]);
    expect((await page.locator('.wizard-next').textContent())?.trim()).toBe(texts[289]);
    await shot(page, 'invite-checks-02-summary');
    await expectAccessible(page);
    await next(page);

    const done = page.locator('.invite-checks-ok');
    await done.waitFor();
    await focusLands(page, '.invite-checks-heading');
    expect(await done.locator('.invite-checks-done').textContent()).toContain(texts[524]);
    // Days and months need two digits: 05.03.2030 fits, 5.3.2030 does not.
    expect(await done.locator('.invite-checks-date').textContent()).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    expect((await done.locator('dd').allTextContents()).map((value) => value.trim())).toEqual(values);
    expect(await page.locator('.wizard-next').count()).toBe(0);
    await shot(page, 'invite-checks-03-confirmation');
    await expectAccessible(page);

    // Two books are what an account may order in a month: the next order is refused on its first step.
    await openMenuEntry(page, 'invite-checks');
    await page.locator('.invite-checks-details').waitFor();
    await next(page);
    // Polled because the refusal comes only after the step has been sent on.
    await expect.poll(() => page.locator('.invite-checks-error').textContent()).toContain(texts[951]);
    await shot(page, 'invite-checks-04-month-full');
    await context.close();
  });
});
