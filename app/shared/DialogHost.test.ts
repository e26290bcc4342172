// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/app/testing/settle';
import { defineComponent, h } from 'vue';
import DialogHost from './DialogHost.vue';
import { createModalCtrl, DialogDismissed, openDialogs, type Backdrop } from './modal';

// Vitest hoists this call above the imports, so any import of `./pages` gets this `loadPage`.
// Using `defineComponent` and `h` is fine because they are read only when `loadPage` runs. The
// page draws its own name in a `.page` paragraph, the element `openWith` waits for.
vi.mock('./pages', () => ({
  loadPage: async (name: string) => defineComponent({ render: () => h('p', { class: 'page' }, name) }),
}));

enableAutoUnmount(afterEach);
afterEach(() => {
  // Emptied in place, since an imported binding cannot be reassigned and other holders of the
  // array must see it empty too.
  openDialogs.splice(0);
  document.body.innerHTML = '';
});

async function openWith(backdrop: Backdrop) {
  document.body.innerHTML = '<div id="host"></div>';
  mount(DialogHost, { attachTo: '#host' });
  const modal = createModalCtrl();
  let outcome = 'open';
  // Not awaited, as the promise stays pending while the dialog is open. Passing both handlers to
  // `then` turns a rejection into an outcome instead of an unhandled error, and `other` keeps an
  // unexpected failure apart from a dismissal.
  void modal.open('sm', 'app/com/first', {}, true, '', backdrop).then(
    () => (outcome = 'result'),
    (error: unknown) => (outcome = error instanceof DialogDismissed ? 'dismissed' : 'other'),
  );
  await vi.waitFor(() => expect(document.querySelector('.page')).not.toBeNull());
  // `outcome` is handed out as a function because it changes later; the plain value would stay at
  // 'open'.
  return { modal, outcome: () => outcome };
}

describe('the dialog host', () => {
  it.each([
    { backdrop: true, dimmed: true, tapDismisses: true },
    { backdrop: 'static', dimmed: true, tapDismisses: false },
    { backdrop: false, dimmed: false, tapDismisses: false },
    { backdrop: undefined, dimmed: false, tapDismisses: false },
  ] as const)('backdrop $backdrop: dimmed $dimmed, a tap beside it dismisses: $tapDismisses', async (row) => {
    const { outcome } = await openWith(row.backdrop);
    const layer = document.querySelector<HTMLElement>('.dialog-layer')!;
    expect(layer.classList.contains('dialog-dimmed')).toBe(row.dimmed);
    // Both clicks come before the one check, so a row that expects one open dialog needs the page
    // click and the layer click alike to leave it open.
    document.querySelector<HTMLElement>('.page')!.click();
    layer.click();
    await settle();
    expect(openDialogs.length).toBe(row.tapDismisses ? 0 : 1);
    expect(outcome()).toBe(row.tapDismisses ? 'dismissed' : 'open');
  });

  it('Escape dismisses only the top dialog, and the page behind scrolls again once all are gone', async () => {
    const { modal, outcome } = await openWith('static');
    expect(document.body.classList.contains('dialog-open')).toBe(true);
    let second = 'open';
    void modal
      .open('sm', 'app/com/second', undefined, true, '', 'static')
      .catch(() => (second = 'dismissed'));
    await vi.waitFor(() => expect(openDialogs.length).toBe(2));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    // One Escape must settle the second promise and leave the first pending; a handler that closed
    // every dialog would give 'dismissed' twice.
    expect([second, outcome()]).toEqual(['dismissed', 'open']);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    expect(outcome()).toBe('dismissed');
    expect(document.body.classList.contains('dialog-open')).toBe(false);
  });

  it('a second dialog opened from the first shares the pair and is dismissed by a tap beside it', async () => {
    const { modal } = await openWith('static');
    modal.items[0] = { txtErr: 7 };
    // No backdrop is passed here, yet the tap below dismisses the dialog, whereas `modal.open`
    // with an undefined backdrop ignores taps, as the last row of the table above shows.
    openDialogs[0]!.scope.openSecond('md', 'app/com/second');
    await vi.waitFor(() => expect(openDialogs.length).toBe(2));
    const second = openDialogs[1]!;
    expect(second.size).toBe('md');
    // `toBe` compares identity: both dialogs hold the same `items`, so what one writes the other
    // reads.
    expect(second.scope.items).toBe(modal.items);
    expect(second.scope.items[0]).toEqual({ txtErr: 7 });
    document.querySelectorAll<HTMLElement>('.dialog-layer')[1]!.click();
    await settle();
    expect(openDialogs.map((d) => d.id)).toEqual([openDialogs[0]!.id]);
  });
});
