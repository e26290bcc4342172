/*
 * Checks the order in which the browser draws numbers that stand among Hebrew words. Text content
 * reads the same whether a number is drawn correctly or backwards, so the tests measure the
 * position of its characters on the screen. One test takes an account number from a current
 * movement; the other alters a server answer so that a city name disturbs the text after it. Both
 * compare the measurement with one shared expectation of style and line count.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/settings';
import { phonePage, shot } from './browser';
import { logInForSession, next, openMenuEntry } from './operations';
import { standInSession } from './stand-in';

const session = standInSession();
const { demo } = readSettings({}).users;

interface Drawn {
  /** The lines the text takes. */
  lines: number;
  /** Its characters from left to right on the screen. */
  leftToRight: string;
  unicodeBidi: string;
  whiteSpace: string;
}

/** How the browser laid out the text of one element: its lines, and its characters in screen order. */
function drawn(number: Locator): Promise<Drawn> {
  // This function runs inside the page, so it can use its argument and the browser's globals but
  // nothing declared in this module.
  return number.evaluate((element) => {
    // Measures the first child only, so the element has to hold its number as one text node.
    const node = element.firstChild as Text;
    const range = document.createRange();
    range.selectNodeContents(node);
    // A range gives rectangles for the lines it covers, and those with the same rounded top count
    // as one line: tops of 100.2 and 100.4 make one, 100 and 120 make two.
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    // Narrows the range to one character at a time to learn its left edge. Sorting by that edge
    // gives the order seen: "12-600" drawn as "600-12" comes back as "600-12".
    const characters = [...node.data].map((character, i) => {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return { character, left: range.getBoundingClientRect().left };
    });
    const style = getComputedStyle(element);
    return {
      lines,
      leftToRight: characters
        .sort((a, b) => a.left - b.left)
        .map((entry) => entry.character)
        .join(''),
      unicodeBidi: style.unicodeBidi,
      whiteSpace: style.whiteSpace,
    };
  });
}

/**
 * Isolation keeps the surrounding direction from reordering the number, and nowrap keeps it from
 * breaking at a hyphen.
 */
const isolatedOnOneLine = { lines: 1, unicodeBidi: 'isolate', whiteSpace: 'nowrap' };

describe('numbers among Hebrew words', () => {
  it('keep an account number in a current movement’s description on one line and in order', async () => {
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInForSession(page, demo!);
    const description = page.locator('.current-description', { hasText: 'העברה מחשבון' });
    await description.first().waitFor();
    await description.first().scrollIntoViewIfNeeded();
    await shot(page, 'bidi-01-current-movements');
    const number = description.first().locator('.bidi-number');
    expect(await number.textContent()).toBe('12-600-123456');
    expect(await drawn(number)).toEqual({ ...isolatedOnOneLine, leftToRight: '12-600-123456' });
    await context.close();
  });

  it('keep the postal code of the check-book order in order when the city carries a right-to-left override', async () => {
    // Starts from a fresh bank, as the order below is walked up to its summary.
    await session.server.reset();
    const { context, page } = await phonePage(session.browser);
    await page.goto(`${session.server.url}#!/login`);
    await logInForSession(page, demo!);
    await openMenuEntry(page, 'invite-checks');
    await page.locator('.invite-checks-details').waitFor();
    // Has to be set before the wizard moves on, because the summary shows these values. U+202E
    // forces right-to-left drawing and is not closed in the city, so without isolation it would
    // run on into the postal code and draw 6120101 as 1010216.
    await session.server.fault({
      match: 'Checks.CheckInviteChecks',
      fields: { City: '\u202Eתל אביב - יפו', Mikud: '6120101' },
    });
    await next(page);
    const line = page.locator('.invite-checks-summary .operation-summary dd').last();
    await line.waitFor();
    await shot(page, 'bidi-02-delivery-line');
    expect(await line.textContent()).toContain('\u202Eתל אביב - יפו 6120101');
    const code = line.locator('.bidi-number', { hasText: '6120101' });
    expect(await drawn(code)).toEqual({ ...isolatedOnOneLine, leftToRight: '6120101' });
    // The street's number too stands in order, and the city's override reaches neither.
    expect(await drawn(line.locator('.bidi-number', { hasText: '12' }).first())).toEqual({
      ...isolatedOnOneLine,
      leftToRight: '12',
    });
    await context.close();
  });
});
