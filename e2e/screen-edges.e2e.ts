/*
 * Measures the laid-out page in the browser, where reading its text would show nothing wrong:
 * whether a date wraps, and whether a heading touches the edge of its card.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { logIn, phonePage } from './browser';
import { openMenuEntry } from './operations';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo } = readSettings({}).users;

describe('lines the eye reads whole', () => {
  it('keeps every date of the login history on one line, beside a description too', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, demo!);
    await openMenuEntry(page, 'last-enters');
    await page.locator('.last-enter-description').first().waitFor();
    const lineCounts = await page.locator('.last-enter-date').evaluateAll((dates) =>
      dates.map((date) => {
        // A range over the text yields rectangles for each line it occupies, so the number of
        // different tops is the number of lines. Rounding merges tiny offsets: tops of 100.2 and
        // 100.4 count as one line, 100.2 and 118.2 as two.
        const range = document.createRange();
        range.selectNodeContents(date);
        return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
      }),
    );
    // Needed because every() is true for an empty list.
    expect(lineCounts.length).toBeGreaterThan(2);
    expect(lineCounts.every((count) => count === 1)).toBe(true);
    await context.close();
  });

  it('sets the balance summary’s first heading off the edge of its card', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logIn(page, demo!);
    await openMenuEntry(page, 'balance-summary');
    await page.locator('.summary-row').first().waitFor();
    const gap = await page.locator('.summary-table').evaluate((card) => {
      const heading = card.querySelector('.summary-sort')!.getBoundingClientRect();
      // Right to left: the first heading stands at the card's right edge.
      return card.getBoundingClientRect().right - heading.right;
    });
    // A card ending at 380 and a heading at 372 leave 8 and pass; a heading flush with the card
    // leaves 0.
    expect(gap).toBeGreaterThanOrEqual(4);
    await context.close();
  });
});
