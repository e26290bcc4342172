// @vitest-environment happy-dom
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readCookie } from '@/app/shared/storage/cookies';
import { createModalCtrl, openDialogs } from '@/app/shared/dialogs/modal';
import { openServiceInfo } from '@/app/shared/operation/service-info';
import { loadPage } from '@/app/shared/pages/pages';
import { fakeCookieJar } from '@/app/testing/cookies';
import { tapBesideDialog } from '@/app/testing/dialogs';
import { mountDialogHost } from '@/app/testing/mount';

/**
 * The same page is loaded up front and named to openServiceInfo, so the two must stay equal.
 */
const PAGE = 'app/com/transfer/transfer';
const texts = Object.assign(Object.create(null), {
  453: 'סגירה',
  668: 'לידיעתך יתרתך הזמינה היא:',
  1594: 'לתשומת לבך,',
  2698: 'מאשר',
  2701: 'אל תראה לי הודעה זאת שוב',
});

enableAutoUnmount(afterEach);
beforeAll(async () => {
  await loadPage(PAGE);
});
// The list of open dialogs is shared by the whole module, so it is emptied in place; a dialog left
// in it would reach the next test.
afterEach(() => {
  openDialogs.splice(0);
  document.body.innerHTML = '';
});

/** The transfer's information dialog opened by the kit, with an answer left in the pair by an earlier dialog. */
async function open() {
  // The host has to be on the page before the dialog opens, or there is nothing to draw it in.
  mountDialogHost();
  const modal = createModalCtrl();
  // A true left over from before. The case closed without the tick expects no cookie, which shows
  // that this old value isn't taken for a new tick.
  modal.items[1].value = true;
  const jar = fakeCookieJar();
  // Not awaited here: the promise is handed to the test, which closes the dialog first and then
  // waits for it. Awaiting it at this point would hang.
  const done = openServiceInfo({
    cookie: 'transferConfirm',
    page: PAGE,
    data: { portalTexts: texts, balances: { Balance: 44134.75 } },
    open: modal.open,
    getCookie: (name) => readCookie(jar.read(), name),
    writeCookie: (name, value) => jar.write(name, value),
  });
  // The dialog is drawn some time after the call, so the helper returns only when its element
  // exists.
  await vi.waitFor(() => expect(document.querySelector('.service-info')).not.toBeNull());
  return { jar, done };
}

/**
 * A selector that finds nothing throws here, so a missing button fails the test instead of being
 * skipped.
 */
const press = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
const tick = () => press('.service-info-tick input');

describe('the transfer’s information dialog', () => {
  it('shows the balance of the session’s account', async () => {
    await open();
    expect(document.querySelector('.service-info-balance')!.textContent).toContain('44,134.75 ₪');
  });

  // The cookie needs both the tick and a close by the button or the close sign. A tap outside
  // drops the tick, so the message would be shown again.
  it.each([
    {
      how: 'ticked and closed with the button',
      // The comma runs the tick first and the close second; the reverse order would close the
      // dialog unticked.
      act: () => (tick(), press('.service-info-confirm')),
      cookie: 'true',
    },
    {
      how: 'ticked and closed with the close sign',
      act: () => (tick(), press('.service-info-close')),
      cookie: 'true',
    },
    {
      how: 'ticked and dismissed by a tap outside',
      act: () => (tick(), tapBesideDialog()),
      cookie: undefined,
    },
    { how: 'closed without the tick', act: () => press('.service-info-confirm'), cookie: undefined },
  ])('$how → cookie $cookie', async ({ act, cookie }) => {
    const { jar, done } = await open();
    act();
    // The jar is read only once the dialog has finished, so a cookie written on closing is already
    // there.
    await done;
    expect(readCookie(jar.read(), 'transferConfirm')).toBe(cookie);
  });
});
