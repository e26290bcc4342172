// @vitest-environment happy-dom
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { VDatePicker } from 'vuetify/components';
import { setPickListOpener } from './hooks';
import { amountOf } from './amount';
import { popoverValidate } from './popover-validate';
import { mountFields, mountLoadedFields } from '@/app/testing/mount';

/**
 * The shared check-list as pairs of line key and outcome, in list order; true means the rule
 * passed.
 */
const lines = () => [...popoverValidate.getFieldErrors()].map(([key, entry]) => [key, entry.value]);
const input = (wrapper: ReturnType<typeof mountFields>['wrapper'], name: string) =>
  wrapper.find(`input[name="${name}"]`);

/**
 * Goes through a whole edit: setValue sends the input event, change commits the text, and focusout
 * is what makes the field check itself.
 */
async function typeAndLeave(wrapper: ReturnType<typeof mountFields>['wrapper'], name: string, text: string) {
  const box = input(wrapper, name);
  await box.setValue(text);
  await box.trigger('change');
  await box.trigger('focusout');
}

// Unmounts each test's fields, so none of them is still alive to react while the next test runs.
enableAutoUnmount(afterEach);

// The opener is registered for the whole module; clearing it keeps a later tap from reaching an
// earlier test's mock.
afterEach(() => {
  setPickListOpener(null);
});

describe('the check', () => {
  const attrs = {
    name: 'nick',
    model: 'page.nick',
    'pvalue-type': 'int',
    'maxlength-error': '5',
    'minlength-error': '3',
  };

  // "abc123" is not all digits and its six characters exceed five, but it meets the minimum of
  // three. A failed rule does not stop the ones after it.
  it('runs the declared rules in order when the focus leaves the field', async () => {
    const { wrapper, form } = mountFields([attrs], { members: { page: {} } });
    await typeAndLeave(wrapper, 'nick', 'abc123');
    expect(lines()).toEqual([
      ['valueTypeInt', false],
      ['maxlengthError', false],
      ['minlengthError', true],
    ]);
    // The field's own error key is valueType, while the check-list names the line valueTypeInt
    // after the kind of value.
    expect(Object.keys(form.field('nick')!.$error).sort()).toEqual(['maxlengthError', 'valueType']);
  });

  // The seven digits first break the maximum of five, so the test also shows that emptying the
  // field clears an error already set.
  it('lets an emptied field pass every rule, listing the minimum-length line as failed', async () => {
    const { wrapper, form } = mountFields([attrs], { members: { page: {} } });
    await typeAndLeave(wrapper, 'nick', '1234567');
    expect(form.field('nick')!.hasError('maxlengthError')).toBe(true);
    await typeAndLeave(wrapper, 'nick', '');
    expect(lines()).toEqual([
      ['valueTypeInt', true],
      ['maxlengthError', true],
      ['minlengthError', false],
    ]);
    // The minimum-length line reads as failed, yet the field holds no error: the list and the
    // field's validity can differ for an empty value.
    expect(form.field('nick')!.$error).toEqual({});
    expect(popoverValidate.getFieldErrors().get('maxlengthError')?.msg).toBe('מקסימום 5 תווים');
  });

  // Nothing is typed here; the tap alone runs the check on the "ab" already held, which is neither
  // digits nor three characters long.
  it('runs on a tap of the question mark, whose check-list then lists this field', async () => {
    const { wrapper, scope } = mountFields([attrs], { members: { page: { nick: 'ab' } } });
    await wrapper.find('.md-input-popover__help').trigger('click');
    expect(lines()).toEqual([
      ['valueTypeInt', false],
      ['maxlengthError', true],
      ['minlengthError', false],
    ]);
    const rows = wrapper.findAll('.validate-popover-top li');
    expect(rows.map((row) => [row.classes('rule-passed'), row.find('.rule-text').text()])).toEqual([
      [false, 'ספרות בלבד'],
      [true, 'מקסימום 5 תווים'],
      [false, 'מינימום 3 תווים'],
    ]);
    // Two lines have failed, yet the question mark is not marked as an error by the tap, and the
    // value held stays as it was.
    expect(wrapper.find('.md-input-popover__help.btn-error').exists()).toBe(false);
    expect(scope.page.nick).toBe('ab');
  });

  // "abc" would fail the int rule, so an empty $error shows that the rule did not run. A key set
  // from outside is still displayed.
  it('under no-validate runs nothing and shows a key as soon as it is set', async () => {
    const { wrapper, form } = mountFields([{ ...attrs, 'no-validate': '' }], { members: { page: {} } });
    expect(wrapper.find('.md-input-popover__help').exists()).toBe(false);
    await typeAndLeave(wrapper, 'nick', 'abc');
    expect(form.field('nick')!.$error).toEqual({});
    form.field('nick')!.setValidity('limitFloat', false);
    await nextTick();
    expect(wrapper.text()).toContain('ערך שגוי, יש להזין ערך תקין.');
  });
});

describe('the error display', () => {
  const required = { name: 'user', model: 'page.user', value: 'שם', required: true };

  // The error appears early only in the row where both counters exist and errorCounter is ahead. A
  // lone errorCounter of 1 has nothing to be compared with and shows nothing.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no counters', {}, false],
    ['counters equal', { errorCounter: 2, lastErrorCounter: 2 }, false],
    ['a submit attempt counted', { errorCounter: 1, lastErrorCounter: 0 }, true],
    ['only errorCounter', { errorCounter: 1 }, false],
  ])('before the field is left: %s', async (_, counters, shown) => {
    const { wrapper } = mountFields([required], { members: { page: { user: '' }, ...counters } });
    await nextTick();
    expect(wrapper.text().includes('שדה חובה, יש להזין ערך תקין.')).toBe(shown);
    expect(wrapper.find('.v-input--error').exists()).toBe(shown);
  });

  // Raising errorCounter to 1 shows the error, and letting lastErrorCounter catch up hides it
  // again, though the field is empty throughout.
  it('follows the counters as the screen moves them', async () => {
    const { wrapper, scope } = mountFields([required], {
      members: { page: { user: '' }, errorCounter: 0, lastErrorCounter: 0 },
    });
    // Waits a tick before reading, because the page is redrawn only after the counters have
    // changed.
    const shown = async () => (await nextTick(), wrapper.find('.v-input--error').exists());
    expect(await shown()).toBe(false);
    scope.errorCounter = 1;
    expect(await shown()).toBe(true);
    scope.lastErrorCounter = 1;
    expect(await shown()).toBe(false);
  });

  // "abc1" breaks the string rule because of its digit. Emptying the value then leaves the
  // required line alone on screen, not both lines.
  it('shows the wrong-value line for a rule key, the required line above it', async () => {
    const { wrapper, scope } = mountFields([{ ...required, 'pvalue-type': 'string' }], {
      members: { page: { user: '' }, errorCounter: 1, lastErrorCounter: 0 },
    });
    await typeAndLeave(wrapper, 'user', 'abc1');
    expect(wrapper.text()).toContain('ערך שגוי, יש להזין ערך תקין.');
    // The page empties the value itself, so the message must change without another edit or
    // focusout.
    scope.page.user = '';
    await nextTick();
    expect(wrapper.text()).toContain('שדה חובה, יש להזין ערך תקין.');
    expect(wrapper.text()).not.toContain('ערך שגוי');
  });

  it('without counters shows a key once the field has been left', async () => {
    const { wrapper } = mountFields([required], { members: { page: { user: '' } } });
    await input(wrapper, 'user').trigger('focusout');
    expect(wrapper.text()).toContain('שדה חובה, יש להזין ערך תקין.');
  });
});

describe('the partner watch', () => {
  // Each field names the other's model path: "from" must be less than search.to and "to" larger
  // than search.from, so a change to one can make the other right or wrong.
  const pair = [
    { name: 'from', model: 'search.from', 'pvalue-type': 'int', 'ng-less': 'search.to', fields: 'מ,עד' },
    { name: 'to', model: 'search.to', 'pvalue-type': 'int', 'ng-large': 'search.from', fields: 'עד,מ' },
  ];

  it('judges the pair again whichever field is changed', async () => {
    const { wrapper, form } = mountFields(pair, { members: { search: {} } });
    // true means the rule fails, in the order "from", "to".
    const keys = () => [form.field('from')!.hasError('ngLess'), form.field('to')!.hasError('ngLarge')];
    await typeAndLeave(wrapper, 'from', '20');
    await typeAndLeave(wrapper, 'to', '10');
    // 20 is not less than 10. "from" was left while "to" was still empty, so its error can only
    // come from the later change of "to".
    expect(keys()).toEqual([true, true]);

    // Leaving "to" re-runs the rule of "from" first, then "to" checks itself.
    await typeAndLeave(wrapper, 'to', '30');
    // With 30 in "to", 20 is less than 30 and both errors go, although "from" was not touched.
    expect(keys()).toEqual([false, false]);
    // The list holds just the lines of "to", the field left last; running the rule of "from" again
    // adds no ngLess line to it.
    expect([...popoverValidate.getFieldErrors().keys()]).toEqual(['valueTypeInt', 'ngLarge']);

    await typeAndLeave(wrapper, 'from', '9');
    await typeAndLeave(wrapper, 'from', '40');
    // Now "from" is the one changed: 40 against 30 breaks both rules, so the watch works in both
    // directions.
    expect(keys()).toEqual([true, true]);
  });

  // "from" is checked at 5, then the page writes 50 without a check. Leaving "to" at 10 judges
  // "from" again with 5, which is less than 10 and passes; with 50 it would fail.
  it('compares with the value of the field at its own latest check', async () => {
    const { wrapper, form, scope } = mountFields(pair, { members: { search: {} } });
    await typeAndLeave(wrapper, 'to', '10');
    await typeAndLeave(wrapper, 'from', '5');
    scope.search.from = '50';
    await typeAndLeave(wrapper, 'to', '10');
    expect(form.field('from')!.hasError('ngLess')).toBe(false);
  });

  // "from" fails at 20 against 10. When "to" becomes 25 the rule of "from" passes, and its line
  // has to change in the list that is already open.
  it('lets an open check-list see the re-run line', async () => {
    const { wrapper } = mountFields(pair, { members: { search: {} } });
    await typeAndLeave(wrapper, 'to', '10');
    await typeAndLeave(wrapper, 'from', '20');
    // The list is fetched once and kept, as an open check-list would keep it; the later outcome
    // must be written into this same object, not just into a new one.
    const held = popoverValidate.getFieldErrors();
    expect(held.get('ngLess')?.value).toBe(false);
    await input(wrapper, 'to').setValue('25');
    await input(wrapper, 'to').trigger('focusout');
    expect(held.get('ngLess')?.value).toBe(true);
  });
});

describe('the amount box', () => {
  // The sign ends in a dot, the same character as the decimal point, so these tests also show that
  // the sign's dot does not end up in the amount.
  const amount = {
    name: 'Sum',
    model: 'load.sum',
    'currency-symbol': 'Bs.',
    'pvalue-type': 'RoundFloat',
    required: true,
  };

  // Sends nothing but keypress events. A simulated keypress inserts no text by itself, so whatever
  // appears in the box was put there by the component.
  async function press(wrapper: ReturnType<typeof mountFields>['wrapper'], keys: string[]) {
    for (const key of keys) await input(wrapper, 'Sum').trigger('keypress', { key });
  }

  // One amount has two forms: the box shows "1,234.5 Bs." while the page and the hidden input hold
  // the plain text "1234.5".
  it('groups the typed digits and keeps the amount free of the sign', async () => {
    const { wrapper, scope } = mountFields([amount], { members: { load: {} } });
    await press(wrapper, ['1', '2', '3', '4', '.', '5']);
    expect((input(wrapper, 'Sum').element as HTMLInputElement).value).toBe('1,234.5 Bs.');
    expect(scope.load.sum).toBe('1234.5');
    expect((wrapper.find('#hiddenValSum').element as HTMLInputElement).value).toBe('1234.5');
  });

  // The change event takes the other way in: the whole text "5 Bs." is read again, replacing the
  // 50 built up from key presses.
  it('reads a committed text without the sign', async () => {
    const { wrapper, scope } = mountFields([amount], { members: { load: {} } });
    await press(wrapper, ['5', '0']);
    const box = input(wrapper, 'Sum');
    await box.setValue('5 Bs.');
    await box.trigger('change');
    expect(scope.load.sum).toBe('5');
  });

  // The 120 held at mounting is not shown, and the required rule goes by the empty box rather than
  // by the page's value. The first key press clears the error.
  it('starts empty and counts as empty while an amount is already held', async () => {
    const { wrapper, form } = mountFields([amount], { members: { load: { sum: '120' } } });
    expect((input(wrapper, 'Sum').element as HTMLInputElement).value).toBe('');
    expect(form.field('Sum')!.hasError('required')).toBe(true);
    await press(wrapper, ['7']);
    expect(form.field('Sum')!.hasError('required')).toBe(false);
  });

  // Each row replaces a typed 500 from the page's side. An empty text and undefined both clear the
  // box and bring the required error back; "1234.5" is shown grouped and with its sign.
  it.each<[string, unknown, string, boolean]>([
    ['empties', '', '', true],
    ['drops', undefined, '', true],
    ['sets', '1234.5', '1,234.5 Bs.', false],
  ])('shows what the page holds when the page %s the amount', async (_, held, shown, required) => {
    const { wrapper, scope, form } = mountFields([amount], { members: { load: {} } });
    await press(wrapper, ['5', '0', '0']);
    scope.load.sum = held;
    await nextTick();
    expect((input(wrapper, 'Sum').element as HTMLInputElement).value).toBe(shown);
    expect(form.field('Sum')!.hasError('required')).toBe(required);
    // What is typed next starts from what is shown.
    await press(wrapper, ['7']);
    // After the box was emptied this expects the amount of "7" alone, so the earlier 500 must not
    // linger in what the next key is added to.
    expect(scope.load.sum).toBe(amountOf(`${shown}7`, 'Bs.'));
  });

  // Deleting the last character leaves "5 Bs", a broken sign. Rewriting the box at that point
  // would undo the user's deletion, so the page keeps 50 until a change event.
  it('keeps a deletion on screen until it is committed', async () => {
    const { wrapper, scope } = mountFields([amount], { members: { load: {} } });
    await press(wrapper, ['5', '0']);
    const box = input(wrapper, 'Sum');
    // The text is set on the element and just input is sent, without the change event that would
    // commit it.
    (box.element as HTMLInputElement).value = '5 Bs';
    await box.trigger('input');
    expect((input(wrapper, 'Sum').element as HTMLInputElement).value).toBe('5 Bs');
    expect(scope.load.sum).toBe('50');
  });

  // The text with commas and sign lives in a scope member named CurrInp plus four hex digits,
  // apart from load.sum, which holds the plain amount.
  it('keeps its visible text in a display member of its own', () => {
    const { wrapper } = mountFields([amount], { members: { load: {} } });
    const field = wrapper.findComponent({ name: 'MdInputPopover' });
    const names = Object.keys((field.vm as unknown as { scope: object }).scope).filter((k) =>
      k.startsWith('CurrInp'),
    );
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^CurrInp[0-9a-f]{4}$/);
  });
});

describe('the code box', () => {
  // The code must stay text even under the int rule: as a number, "04217" would become 4217 and
  // lose a digit.
  it('keeps the digits typed as text, a leading 0 included', async () => {
    const { wrapper, scope } = await mountLoadedFields(
      [{ name: 'Code', model: 'otp.code', 'pvalue-type': 'int' }],
      {
        members: { otp: {} },
      },
    );
    expect(wrapper.findAll('.v-otp-input__field')).toHaveLength(5);
    // The kit draws five cells over one input, which takes the keys.
    const input = wrapper.find('input[name="Code"]');
    await input.trigger('focus');
    let typed = '';
    // Each step sets the whole text so far ("0", "04", "042"), as an input holds it while someone
    // types.
    for (const digit of ['0', '4', '2', '1', '7']) await input.setValue((typed += digit));
    expect(scope.otp.code).toBe('04217');
    expect((input.element as HTMLInputElement).value).toBe('04217');
  });

  // Seven digits typed over a full code keep the first five, so 9123456 becomes 91234.
  it('holds at most five digits', async () => {
    const { wrapper, scope } = await mountLoadedFields([{ name: 'Code', model: 'otp.code' }], {
      members: { otp: { code: '12345' } },
    });
    const input = wrapper.find('input[name="Code"]');
    await input.trigger('focus');
    await input.setValue('9123456');
    expect(scope.otp.code).toBe('91234');
  });
});

describe('the date picker', () => {
  // The blanks around "date" are deliberate input: the field must still become a date field.
  const date = { name: 'FromDate', model: 'search.FromDate', 'input-type': ' date ', 'pvalue-type': 'date' };

  // null stands for no date in the page. A one-digit month or a two-digit year leaves the page
  // without a date and sets the field's valid error.
  it.each<[string, Date | null, boolean]>([
    ['05.03.2020', new Date(2020, 2, 5), false],
    ['05-03-2020', new Date(2020, 2, 5), false],
    ['5/3/2020', null, true],
    ['05/03/20', null, true],
  ])('reads the typed %j', async (typed, expected, invalid) => {
    const { wrapper, scope, form } = await mountLoadedFields([date], { members: { search: {} } });
    const box = input(wrapper, 'FromDate');
    await box.setValue(typed);
    await box.trigger('change');
    expect(scope.search.FromDate ?? null).toEqual(expected);
    expect(form.field('FromDate')!.hasError('valid')).toBe(invalid);
  });

  // The first click opens the calendar and the second closes it; the check runs on closing, with
  // no focusout sent. The rejected text must count as a failed date, not as an empty field.
  it('checks when the calendar closes, failing text that is no date', async () => {
    const { wrapper, form } = await mountLoadedFields([date], { members: { search: {} } });
    const box = input(wrapper, 'FromDate');
    await box.setValue('5/3/2020');
    await box.trigger('change');
    await wrapper.find('.md-input-popover__calendar').trigger('click');
    await nextTick();
    await wrapper.find('.md-input-popover__calendar').trigger('click');
    await nextTick();
    expect(lines()).toEqual([['valueTypeDate', false]]);
    expect(form.field('FromDate')!.hasError('valueType')).toBe(true);
  });

  // The typed 01/01/2020 lies before the minimum of 1 January 2026, the picked 10 March 2026 after
  // it. If the check still read the typed text, the valueTypeMinDate line would fail.
  it('takes a picked day as the text in the box, so an older typed date no longer counts', async () => {
    const { wrapper, scope, form } = await mountLoadedFields([{ ...date, 'pvalue-type': 'date;minDate' }], {
      members: { search: {}, dateOptions: { minDate: new Date(2026, 0, 1), maxDate: new Date(2026, 5, 1) } },
    });
    const box = input(wrapper, 'FromDate');
    await box.setValue('01/01/2020');
    await box.trigger('change');
    await wrapper.find('.md-input-popover__calendar').trigger('click');
    await nextTick();
    // The picker's own event is sent instead of a click on a day, so the test does not depend on
    // the month the calendar shows.
    wrapper.findComponent(VDatePicker).vm.$emit('update:modelValue', new Date(2026, 2, 10));
    await nextTick();
    await nextTick();
    expect(scope.search.FromDate).toEqual(new Date(2026, 2, 10));
    expect((box.element as HTMLInputElement).value).toBe('10/03/2026');
    expect(lines()).toEqual([
      ['valueTypeDate', true],
      ['valueTypeMinDate', true],
    ]);
    expect(form.field('FromDate')!.$error).toEqual({});
  });
});

describe('the pick-list box', () => {
  const banks = [{ code: 12, name: 'בנק' }];
  const pick = {
    name: 'bank',
    model: 'transfer.bankText',
    'md-items': banks,
    'md-obj': 'transfer.bank',
    'md-text': 'code;name',
  };

  // The tap passes on everything the opener needs: the list, the field's attributes and the scope.
  it('opens the pick-list on a tap, without a question mark beside it', async () => {
    const opener = vi.fn();
    setPickListOpener(opener);
    const { wrapper } = mountFields([pick], { members: { transfer: {} } });
    expect(wrapper.find('.md-input-popover__help').exists()).toBe(false);
    await input(wrapper, 'bank').trigger('click');
    expect(opener).toHaveBeenCalledOnce();
    const [request] = opener.mock.calls[0]!;
    // toBe asks for the very array given to the field, so the opener works on the caller's records
    // and not on a copy.
    expect(request.list).toBe(banks);
    expect(request.attrs).toMatchObject({ 'md-obj': 'transfer.bank', 'md-text': 'code;name', name: 'bank' });
    expect(request.scope.transfer).toEqual({});
  });

  it('ignores taps while disabled', async () => {
    const opener = vi.fn();
    setPickListOpener(opener);
    const { wrapper } = mountFields([{ ...pick, disabled: true }], { members: { transfer: {} } });
    // Test utils send no event to a disabled element, so a click on the input would prove nothing;
    // the tap goes to the box around it.
    await wrapper.find('.v-field').trigger('click');
    expect(opener).not.toHaveBeenCalled();
  });
});
