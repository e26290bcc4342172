// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { createRootScope } from '@/app/shared/scope/scope';
import { provideScope } from '@/app/shared/scope/use-scope';
import { isReq } from './error-state';
import { createForm, provideForm } from './form';
import { popoverValidate } from './popover-validate';
import ValidateNon from './ValidateNon.vue';
import ValidatePopover from './ValidatePopover.vue';

afterEach(() => {
  // The pages are attached to document.body, so their elements would otherwise still be there for
  // the next case.
  document.body.innerHTML = '';
});

describe('error look', () => {
  // The look needs both a key that counts and an errorCounter above lastErrorCounter. With
  // required, 1 over 0 shows it and 1 over 1 does not; specialNumeric does not show it even at 1
  // over 0.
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
    keys.forEach((k) => field.setValidity(k, false));
    expect(isReq(field, { errorCounter: counter, lastErrorCounter: last })).toBe(req);
  });

  it('is never shown on a host without a registration', () => {
    expect(isReq(undefined, { errorCounter: 5, lastErrorCounter: 0 })).toBe(false);
  });
});

describe('check-list popover', () => {
  // Builds a screen whose amount field is already in error, with the error counter one above the
  // last. Whether a host is framed then depends only on the name it is given; an undefined
  // slotName leaves the check-list host without a registration.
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

  // Writes into the client's one registry, because that is where the check-list takes its lines
  // from. The reset inside drops what an earlier case left there.
  function fill(entries: [string, string, boolean, boolean][]) {
    popoverValidate.resetValidateError();
    popoverValidate.setAttrs({ 'pvalue-type': 'int', 'maxlength-error': '5' });
    for (const [key, msg, value, isShow] of entries)
      popoverValidate.setFieldError(key, { msg, value, isShow });
  }

  it('lists the shown entries of the field checked last, ticked or crossed, on a tap', async () => {
    // The mail line is written as listed, but pvalue-type is only "int" here, so getFieldErrors
    // hides it and two rows remain.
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
    await wrapper.find('.validate-popover-host').trigger('mouseleave');
    expect(wrapper.find('.validation-list').exists()).toBe(false);
  });

  it('runs the host field check before building the list, and keeps its list through a later check', async () => {
    // The registry is filled during the tap itself, so the text can appear only if beforeOpen runs
    // before the list takes its map.
    const wrapper = page(undefined, () => fill([['valueTypeInt', 'checked by the tap', false, true]]));
    await wrapper.find('.validate-popover-host').trigger('click');
    expect(wrapper.find('.rule-text').text()).toBe('checked by the tap');
    // This check starts a new map, while the open list still holds the one it took at the tap.
    fill([['valueTypeInt', 'another field', true, true]]);
    // Gives Vue time to render a pending change; without the wait, a wrongly updated list could go
    // unnoticed.
    await nextTick();
    expect(wrapper.find('.rule-text').text()).toBe('checked by the tap');
  });

  it('frames only hosts with a registration in error', () => {
    const wrapper = page(undefined);
    expect(wrapper.find('.validate-popover-host').classes('btn-error')).toBe(false);
    expect(wrapper.find('.validate-non-host').classes('btn-error')).toBe(true);
    // The first page is still in the document, but each wrapper searches only its own elements.
    const named = page('amount');
    expect(named.find('.validate-popover-host').classes('btn-error')).toBe(true);
  });
});
