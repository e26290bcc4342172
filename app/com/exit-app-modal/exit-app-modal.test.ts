// @vitest-environment happy-dom
import { tapBesideDialog } from '@/app/testing/dialogs';
import { mountDialogHost } from '@/app/testing/mount';
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle } from '@/app/testing/settle';
import { EXIT_PAGE, mainController, type MainScope } from '@/app/shared/frame/main-controller';
import { createModalCtrl, openDialogs } from '@/app/shared/dialogs/modal';
import { loadPage } from '@/app/shared/pages/pages';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';
import { testMainDeps } from '@/app/testing/session';

/**
 * The null prototype leaves no inherited keys, so a number looked up here finds one of these four
 * texts or nothing.
 */
const texts = Object.assign(Object.create(null), {
  515: 'כן',
  516: 'לא',
  2695: 'לקוח/ה נכבד/ה,',
  2696: 'האם אתה בטוח שברצונך לצאת?',
});

enableAutoUnmount(afterEach);

// Loading the dialog's page once up front keeps that load out of the waiting time of the
// individual rows.
beforeAll(async () => {
  await loadPage(EXIT_PAGE);
});

// The list of open dialogs is shared by the whole module, so a dialog left behind by one row would
// still count in the next. It is emptied in place because the dialog code holds the same array.
afterEach(() => {
  openDialogs.splice(0);
  document.body.innerHTML = '';
});

/**
 * The request, the app's exit and the reload all write to one array, so a test can check their
 * order as well as their presence.
 */
function frame() {
  const calls: string[] = [];
  const root = createRootScope();
  root.portalTexts = texts;
  const modalScope = createChildScope(root);
  Object.assign(modalScope, createModalCtrl());
  const main = createChildScope<MainScope>(modalScope);
  const deps = testMainDeps({
    gateway: { myHost: () => '', send: vi.fn(async (address: string) => void calls.push(address)) },
    device: { exitApp: () => void calls.push('exit') },
    reload: () => void calls.push('reload'),
  });
  mainController(main, deps);
  mountDialogHost();
  return { main, calls };
}

describe('the exit dialog', () => {
  it.each([
    { way: 'כן', selector: '.exit-yes', calls: ['Logout1', 'exit', 'reload'] },
    { way: 'לא', selector: '.exit-no', calls: [] },
    { way: 'a tap beside it', selector: undefined, calls: [] },
  ])('answered $way', async ({ selector, calls: expected }) => {
    const { main, calls } = frame();
    main.logOut('client');
    await vi.waitFor(() => expect(document.querySelector('.exit-app-modal')).not.toBeNull());
    expect(document.querySelector('.exit-question')!.textContent).toBe(texts[2696]);
    // The row without a selector dismisses the dialog by tapping outside it, which has to count as
    // a "no".
    if (selector) document.querySelector<HTMLElement>(selector)!.click();
    else tapBesideDialog();
    // The dialog closes before the logout's promises have run. Without the extra settling, the
    // rows that expect no calls could pass before a late call arrived.
    await vi.waitFor(() => expect(openDialogs.length).toBe(0));
    await settle();
    // A sent address is cut down to its method name, while "exit" and "reload" stay as they are.
    // For "yes" the comparison also fixes the order: logout, exit, reload.
    expect(calls.map((call) => (call.includes('Logout1') ? 'Logout1' : call))).toEqual(expected);
  });
});
