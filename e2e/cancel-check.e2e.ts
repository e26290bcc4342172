/*
 * Takes the check cancellation wizard from its first form to the confirmation, then looks for the
 * result in the list of cancelled checks. The series is chosen to run across checks that are
 * cancelled already, so the wizard must split it and cancel just the rest. The single check and
 * the final list build on the same bank state, which is why the first test is one sequence that
 * begins with a reset. A second, table-driven test covers users who are turned away before the
 * wizard appears.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { expectAccessible } from './accessibility';
import { focusLands, phonePage, shot } from './browser';
import { logInForSession, next, openMenuEntry, texts } from './operations';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo, lowlevel, signatures } = readSettings({}).users;

/** The ranges a table of check ranges shows, first and last number. */
async function ranges(table: Locator) {
  // The count is taken without waiting, so a table not yet drawn gives an empty list. Callers wait
  // for the surrounding step first.
  const rows = table.locator('.check-range');
  const shown: string[][] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    shown.push([
      (await row.locator('.check-range-from').textContent())!.trim(),
      (await row.locator('.check-range-to').textContent())!.trim(),
    ]);
  }
  return shown;
}

describe('check cancellation', () => {
  it('cancels a series around checks cancelled already, then a single check, and the cancelled-checks query shows them', async () => {
    // Cancelling changes the bank's state, and the expected split needs 30111 and 30115 to 30117
    // still open, so the test cannot start from what an earlier run left.
    await session.server.reset();
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInForSession(page, demo!);

    await openMenuEntry(page, 'cancel-check');
    await page.locator('.cancel-check-search').waitFor();
    await shot(page, 'cancel-check-01-single');
    await expectAccessible(page);
    // Choosing a series brings other inputs into play: CheckFromNumber and CheckToNumber here,
    // sCheckFromNumber for the single check later on.
    await page.locator('.choice-row.choice-seria').click();
    await page.locator('input[name="CheckFromNumber"]').fill('30111');
    await page.locator('input[name="CheckToNumber"]').fill('30117');
    await page.locator('input[name="CheckToNumber"]').blur();
    await shot(page, 'cancel-check-02-series');
    await next(page);

    await page.locator('.cancel-check-conditions').waitFor();
    // Goes on without accepting the conditions on purpose: the wizard must stay on this step and
    // show the error. The same button works once the text below has been ticked.
    await next(page);
    await expect
      .poll(() => page.locator('.cancel-check-conditions .cancel-check-error').textContent())
      .toBe(texts[913]);
    await page.getByText(texts[67]!).click();
    await shot(page, 'cancel-check-03-terms');
    await expectAccessible(page);
    await next(page);

    const summary = page.locator('.cancel-check-result');
    await summary.waitFor();
    // The seven checks split where the status changes: 30111 alone, then 30112 to 30114, then
    // 30115 to 30117. The outer two ranges share a status and the middle one differs, giving 1 + 3
    // = 4 checks to cancel and 3 left out.
    expect(await ranges(summary)).toEqual([
      ['30111', '30111'],
      ['30112', '30114'],
      ['30115', '30117'],
    ]);
    expect(await summary.locator('.check-range-status').allTextContents()).toEqual([
      texts[844],
      texts[907],
      texts[844],
    ]);
    // A single check counts as one: four can be cancelled, three cannot.
    expect(await page.locator('.cancel-check-cancellable').textContent()).toBe('4');
    expect(await page.locator('.cancel-check-other').textContent()).toBe('3');
    expect(await page.locator('.cancel-check-fee').textContent()).toContain('33.80 ₪');
    await shot(page, 'cancel-check-04-summary');
    await expectAccessible(page);
    await next(page);

    const done = page.locator('.cancel-check-ok');
    await done.waitFor();
    // The focus must move to the confirmation, so that someone using a keyboard or a screen reader
    // arrives at the outcome.
    await focusLands(page, '.cancel-check-done');
    expect(await done.locator('.cancel-check-done').textContent()).toContain(texts[68]);
    // Both ranges that could be cancelled were: one request each.
    expect(await ranges(done.locator('.cancel-check-cancelled'))).toEqual([
      ['30111', '30111'],
      ['30115', '30117'],
    ]);
    expect(await page.locator('.cancel-check-count').textContent()).toBe('4');
    // The fee confirmed must equal the one the summary announced.
    expect(await page.locator('.cancel-check-ok .cancel-check-fee').textContent()).toContain('33.80 ₪');
    // With no next button, this step offers no way to send the same cancellation again.
    expect(await page.locator('.wizard-next').count()).toBe(0);
    await shot(page, 'cancel-check-05-confirmation');
    await expectAccessible(page);

    // The menu entry again starts over: a single check.
    await openMenuEntry(page, 'cancel-check');
    // 30160 lies outside the series cancelled above, so it is still open and the counts below
    // start again at 1.
    await page.locator('input[name="sCheckFromNumber"]').fill('30160');
    await page.locator('input[name="sCheckFromNumber"]').blur();
    await next(page);
    await page.getByText(texts[67]!).click();
    await next(page);
    await page.locator('.cancel-check-result').waitFor();
    expect(await page.locator('.cancel-check-cancellable').textContent()).toBe('1');
    await next(page);
    await page.locator('.cancel-check-ok').waitFor();
    expect(await ranges(page.locator('.cancel-check-cancelled'))).toEqual([['30160', '30160']]);
    expect(await page.locator('.cancel-check-count').textContent()).toBe('1');
    await shot(page, 'cancel-check-06-single-done');

    await openMenuEntry(page, 'cancel-list-check');
    await page.locator('.cancelled-row').first().waitFor();
    // Reading the texts does not wait for rows, hence the wait for the first one just before.
    const rows = await page.locator('.cancelled-row').allTextContents();
    // Looks for a row holding both ends of the range, wherever it stands in the list. For a single
    // check both ends are the same number, so one occurrence is enough.
    for (const [from, to] of [
      ['30160', '30160'],
      ['30115', '30117'],
      ['30111', '30111'],
    ])
      expect(rows.some((row) => row.includes(from!) && row.includes(to!))).toBe(true);
    await shot(page, 'cancel-check-07-cancelled-list');
    await context.close();
  });

  // Each case pairs a user with the refusal view expected and the key of its text. The name goes
  // into both the test title and the screenshot's file name, so it has to differ between cases.
  it.each([
    { user: () => signatures!, view: '.operation-refusal-signatures', line: 191, name: 'signatures' },
    { user: () => lowlevel!, view: '.operation-refusal-level', line: 193, name: 'level' },
  ])('refuses at the gate: $name', async ({ user, view, line, name }) => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInForSession(page, user());
    await openMenuEntry(page, 'cancel-check');
    await page.locator(view).waitFor();
    expect(await page.locator(view).textContent()).toContain(texts[line]);
    // The refusal takes the place of the wizard, so none of its steps may be in the page.
    expect(await page.locator('.wizard').count()).toBe(0);
    await shot(page, `cancel-check-2x-refused-${name}`);
    await expectAccessible(page);
    await context.close();
  });
});
