// @vitest-environment happy-dom
import { tapBesideDialog } from '@/app/testing/dialogs';
import { mountDialogHost } from '@/app/testing/mount';
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle } from '@/app/testing/settle';
import type { MainDeps, MainScope } from '@/app/shared/frame/main-controller';
import { VERSION_PAGE, versionCheckPart, type VersionMembers } from '@/app/shared/frame/version-check';
import { createModalCtrl, openDialogs } from '@/app/shared/dialogs/modal';
import { loadPage } from '@/app/shared/pages/pages';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';

// Each text shows its own number, so the expected lists read as text numbers.
const texts = Object.assign(
  Object.create(null),
  Object.fromEntries([2695, 2781, 2782, 2708, 2710, 453].map((n) => [n, `t${n}`])),
);
/**
 * The https scheme matters here: the last test gives an http address for the same newer build and
 * gets no badge, so the cases below that expect or press the badge depend on it.
 */
const STORE_URL = 'https://store.example/app';

enableAutoUnmount(afterEach);

beforeAll(async () => {
  await loadPage(VERSION_PAGE);
});

// openDialogs is one array shared by the tests, emptied in place so that other holders of the
// array see it empty too. A required dialog stays open after its test; left in the array, it would
// break the later checks that expect length 0.
afterEach(() => {
  openDialogs.splice(0);
  document.body.innerHTML = '';
});

/**
 * Three nested scopes: the texts on the root, the modal functions on the middle one, the build
 * data on the innermost, which versionCheckPart then works on. With appVersion '7', a version
 * number of 8 is a newer build and 7 is the installed one. logOut and openLink are mocks, so a
 * test can tell which way the customer left the dialog.
 */
function frame() {
  const root = createRootScope();
  root.portalTexts = texts;
  const modal = createChildScope(root);
  Object.assign(modal, createModalCtrl());
  const main = createChildScope<MainScope & VersionMembers>(modal);
  main.main = { EnterStart: false, pdfBlob: '', appVersion: '7', deviceType: 'Android' };
  main.logOut = vi.fn();
  const openLink = vi.fn();
  versionCheckPart({ fetchText: async () => '', openLink })(main, {
    gateway: { myHost: () => '' },
  } as unknown as MainDeps);
  mountDialogHost();
  return { main, openLink };
}

const dialog = () => document.querySelector('.version-dialog');
/**
 * Paragraphs come in document order, so comparing with a list checks their order as well as their
 * wording.
 */
const shownTexts = () => [...document.querySelectorAll('.version-dialog p')].map((p) => p.textContent);
/**
 * The store badge is recognised by its class and reported as 'badge'; another button is reported
 * by its trimmed text.
 */
const buttons = () =>
  [...document.querySelectorAll<HTMLElement>('.dialog-actions button')].map((b) =>
    b.classList.contains('store-badge') ? 'badge' : b.textContent!.trim(),
  );

describe('the version dialog on Android build 7', () => {
  // The unavailable cases keep build 7, so it is the flag and not a newer number that opens the
  // dialog. A tap beside it closes the dialog only for a newer build that is optional: isReq false
  // is not enough when unAvailable is true.
  it.each([
    {
      name: 'newer, optional',
      v: { androidVersionNumber: 8, isReq: false, unAvailable: false },
      texts: ['t2695', 't2708'],
      buttons: ['badge', 't2710'],
      tapBesideCloses: true,
    },
    {
      name: 'newer, required',
      v: { androidVersionNumber: 8, isReq: true, unAvailable: false },
      texts: ['t2695', 't2781'],
      buttons: ['badge'],
      tapBesideCloses: false,
    },
    {
      name: 'unavailable, required',
      v: { androidVersionNumber: 7, isReq: true, unAvailable: true },
      texts: ['t2782'],
      buttons: ['t453'],
      tapBesideCloses: false,
    },
    {
      name: 'unavailable, optional',
      v: { androidVersionNumber: 7, isReq: false, unAvailable: true },
      texts: ['t2782', 't2708'],
      buttons: ['t453'],
      tapBesideCloses: false,
    },
  ])('$name: texts, buttons and backdrop', async ({ v, texts: lines, buttons: shown, tapBesideCloses }) => {
    const { main, openLink } = frame();
    main.DisplayData({ applicationVersion: { ...v, url: STORE_URL } });
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(shownTexts()).toEqual(lines);
    // The empty line stands before the unavailable message only.
    expect(dialog()!.querySelector('br') !== null).toBe(v.unAvailable);
    expect(buttons()).toEqual(shown);
    tapBesideDialog();
    // The dialog needs time to close before it is looked at. Without this wait the cases that
    // expect it to stay open would pass even if the tap were about to close it.
    await settle();
    expect(dialog() === null).toBe(tapBesideCloses);
    expect(openLink).not.toHaveBeenCalled();
    expect(main.logOut).not.toHaveBeenCalled();
  });

  it('shows nothing for the installed build', async () => {
    const { main } = frame();
    main.DisplayData({ applicationVersion: { androidVersionNumber: 7, isReq: true, unAvailable: false } });
    // An absence cannot be waited for, so pending work is given time to finish first; checked at
    // once, the list would be empty even if a dialog were on its way.
    await settle();
    expect(openDialogs).toHaveLength(0);
  });

  // Fields left out of v stay undefined: the first two cases have no isReq and behave as optional,
  // and the last opens on unAvailable alone, with no version number.
  it.each([
    {
      press: 'the store badge',
      v: { androidVersionNumber: 8 },
      selector: '.store-badge',
      link: 1,
      logOut: 0,
    },
    { press: 'not now', v: { androidVersionNumber: 8 }, selector: '.v-btn', link: 0, logOut: 0 },
    { press: 'close', v: { unAvailable: true }, selector: '.v-btn', link: 0, logOut: 1 },
  ])('$press: store link $link, logout $logOut', async ({ v, selector, link, logOut }) => {
    const { main, openLink } = frame();
    main.DisplayData({ applicationVersion: { ...v, url: STORE_URL } });
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    document.querySelector<HTMLElement>(`.dialog-actions ${selector}`)!.click();
    await vi.waitFor(() => expect(openDialogs).toHaveLength(0));
    await settle();
    // Comparing the whole call list checks the count and the arguments together: [[STORE_URL]] is
    // exactly one call with that address, [] is no call.
    expect(openLink.mock.calls).toEqual(link ? [[STORE_URL]] : []);
    // "close" ends the session through the plain logout, not the exit question.
    expect(vi.mocked(main.logOut).mock.calls).toEqual(logOut ? [[]] : []);
  });

  it('offers no badge for a store address that is not https', async () => {
    const { main } = frame();
    main.DisplayData({ applicationVersion: { androidVersionNumber: 8, url: 'http://store.example/app' } });
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    // The newer build is still announced; just the badge is missing, which leaves the "not now"
    // button, text 2710.
    expect(buttons()).toEqual(['t2710']);
  });
});
