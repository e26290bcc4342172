/*
 * Drives the version check through a stubbed scope, with a recording `open`, link opener and
 * `fetchText`, so that no dialog, browser or network takes part. A device and a prepared dialog
 * answer go into `setup`; a version record then goes through `DisplayData`, and the assertions
 * read what was opened and what the answer led to. The last block feeds raw answer texts to
 * `parseVersionAnswer` alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@/app/testing/settle';
import { DialogDismissed } from '../dialogs/modal';
import { createRootScope } from '../scope/scope';
import type { MainDeps, MainScope } from './main-controller';
import { parseVersionAnswer, versionCheckPart, type VersionMembers } from './version-check';

/**
 * Builds a fresh scope for one case. `answer` is what the customer is taken to choose: 'dismiss'
 * makes the dialog promise reject, and any other value comes back as `{ value: answer }`.
 */
function setup(device: { appVersion: string; deviceType: string }, answer: unknown) {
  const opened: Array<{ data: Record<string, unknown>; backdrop: unknown }> = [];
  const openLink = vi.fn();
  const scope = createRootScope<MainScope & VersionMembers>();
  scope.main = { EnterStart: false, pdfBlob: '', ...device };
  scope.portalTexts = {};
  scope.logOut = vi.fn();
  // Only the third argument (the dialog's data) and the sixth (its backdrop) are kept. The push
  // happens before the async function first yields, so a test can read `opened` directly after
  // `DisplayData` without waiting.
  scope.open = vi.fn(async (_s, _p, data, _r, _side, backdrop) => {
    opened.push({ data: data as Record<string, unknown>, backdrop });
    if (answer === 'dismiss') throw new DialogDismissed();
    return { value: answer };
  });
  const fetchText = vi.fn(async () => '');
  // The cast is enough because the part reads nothing from its dependencies except
  // `gateway.myHost`.
  versionCheckPart({ fetchText, openLink })(scope, {
    gateway: { myHost: () => 'https://bank.example/' },
  } as MainDeps);
  return { scope, opened, openLink, fetchText };
}

const android7 = { appVersion: '7', deviceType: 'Android' };
const record = (v: Record<string, unknown>) => ({
  applicationVersion: { url: 'https://store.example/app', ...v },
});

describe('version dialog', () => {
  // `shown: null` means that no dialog may open. Build 8 against 7 opens one and 7 against 7 does
  // not, unless `unAvailable` is true. The backdrop is 'static' as soon as `isReq` or
  // `unAvailable` is true. A higher `androidVersionNumber` means nothing to an iPhone, yet
  // `unAvailable` still reaches it.
  it.each([
    {
      name: 'same build, available',
      device: android7,
      v: { androidVersionNumber: 7, unAvailable: false },
      shown: null,
    },
    {
      name: 'newer, optional',
      device: android7,
      v: { androidVersionNumber: 8, isReq: false },
      shown: { isReq: false, unAvailable: false, backdrop: true },
    },
    {
      name: 'newer, required',
      device: android7,
      v: { androidVersionNumber: 8, isReq: true },
      shown: { isReq: true, unAvailable: false, backdrop: 'static' },
    },
    {
      name: 'unavailable, required',
      device: android7,
      v: { androidVersionNumber: 7, isReq: true, unAvailable: true },
      shown: { isReq: true, unAvailable: true, backdrop: 'static' },
    },
    {
      name: 'iPhone, newer Android build',
      device: { appVersion: '7', deviceType: 'iPhone' },
      v: { androidVersionNumber: 9 },
      shown: null,
    },
    {
      name: 'iPhone, unavailable',
      device: { appVersion: '7', deviceType: 'iPhone' },
      v: { unAvailable: true },
      shown: { isReq: false, unAvailable: true, backdrop: 'static' },
    },
    {
      name: 'plain browser: no build number',
      device: { appVersion: '', deviceType: '' },
      v: { unAvailable: true },
      shown: null,
    },
  ])('$name', ({ device, v, shown }) => {
    const { scope, opened } = setup(device, false);
    scope.DisplayData(record(v));
    if (!shown) return expect(opened).toEqual([]);
    // The backdrop travels as an argument of its own, not within the data, so it is split off
    // before comparing. `toMatchObject` leaves `portalTexts` and `hasLink` out of the comparison.
    const { backdrop, ...data } = shown;
    expect(opened[0]).toMatchObject({ data, backdrop });
  });

  // Each answer has its own consequence: true opens the link, 'close' logs out, and false or a
  // dismissal does neither.
  it.each([
    { answer: true, link: true, logout: false },
    { answer: false, link: false, logout: false },
    { answer: 'close', link: false, logout: true },
    { answer: 'dismiss', link: false, logout: false },
  ])('answer $answer: store link $link, logout $logout', async ({ answer, link, logout }) => {
    const { scope, openLink } = setup(android7, answer);
    // Build 8 is newer than 7 in every row, so the dialog opens whatever `unAvailable` says.
    scope.DisplayData(record({ androidVersionNumber: 8, unAvailable: answer === 'close' }));
    // The answer is handled in a promise callback, so the link and logout calls can be read only
    // after it has run.
    await settle();
    expect(openLink.mock.calls).toEqual(link ? [['https://store.example/app']] : []);
    expect(vi.mocked(scope.logOut).mock.calls.length).toBe(logout ? 1 : 0);
  });

  it('offers and opens no link that is not https', async () => {
    const { scope, opened, openLink } = setup(android7, true);
    // This address parses as a URL, so it is its scheme that rules it out, not a parse error. The
    // dialog still opens, because build 8 is newer, and the answer true still opens nothing.
    scope.DisplayData({ applicationVersion: { androidVersionNumber: 8, url: 'javascript:alert(1)' } });
    await settle();
    expect(opened[0]!.data.hasLink).toBe(false);
    expect(openLink).not.toHaveBeenCalled();
  });

  it('reads the record from the server base URL', () => {
    const { scope, fetchText } = setup(android7, false);
    scope.getVersion();
    expect(fetchText).toHaveBeenCalledWith(
      'https://bank.example/application-version.json?callback=DisplayData',
    );
  });

  it.each([
    { name: 'a plain browser', device: { appVersion: '', deviceType: '' } },
    { name: 'no build number', device: { appVersion: '', deviceType: 'Android' } },
    { name: 'no platform', device: { appVersion: '7', deviceType: '' } },
  ])('fetches no version record for $name', ({ device }) => {
    const { scope, fetchText } = setup(device, false);
    scope.getVersion();
    expect(fetchText).not.toHaveBeenCalled();
  });
});

describe('reading the version answer', () => {
  // In the second row the text ends in a semicolon and holds parentheses inside a string; cutting
  // at the first "(" and the last ")" keeps both harmless. The third row leaves `alert(1)`, which
  // is not JSON, and so gives undefined.
  it.each([
    ['DisplayData({"applicationVersion":{"isReq":true}})', { applicationVersion: { isReq: true } }],
    ['DisplayData({"a":"(x)"});', { a: '(x)' }],
    ['DisplayData(alert(1))', undefined],
    ['not a record', undefined],
    ['', undefined],
  ])('%s', (text, value) => {
    expect(parseVersionAnswer(text)).toEqual(value);
  });
});
