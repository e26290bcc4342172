// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, vShow, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { createForm, provideForm } from '@/app/shared/forms/form';
import { popoverValidate } from '@/app/shared/forms/popover-validate';
import { createRootScope, type Scope } from '@/app/shared/scope';
import { provideScope } from '@/app/shared/use-scope';
import { boxLocks, boxShown, pageLock, type BoxNodeState } from './message-box';
import { isReq } from './error-state';
import ErrorMessage from './ErrorMessage.vue';
import ValidatePopover from './ValidatePopover.vue';
import ValidateNon from './ValidateNon.vue';

// The page lock is shared by every test in the module, so one that ends frozen would leave the
// next starting with a locked page. The body is emptied because several tests attach their
// component to it and none of them unmounts it.
afterEach(() => {
  pageLock.unlock();
  document.body.innerHTML = '';
});

// A box never dismissed is shown whatever the counters say. Once dismissed, it returns only when
// the counter has risen past the count kept at the dismissal: 3 over 2 shows it, 2 over 2 does
// not. An undefined on either side never counts as a rise, so 1 over undefined stays hidden.
// Locking follows the same rise, or the site flag alone, which is why the dismissed site row
// expects shown false with locks true.
describe('message box state', () => {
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
 * provideScope has to run inside a setup, hence the wrapping component. The render function is
 * handed back as it is, so a ref it reads, such as present.value, is tracked by this component and
 * a change renders it again.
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
 * The boxes are searched for again on each call, because a list found before a click or a tick
 * would not follow the boxes that came or went since.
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
    // Only the first box is clicked, yet both are expected to go: the dismissal belongs to the
    // scope they share, not to the single box.
    await boxes(wrapper)[0].trigger('click');
    expect(boxes(wrapper)).toHaveLength(0);
    // The dismissal was made at counter 0, so 1 is a rise and brings both boxes back. The same
    // rise also freezes the page, which the first showing at 0 would not do.
    scope.errorCounter = 1;
    await nextTick();
    expect(boxes(wrapper)).toHaveLength(2);
    expect(pageLock.locked()).toBe(true);
    // A click on the backdrop must do all that a click on a box does: dismiss both boxes and
    // release the page.
    await wrapper.find('.error-message-backdrop').trigger('click');
    expect(boxes(wrapper)).toHaveLength(0);
    expect(pageLock.locked()).toBe(false);
  });

  it('on a screen without counters shows once, and again only when its part is rebuilt', async () => {
    const scope = createRootScope();
    const present = ref(true);
    // The inner component and its root scope are created inside the render function, so presenting
    // the part again gives the box a new scope with no dismissal in it. Without a counter, nothing
    // else here could bring the box back.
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

  // Unlike in the test before, the box sits directly in the one scope that lives through the whole
  // test. The old dismissal therefore has to go when the last box of that scope is removed, or the
  // box presented anew would start hidden.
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
    // The box that stays is dismissed but still mounted, so the scope never loses its last box.
    // The toggled box comes back into the kept dismissal and both remain hidden, which is the
    // opposite outcome to the test with a single box.
    present.value = false;
    await nextTick();
    present.value = true;
    await nextTick();
    expect(boxes(wrapper)).toHaveLength(0);
  });

  it('does not freeze the page for a hidden site-error box followed by another box', async () => {
    const scope = createRootScope();
    // vShow with false hides the wrapping element but leaves the site-error box mounted. Its flag
    // alone would lock the page, so this checks that a box the customer cannot see is left out,
    // even when a visible one follows it.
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
    // Waiting a tick lets work queued by the mount finish, so a late freeze would be caught here
    // too.
    await nextTick();
    expect(pageLock.locked()).toBe(false);
  });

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
    // Without a counter an ordinary box does not freeze the page, so the lock seen further down
    // can come only from the site-error box.
    expect(pageLock.locked()).toBe(false);
    present.value = true;
    await nextTick();
    expect(pageLock.locked()).toBe(true);
    // The first box in the page is the ordinary one, not the site-error box that caused the
    // freeze. Dismissing it must release the page all the same.
    await boxes(wrapper)[0].trigger('click');
    expect(pageLock.locked()).toBe(false);
  });
});

// The look needs two things at once: a failing key of the right sort and a counter above the last
// one. With 'required', 1 over 0 gives true, while 1 over 1 or two undefined counters give false.
// Keys such as 'mindate' and 'specialNumeric' give false even when the counter has risen.
describe('error look', () => {
  it.each([
    { keys: ['required'], counter: 1, last: 0, req: true },
    { keys: ['ngRange'], counter: 1, last: 0, req: true },
    { keys: ['ngValidateAccount'], counter: 2, last: 1, req: true },
    { keys: ['required'], counter: 1, last: 1, req: false },
    { keys: ['valid', 'mindate'], counter: 1, last: 0, req: false },
    { keys: ['specialNumeric'], counter: 1, last: 0, req: false },
    { keys: ['required'], counter: undefined, last: undefined, req: false },
  ])('keys $keys, counters $counter over $last → $req', ({ keys, counter, last, req }) => {
    const form = createForm();
    const field = form.register('f');
    // Each key is set as failing on a real registration, so isReq reads the field as a form would
    // hold it.
    keys.forEach((k) => field.setValidity(k, false));
    expect(isReq(field, { errorCounter: counter, lastErrorCounter: last })).toBe(req);
  });

  // Counters of 5 over 0 would be enough for a failing field, so the false result comes from the
  // absent registration alone.
  it('is never shown on a host without a registration', () => {
    expect(isReq(undefined, { errorCounter: 5, lastErrorCounter: 0 })).toBe(false);
  });
});

describe('check-list popover', () => {
  // Builds a popover host and an input host in one form. The counters stand at 1 over 0, so a
  // failing field takes the error look at once. Only 'amount' is registered, inside setup so that
  // it exists before the first render; with slotName undefined the popover host has no
  // registration of its own.
  function page(slotName: string | undefined, beforeOpen?: () => void) {
    const scope = createRootScope();
    scope.errorCounter = 1;
    scope.lastErrorCounter = 0;
    const form = createForm('f');
    const Page = defineComponent({
      setup() {
        provideScope(scope);
        provideForm(form);
        form.register('amount').setValidity('required', false);
        return () =>
          h('div', [
            h(ValidatePopover, { name: slotName, placement: 'top', beforeOpen }, () => h('i', '?')),
            h(ValidateNon, { name: 'amount' }, () => h('input')),
          ]);
      },
    });
    return mount(Page, { attachTo: document.body });
  }

  // The check results live in one shared popoverValidate object, so it is reset first, or entries
  // from an earlier check would be listed as well. Each tuple holds the key, the message, whether
  // the rule passed and whether it may be shown.
  function fill(entries: [string, string, boolean, boolean][]) {
    popoverValidate.resetValidateError();
    popoverValidate.setAttrs({ 'pvalue-type': 'int', 'maxlength-error': '5' });
    for (const [key, msg, value, isShow] of entries)
      popoverValidate.setFieldError(key, { msg, value, isShow });
  }

  // All three entries are marked to be shown, but only two rows are expected. The attributes set
  // by fill name an 'int' value type and a maximum length, and nothing that asks for the mail
  // rule.
  it('lists the shown entries of the field checked last, ticked or crossed, on a tap', async () => {
    fill([
      ['valueTypeInt', 'digits only', true, true],
      ['maxlengthError', 'at most 5', false, true],
      ['valueTypeMail', 'mail', false, true],
    ]);
    const wrapper = page(undefined);
    expect(wrapper.find('.validation-list').exists()).toBe(false);
    await wrapper.find('.validate-popover-host').trigger('click');
    const rows = wrapper.findAll('.validation-list li');
    expect(rows.map((r) => [r.classes('rule-passed'), r.find('.rule-text').text()])).toEqual([
      [true, 'digits only'],
      [false, 'at most 5'],
    ]);
    // Leaving the host closes the list, so its rows last only as long as the pointer stays.
    await wrapper.find('.validate-popover-host').trigger('mouseleave');
    expect(wrapper.find('.validation-list').exists()).toBe(false);
  });

  it('runs the host field check before building the list, and keeps its list through a later check', async () => {
    // The results are filled in only by beforeOpen, so the expected text can appear only if that
    // callback runs before the list is built.
    const wrapper = page(undefined, () => fill([['valueTypeInt', 'checked by the tap', false, true]]));
    await wrapper.find('.validate-popover-host').trigger('click');
    expect(wrapper.find('.rule-text').text()).toBe('checked by the tap');
    // This overwrites the shared results as a check of another field would. The open list must
    // keep the rows it was built with, or it would show the rules of the wrong field.
    fill([['valueTypeInt', 'another field', true, true]]);
    await nextTick();
    expect(wrapper.find('.rule-text').text()).toBe('checked by the tap');
  });

  it('frames only hosts with a registration in error', () => {
    const wrapper = page(undefined);
    expect(wrapper.find('.validate-popover-host').classes('btn-error')).toBe(false);
    expect(wrapper.find('.validate-non-host').classes('btn-error')).toBe(true);
    // The same host is now given the name of the failing field and takes the frame. The first page
    // is still in the body, but each wrapper searches only its own tree.
    const named = page('amount');
    expect(named.find('.validate-popover-host').classes('btn-error')).toBe(true);
  });
});

// The counter of 1 freezes the page at mount, and the box then goes without being dismissed. Its
// removal has to release the lock, since no box is left to click.
describe('message box removed while shown', () => {
  it('unfreezes the page it froze', async () => {
    const scope = createRootScope();
    scope.errorCounter = 1;
    const present = ref(true);
    mount(
      withScope(scope, () => h('div', [present.value ? h(ErrorMessage, () => 'box') : null])),
      {
        attachTo: document.body,
      },
    );
    expect(pageLock.locked()).toBe(true);
    present.value = false;
    await nextTick();
    expect(pageLock.locked()).toBe(false);
  });
});
