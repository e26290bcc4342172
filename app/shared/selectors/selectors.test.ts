// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createForm, provideForm } from '@/app/shared/forms/form';
import { sameOption } from './same-option';
import { autocompleteIsReq, autocompleteMessage, highlightStart } from './autocomplete-state';
import { createRootScope } from '@/app/shared/scope/scope';
import { provideScope } from '@/app/shared/scope/use-scope';
import MdMinSelect from './MdMinSelect.vue';
import AutoCompleteValidate from './AutoCompleteValidate.vue';
import { mountInScreen, mountWithKit } from '@/app/testing/mount';

describe('button group', () => {
  const accounts = [
    { AccountNumber: '100', AccountName: 'עו"ש' },
    { AccountNumber: '200', AccountName: 'חיסכון' },
  ];

  // Mounts the button group under a page that owns the model, as a screen would: an update writes
  // the ref and the render function reads it back. The clicks array keeps the model's value at the
  // moment of each click event, which shows whether the update came first.
  function page(initial: unknown, items: readonly unknown[], required = false) {
    const model = ref<unknown>(initial);
    const clicks: unknown[] = [];
    const form = createForm('f');
    const Page = defineComponent({
      setup() {
        provideForm(form);
        return () =>
          h(MdMinSelect, {
            modelValue: model.value,
            'onUpdate:modelValue': (v: unknown) => (model.value = v),
            // The click handler sees the new model value.
            'onMd-click': () => clicks.push(model.value),
            mdItems: items,
            // Numbers are labelled with their index, as in "0:453", and accounts with number and
            // name, so both kinds of option can use the same page.
            mdText: (opt: { AccountNumber?: string; AccountName?: string } | number, index: number) =>
              typeof opt === 'number' ? `${index}:${opt}` : `${opt.AccountNumber} - ${opt.AccountName}`,
            name: 'choice',
            required,
          });
      },
    });
    const wrapper = mount(Page);
    return { wrapper, model, clicks, form };
  }

  const marked = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('button').map((b) => b.classes('selected'));

  it('marks the option equal to the model the page set before any tap', () => {
    // The ref hands out a reactive proxy of the account while the items hold the plain record, so
    // the mark depends on a comparison that sees through the proxy.
    const { wrapper } = page(accounts[1], accounts);
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['100 - עו"ש', '200 - חיסכון']);
    expect(marked(wrapper)).toEqual([false, true]);
  });

  it('writes the tapped option and then runs md-click with it in place', async () => {
    const { wrapper, model, clicks } = page(undefined, accounts);
    await wrapper.findAll('button')[0].trigger('click');
    // The ref wraps the record in a proxy, so toBe would fail here although the content is the
    // same.
    expect(model.value).toStrictEqual(accounts[0]);
    // Had the click event come before the update, this would hold undefined.
    expect(clicks).toEqual([accounts[0]]);
    expect(marked(wrapper)).toEqual([true, false]);
  });

  it('reports required while the model holds nothing', async () => {
    const { wrapper, form } = page(undefined, [453, 454], true);
    // The error must stand right after mounting, before any tap.
    expect(form.field('choice')?.hasError('required')).toBe(true);
    await wrapper.findAll('button')[1].trigger('click');
    await nextTick();
    expect(form.field('choice')?.hasError('required')).toBe(false);
  });

  // Numbers and texts are compared as text, so 1 equals "1", but 0 becomes "0" and differs from
  // the empty text, which a loose == would call equal. Records match by identity only, so two with
  // equal content stay different.
  it.each([
    [1, '1', true],
    [1, 1, true],
    ['a', 'a', true],
    [0, '', false],
    [null, undefined, false],
    [{ a: 1 }, { a: 1 }, false],
  ])('%j and %j are the same option: %s', (a, b, same) => {
    expect(sameOption(a, b)).toBe(same);
  });

  it('treats a record and its reactive form as the same option', () => {
    const record = { id: 1 };
    expect(sameOption(reactive(record), record)).toBe(true);
  });
});

describe('autocomplete field state', () => {
  // Builds a field that fails exactly the given keys; setValidity with false sets the error.
  function field(keys: string[]) {
    const form = createForm();
    const f = form.register('city');
    keys.forEach((k) => f.setValidity(k, false));
    return f;
  }

  // The message and the invalid mark use separate key lists, so neither follows from the other:
  // "valid" gives message 1656 without the mark, and "ngRange" gives the mark without a message.
  // When "required" and "valueType" both fail, 1655 wins because required is tested first.
  it.each([
    { keys: ['required'], message: 1655, invalid: true },
    { keys: ['required', 'valueType'], message: 1655, invalid: true },
    { keys: ['valueType'], message: 1656, invalid: true },
    { keys: ['valid'], message: 1656, invalid: false },
    { keys: ['ngValidateAccount'], message: 1656, invalid: false },
    { keys: ['ngRange'], message: undefined, invalid: true },
    { keys: [], message: undefined, invalid: false },
  ])('keys $keys → message $message, invalid $invalid', ({ keys, message, invalid }) => {
    const f = field(keys);
    expect(autocompleteMessage(f)).toBe(message);
    expect(autocompleteIsReq(f, { errorCounter: 1, lastErrorCounter: 0 })).toBe(invalid);
    // With equal counters the field is not shown invalid, whatever keys fail; the message does not
    // depend on the counters.
    expect(autocompleteIsReq(f, { errorCounter: 0, lastErrorCounter: 0 })).toBe(false);
  });

  // The match is cut from the suggestion, not from the search, so "tel" yields "Tel" in its own
  // case. A hit further in, such as "aviv", does not count, and an empty search marks nothing.
  it.each([
    ['Tel Aviv', 'tel', { match: 'Tel', rest: ' Aviv' }],
    ['Tel Aviv', 'aviv', { match: '', rest: 'Tel Aviv' }],
    ['חיפה', 'חי', { match: 'חי', rest: 'פה' }],
    ['Haifa', '', { match: '', rest: 'Haifa' }],
  ])('"%s" searched with "%s"', (text, search, parts) => {
    expect(highlightStart(text, search)).toEqual(parts);
  });
});

describe('autocomplete field on a page', () => {
  it('registers under its name, reports required, and shows the required message', async () => {
    const scope = createRootScope();
    // The texts are keyed by the numbers the field state returns, so 1655 is the one the required
    // message must show.
    scope.portalTexts = { 1655: 'שדה חובה, יש להזין ערך תקין.', 1657: 'לא נמצאה התאמה' };
    const form = createForm('f');
    const model = ref<string | undefined>(undefined);
    const Page = defineComponent({
      setup() {
        // Provided values reach descendants only, so the scope and the form are set up in a page
        // around the field.
        provideScope(scope);
        provideForm(form);
        return () =>
          h(AutoCompleteValidate, {
            name: 'city',
            required: true,
            items: ['חיפה', 'חולון'],
            modelValue: model.value,
            'onUpdate:modelValue': (v: unknown) => (model.value = v as string),
          });
      },
    });
    const wrapper = mountWithKit(Page);
    expect(form.field('city')?.hasError('required')).toBe(true);
    expect(wrapper.find('.auto-complete-message').text()).toBe('שדה חובה, יש להזין ערך תקין.');
    // The value is set from the page, not typed, so the error has to follow the model itself.
    model.value = 'חיפה';
    await nextTick();
    expect(form.field('city')?.hasError('required')).toBe(false);
    expect(wrapper.find('.auto-complete-message').exists()).toBe(false);
  });

  it('marks the searched start of each suggestion', async () => {
    const { wrapper } = mountInScreen(() =>
      h(AutoCompleteValidate, { name: 'city', items: ['חיפה', 'חולון'], search: 'חי', menu: true }),
    );
    await flushPromises();
    // The suggestions are looked up in the whole document, not in the wrapper.
    const titles = [...document.querySelectorAll('.v-list-item-title')];
    expect(titles.map((title) => title.textContent)).toEqual(['חיפה', 'חולון']);
    // The second suggestion does not begin with the search, so its match element is there but
    // empty; a missing element would give undefined instead.
    expect(titles.map((title) => title.querySelector('.suggestion-match')?.textContent)).toEqual(['חי', '']);
    // Without this the open list could stay in the document and be found by a later test that
    // searches it.
    wrapper.unmount();
  });
});
