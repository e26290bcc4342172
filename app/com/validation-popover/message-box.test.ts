// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, provide, ref, vShow, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { createRootScope, type Scope } from '@/app/shared/scope/scope';
import { provideScope } from '@/app/shared/scope/use-scope';
import { inDialogKey } from '@/app/shared/dialogs/in-dialog';
import { openDialogs, type OpenDialog } from '@/app/shared/dialogs/modal';
import { clientWordings } from '@/app/shared/texts/client-wordings';
import { boxLocks, boxShown, clearPlace, pageLock, type BoxNodeState } from './message-box';
import ErrorMessage from './ErrorMessage.vue';

// The lock is a class on the root element and the body, so emptying the body does not remove it;
// without `unlock` a frozen page would carry over into the next test.
afterEach(() => {
  pageLock.unlock();
  document.body.innerHTML = '';
});

describe('message box state', () => {
  // A counter above the mark shows the box again and locks the page: 3 over 2 does, 2 over 2 does
  // not. Both must be numbers; with either undefined the box shows until its first dismissal and
  // then stays away. The two answers are independent, so a dismissed box with the site flag on is
  // not shown while `boxLocks` still says true.
  it.each([
    // errorCounter, cntErrMsg at last dismissal, dismissed once, site flag → shown, locks
    { counter: 0, cnt: 0, isErr: undefined, site: false, shown: true, locks: false },
    { counter: 0, cnt: 0, isErr: undefined, site: true, shown: true, locks: true },
    { counter: 1, cnt: 0, isErr: undefined, site: false, shown: true, locks: true },
    { counter: 0, cnt: 0, isErr: true, site: false, shown: false, locks: false },
    { counter: 0, cnt: 0, isErr: true, site: true, shown: false, locks: true },
    { counter: 2, cnt: 2, isErr: true, site: false, shown: false, locks: false },
    { counter: 3, cnt: 2, isErr: true, site: false, shown: true, locks: true },
    { counter: undefined, cnt: 0, isErr: undefined, site: false, shown: true, locks: false },
    { counter: undefined, cnt: undefined, isErr: true, site: false, shown: false, locks: false },
    { counter: 1, cnt: undefined, isErr: true, site: false, shown: false, locks: false },
  ])(
    'counter $counter over $cnt, dismissed $isErr, site $site → shown $shown, locks $locks',
    ({ counter, cnt, isErr, site, shown, locks }) => {
      const state: BoxNodeState = { cntErrMsg: cnt, isErr };
      expect(boxShown(counter, state)).toBe(shown);
      expect(boxLocks(counter, state, site)).toBe(locks);
    },
  );
});

/**
 * The scope is provided by a wrapping component, so the boxes that `render` creates can find it.
 * As `render` is returned from `setup`, a ref read inside it makes the tree render again when it
 * changes.
 */
function withScope(scope: Scope, render: () => ReturnType<typeof h>) {
  return defineComponent({
    setup() {
      provideScope(scope);
      return render;
    },
  });
}

/**
 * The boxes are looked up anew on each call, since a list taken before a dismissal would still
 * hold the removed elements.
 */
const boxes = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.error-message-box');

describe('message boxes on a screen', () => {
  it('dismisses two boxes of one node together and brings both back on the next submit attempt', async () => {
    const scope = createRootScope();
    scope.errorCounter = 0;
    const wrapper = mount(
      withScope(scope, () => h('div', [h(ErrorMessage, () => 'first'), h(ErrorMessage, () => 'second')])),
      { attachTo: document.body },
    );
    expect(boxes(wrapper)).toHaveLength(2);
    // One click is enough for both boxes, because they stand on one scope and so share one
    // dismissal state. It stores the counter at that moment, 0.
    await boxes(wrapper)[0].trigger('click');
    expect(boxes(wrapper)).toHaveLength(0);
    // 1 is above the stored 0, which overrides the dismissal and also freezes the page. The
    // backdrop click below stores 1, so the boxes then stay away until the counter reaches 2.
    scope.errorCounter = 1;
    await nextTick();
    expect(boxes(wrapper)).toHaveLength(2);
    expect(pageLock.locked()).toBe(true);
    await wrapper.find('.error-message-backdrop').trigger('click');
    expect(boxes(wrapper)).toHaveLength(0);
    expect(pageLock.locked()).toBe(false);
  });

  it('on a screen without counters shows once, and again only when its part is rebuilt', async () => {
    const scope = createRootScope();
    const present = ref(true);
    const wrapper = mount(
      withScope(scope, () =>
        h('div', [
          present.value ? h(withScope(createRootScope(), () => h(ErrorMessage, () => 'box'))) : null,
        ]),
      ),
    );
    expect(boxes(wrapper)).toHaveLength(1);
    await boxes(wrapper)[0].trigger('click');
    expect(boxes(wrapper)).toHaveLength(0);
    present.value = false;
    await nextTick();
    present.value = true;
    await nextTick();
    expect(boxes(wrapper)).toHaveLength(1);
  });

  // Here the scope stays the same object throughout. The box returns because it was the node's
  // last: its release brings the count to 0 and drops the state, and the next box starts with
  // `isErr` undefined.
  it('on a screen without counters, a box under a presence condition starts afresh when presented anew', async () => {
    const scope = createRootScope();
    const present = ref(true);
    const wrapper = mount(
      withScope(scope, () => h('div', [present.value ? h(ErrorMessage, () => 'box') : null])),
      { attachTo: document.body },
    );
    await boxes(wrapper)[0].trigger('click');
    expect(boxes(wrapper)).toHaveLength(0);
    present.value = false;
    await nextTick();
    present.value = true;
    await nextTick();
    expect(boxes(wrapper)).toHaveLength(1);
  });

  // The count of boxes goes from 2 to 1 and back to 2, never to 0, so the state outlives the
  // toggled box. On its return that box joins a node already dismissed and is not shown.
  it('keeps a dismissal shared while another box of the node stays present', async () => {
    const scope = createRootScope();
    const present = ref(true);
    const wrapper = mount(
      withScope(scope, () =>
        h('div', [h(ErrorMessage, () => 'stays'), present.value ? h(ErrorMessage, () => 'toggled') : null]),
      ),
      { attachTo: document.body },
    );
    await boxes(wrapper)[0].trigger('click');
    present.value = false;
    await nextTick();
    present.value = true;
    await nextTick();
    expect(boxes(wrapper)).toHaveLength(0);
  });

  // The site-error flag is a single one for the whole client, and the box built last decides it.
  // `vShow` with false hides the first box but still builds it, so the flag turns on and is then
  // turned off by the second box.
  it('does not freeze the page for a hidden site-error box followed by another box', async () => {
    const scope = createRootScope();
    const hidden = ref(false);
    mount(
      withScope(scope, () =>
        h('div', [
          withDirectives(h('div', [h(ErrorMessage, { siteError: true }, () => 'site error')]), [
            [vShow, hidden.value],
          ]),
          h(ErrorMessage, () => 'other'),
        ]),
      ),
      { attachTo: document.body },
    );
    await nextTick();
    expect(pageLock.locked()).toBe(false);
  });

  // The opposite order: the site-error box is built last and leaves the flag on, which locks the
  // page even with no counter on the screen.
  it('freezes the page when a site-error box appears later, and a dismissal unfreezes it', async () => {
    const scope = createRootScope();
    const present = ref(false);
    const wrapper = mount(
      withScope(scope, () =>
        h('div', [
          h(ErrorMessage, () => 'other'),
          present.value ? h(ErrorMessage, { siteError: true }, () => 'site') : null,
        ]),
      ),
      { attachTo: document.body },
    );
    expect(pageLock.locked()).toBe(false);
    present.value = true;
    await nextTick();
    expect(pageLock.locked()).toBe(true);
    // The first box is the ordinary one, not the site-error box. Dismissing it unlocks the page
    // all the same, since `dismiss` always releases the lock and the two boxes share their state.
    await boxes(wrapper)[0].trigger('click');
    expect(pageLock.locked()).toBe(false);
  });
});

describe('message box removed while shown', () => {
  it('unfreezes the page it froze', async () => {
    const scope = createRootScope();
    // A counter of 1 over the starting mark of 0 makes the box lock the page as soon as it is
    // mounted.
    scope.errorCounter = 1;
    const present = ref(true);
    mount(
      withScope(scope, () => h('div', [present.value ? h(ErrorMessage, () => 'box') : null])),
      {
        attachTo: document.body,
      },
    );
    expect(pageLock.locked()).toBe(true);
    // No tap takes place, so `dismiss` does not run; the lock has to be released by the removal
    // itself, or the page would stay frozen with nothing left to tap.
    present.value = false;
    await nextTick();
    expect(pageLock.locked()).toBe(false);
  });
});

describe('where the box stands', () => {
  const screen = 844;
  const box = 120; // near the top it spans 101-221, at the foot 708-828
  // Fields overlapping each place are counted, and the foot wins just when the top covers more. A
  // field at 170-230 meets the top span alone, so the box goes to the foot. With another at
  // 720-780 it is one against one, and a tie stays at the top; two against one moves it down
  // again.
  it.each([
    { fields: [], place: 'top' },
    { fields: [{ top: 170, bottom: 230 }], place: 'bottom' },
    { fields: [{ top: 240, bottom: 300 }], place: 'top' },
    {
      fields: [
        { top: 170, bottom: 230 },
        { top: 720, bottom: 780 },
      ],
      place: 'top',
    },
    {
      fields: [
        { top: 100, bottom: 150 },
        { top: 160, bottom: 210 },
        { top: 720, bottom: 780 },
      ],
      place: 'bottom',
    },
    { fields: [{ top: 700, bottom: 760 }], place: 'top' },
  ] as const)('with fields at $fields it stands at the $place', ({ fields, place }) => {
    // The table is `as const`, so its lists are read-only, while `clearPlace` takes an ordinary
    // array; the spread makes one.
    expect(clearPlace(box, screen, [...fields])).toBe(place);
  });
});

describe('the message box from the keyboard', () => {
  // The list of open dialogs is shared between modules, so it is emptied in place; an entry left
  // behind would keep Escape from closing the box in later tests.
  afterEach(() => openDialogs.splice(0));

  function shownBox() {
    const scope = createRootScope();
    // Puts the counter above the mark, so the box is both shown and locking from the start.
    scope.errorCounter = 1;
    // The portal's text 453 is supplied as a rival label: the close button is still expected to
    // take its name from `clientWordings`.
    scope.portalTexts = { 453: 'סגירה' };
    const wrapper = mount(
      withScope(scope, () => h(ErrorMessage, () => 'message')),
      { attachTo: document.body },
    );
    return wrapper;
  }

  it('closes on Escape, and unfreezes the page, root element and body alike', async () => {
    const wrapper = shownBox();
    expect(document.documentElement.classList.contains('error-message-lock')).toBe(true);
    // The key goes to the document itself, so closing does not depend on the focus being inside
    // the box.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await nextTick();
    expect(boxes(wrapper)).toHaveLength(0);
    expect(document.documentElement.classList.contains('error-message-lock')).toBe(false);
  });

  it('leaves Escape to a dialog open over the screen', async () => {
    const wrapper = shownBox();
    // An empty object will do: it is enough that the list has an entry for the box to leave the
    // key alone.
    openDialogs.push({} as OpenDialog);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await nextTick();
    expect(boxes(wrapper)).toHaveLength(1);
  });

  it('has a close button named by the client’s own wording', async () => {
    const wrapper = shownBox();
    const close = wrapper.find('button.error-message-close');
    expect(close.attributes('aria-label')).toBe(clientWordings.closeMessage);
    await close.trigger('click');
    expect(boxes(wrapper)).toHaveLength(0);
  });
});

describe('the message box inside a dialog', () => {
  /** A box on a dialog's scope, which holds no catalogue: dialogs stand outside the screen tree. */
  function boxInDialog() {
    const scope = createRootScope();
    const Dialog = defineComponent({
      setup() {
        provideScope(scope);
        // This key is what tells the box that it stands in a dialog; the scope alone would not set
        // it apart from a box on a screen.
        provide(inDialogKey, true);
        return () => h('div', [h(ErrorMessage, () => 'message'), h('button', { class: 'dialog-button' })]);
      },
    });
    return mount(Dialog, { attachTo: document.body });
  }

  it('stands in the dialog’s flow, with no backdrop of its own and no fixed place', () => {
    const wrapper = boxInDialog();
    const box = wrapper.find('.error-message-box');
    expect(box.classes()).toContain('error-message-in-dialog');
    expect(box.classes()).not.toContain('error-message-top');
    // The screen's box can be closed by its backdrop, but in a dialog there is none, so the box
    // has to offer its own way out, as the next test checks.
    expect(wrapper.find('.error-message-backdrop').exists()).toBe(false);
  });

  it('names its close mark and goes away on it, leaving the dialog’s own button', async () => {
    const wrapper = boxInDialog();
    const close = wrapper.find('button.error-message-close');
    expect(close.attributes('aria-label')).toBe(clientWordings.closeMessage);
    await close.trigger('click');
    expect(boxes(wrapper)).toHaveLength(0);
    // Dismissing takes away the message alone: the dialog around it stays mounted and can still be
    // used.
    expect(wrapper.find('.dialog-button').exists()).toBe(true);
  });
});
