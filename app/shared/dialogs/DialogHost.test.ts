// @vitest-environment happy-dom
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountDialogHost } from '@/app/testing/mount';
import { settle } from '@/app/testing/settle';
import DialogTitle from './DialogTitle.vue';
import { createModalCtrl, DialogDismissed, openDialogs, type Backdrop } from './modal';

// Page loading is replaced: a name ending in "titled" gives a page whose title comes after another
// line of text, and other names give a paragraph holding the name itself. Both roots carry the
// class `page`, which openWith waits for.
vi.mock('../pages/pages', () => ({
  loadPage: async (name: string) =>
    defineComponent({
      render: () =>
        name.endsWith('titled')
          ? h('div', { class: 'page' }, [h('p', 'first line'), h(DialogTitle, () => `title of ${name}`)])
          : h('p', { class: 'page' }, name),
    }),
}));

enableAutoUnmount(afterEach);
afterEach(() => {
  // The list is module state that the host and the tests share, so it is emptied in place.
  // Splicing settles nothing: the promise of a dialog still open here simply stays pending.
  openDialogs.splice(0);
  document.body.innerHTML = '';
});

/**
 * Mounts the host, opens one dialog and returns once its page is drawn. The outcome is handed back
 * as a function because it changes later; a plain string would stay at "open".
 */
async function openWith(backdrop: Backdrop, page = 'app/com/first') {
  mountDialogHost();
  const modal = createModalCtrl();
  let outcome = 'open';
  // Both handlers go into one `then`, so a dismissal is recorded instead of surfacing as an
  // unhandled rejection.
  void modal.open('sm', page, {}, true, '', backdrop).then(
    () => (outcome = 'result'),
    (error: unknown) => (outcome = error instanceof DialogDismissed ? 'dismissed' : 'other'),
  );
  await vi.waitFor(() => expect(document.querySelector('.page')).not.toBeNull());
  return { modal, outcome: () => outcome };
}

const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
const scrimOf = (dialog: HTMLElement) => dialog.querySelector<HTMLElement>('.v-overlay__scrim')!;
/**
 * Follows aria-labelledby to the element it points at; undefined when no element carries that id.
 */
const nameOf = (dialog: HTMLElement) =>
  document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent;

describe('the dialog host', () => {
  it.each([
    { backdrop: true, dimmed: true, tapDismisses: true },
    { backdrop: 'static', dimmed: true, tapDismisses: false },
    { backdrop: false, dimmed: false, tapDismisses: false },
    { backdrop: undefined, dimmed: false, tapDismisses: false },
  ] as const)('backdrop $backdrop: dimmed $dimmed, a tap beside it dismisses: $tapDismisses', async (row) => {
    const { outcome } = await openWith(row.backdrop);
    const [dialog] = dialogs();
    expect(dialog!.classList.contains('dialog-dimmed')).toBe(row.dimmed);
    // Without a backdrop an invisible layer still keeps taps from the page behind.
    expect(scrimOf(dialog!)).not.toBeNull();
    // In the rows that expect the dialog to stay, the count of 1 below also proves that a press
    // inside the page closes nothing.
    document.querySelector<HTMLElement>('.page')!.click();
    // A real tap gives a mousedown before its click, so both are sent, in that order.
    scrimOf(dialog!).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    scrimOf(dialog!).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(openDialogs.length).toBe(row.tapDismisses ? 0 : 1);
    expect(outcome()).toBe(row.tapDismisses ? 'dismissed' : 'open');
  });

  it('Escape dismisses only the top dialog; root and body stay locked until all are gone', async () => {
    const { modal, outcome } = await openWith('static');
    const locked = () =>
      [document.documentElement, document.body].map((element) => element.classList.contains('dialog-open'));
    expect(locked()).toEqual([true, true]);
    let second = 'open';
    // The second dialog is static as well: that setting stops a tap beside it, not Escape. The
    // catch is needed because dismissal rejects the promise.
    void modal
      .open('sm', 'app/com/second', undefined, true, '', 'static')
      .catch(() => (second = 'dismissed'));
    await vi.waitFor(() => expect(openDialogs.length).toBe(2));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    expect([second, outcome()]).toEqual(['dismissed', 'open']);
    expect(locked()).toEqual([true, true]);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    expect(outcome()).toBe('dismissed');
    expect(locked()).toEqual([false, false]);
  });

  it('a second dialog opened from the first shares the pair, leaves the first inert and is dismissed by a tap beside it', async () => {
    const { modal } = await openWith('static');
    modal.items[0] = { txtErr: 7 };
    // openSecond returns nothing, so the list is watched instead of a promise.
    openDialogs[0]!.scope.openSecond('md', 'app/com/second');
    await vi.waitFor(() => expect(openDialogs.length).toBe(2));
    const second = openDialogs[1]!;
    expect(second.size).toBe('md');
    expect(second.scope.items).toBe(modal.items);
    expect(second.scope.items[0]).toEqual({ txtErr: 7 });
    // The entry is in openDialogs before the host has drawn it, so the elements are waited for
    // separately.
    await vi.waitFor(() => expect(dialogs()).toHaveLength(2));
    const pages = () => [...document.querySelectorAll<HTMLElement>('.dialog-page')].map((p) => p.inert);
    expect(pages()).toEqual([true, false]);
    // openSecond passes a backdrop of true, so this tap dismisses although the first dialog is
    // static.
    const scrim = scrimOf(dialogs()[1]!);
    scrim.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    scrim.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(openDialogs.map((d) => d.id)).toEqual([openDialogs[0]!.id]);
    expect(pages()).toEqual([false]);
  });

  // In the titled page "first line" stands before the title, so a name taken from the first text
  // would fail. The plain page has no title element and its own text must serve.
  it.each([
    { page: 'app/com/titled', name: 'title of app/com/titled' },
    { page: 'app/com/plain', name: 'app/com/plain' },
  ])('names the dialog of $page by its title', async ({ page, name }) => {
    await openWith('static', page);
    await vi.waitFor(() => expect(nameOf(dialogs()[0]!)).toBe(name));
    expect(dialogs()[0]!.getAttribute('aria-modal')).toBe('true');
  });

  it('keeps what had the focus when a dialog opened, to give it back', async () => {
    document.body.innerHTML = '<button id="opener">open</button>';
    // The opener is read from document.activeElement after the page has loaded, so the focus must
    // be set before and stay put. No host is mounted here, as the list entry alone is examined.
    const opener = document.getElementById('opener')!;
    opener.focus();
    const modal = createModalCtrl();
    void modal.open('sm', 'app/com/x', {}, true).catch(() => {});
    await vi.waitFor(() => expect(openDialogs.length).toBe(1));
    expect(openDialogs[0]!.opener).toBe(opener);
  });
});
