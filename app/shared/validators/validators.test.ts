// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createForm, provideForm } from '@/app/shared/forms/form';
import { popoverValidate } from '@/app/shared/forms/popover-validate';
import { createRootScope } from '@/app/shared/scope/scope';
import { provideScope } from '@/app/shared/scope/use-scope';
import { limitFloatPasses } from './limit-float';
import { ngRangeVerdict, parseNgRange } from './ng-range';
import { applyVerdict, limitFloatVerdict, rangeVerdict } from './value-check';
import LimitFloat from './LimitFloat.vue';
import NgRange from './NgRange.vue';

// An empty value passes before any pattern is tried. Other values are split at the first point,
// and both halves must be digits only, so "12." and ".5" fail on an empty half and "1.2.3" fails
// because its second half is "2.3".
describe('limitFloat', () => {
  it.each([
    ['', true],
    [undefined, true],
    [null, true],
    ['12', true],
    ['12.5', true],
    ['12.55', true],
    [12.5, true],
    ['0', true],
    ['12.555', false],
    ['12.', false],
    ['.5', false],
    ['-1', false],
    ['1,000', false],
    [' 12', false],
    ['1.2.3', false],
  ])('with 2 decimals, %j passes: %s', (value, passes) => {
    // The number 12.5 is turned into text first, so it gets the same answer as the string "12.5".
    expect(limitFloatPasses(value, 2)).toBe(passes);
  });

  // With limit 0, "12" passes because a value without a point returns before decimals are counted,
  // while "12.5" has one decimal and fails. A limit that is not all digits gives null, not true:
  // the check is switched off rather than passed.
  it.each([
    { digits: '0', value: '12', passed: true },
    { digits: '0', value: '12.5', passed: false },
    { digits: 'x', value: '12.555', passed: null },
    { digits: '', value: '12.555', passed: null },
  ])('limit $digits, value $value → $passed', ({ digits, value, passed }) => {
    expect(limitFloatVerdict(value, digits).passed).toBe(passed);
  });

  // The limit may be a number as well as attribute text, since it is read through String. The
  // alert and the check-list line carry the same wording.
  it('reports "מקסימום N ספרות אחרי הנקודה" under the maximum-length line', () => {
    expect(limitFloatVerdict('1.234', 2)).toMatchObject({
      passed: false,
      alertText: 'מקסימום 2 ספרות אחרי הנקודה',
      line: { key: 'maxlengthError', msg: 'מקסימום 2 ספרות אחרי הנקודה' },
    });
  });
});

describe('ngRange', () => {
  // Only the first two commas separate the bounds; whatever follows them is joined back into the
  // message.
  const range = parseNgRange('1,10,בין 1 ל-10');
  // Both bounds belong to the range. A value that is not digits only gives null instead of false,
  // so "-3" is not reported as out of range although it lies below 1.
  it.each([
    ['1', true],
    ['10', true],
    [5, true],
    ['0', false],
    ['11', false],
    ['1.5', null],
    ['', null],
    [undefined, null],
    ['-3', null],
  ])('bounds 1 and 10, value %j → %s', (value, verdict) => {
    expect(ngRangeVerdict(value, range)).toBe(verdict);
  });

  // "1,,m" has an empty upper bound and "1" has none, which is read as empty too. One bad bound
  // makes the whole range null, so neither a low value nor a high one fails.
  it.each(['1.5,10,m', 'a,10,m', '1,,m', '1'])('never sets its key with the bounds "%s"', (attribute) => {
    expect(ngRangeVerdict('0', parseNgRange(attribute))).toBeNull();
    expect(ngRangeVerdict('99', parseNgRange(attribute))).toBeNull();
  });

  // The blank is added when the verdict is built; the parsed message itself has none.
  it('shows its message followed by a blank', () => {
    expect(rangeVerdict('0', '1,10,ערך מחוץ לטווח').alertText).toBe('ערך מחוץ לטווח ');
  });
});

describe('applying a verdict', () => {
  // Registers the field before any verdict is applied, because applyVerdict finds it by name in
  // the form. The returned t can be spread to change a single setting, such as the counter.
  function target(checklist: boolean, errorCounter: unknown) {
    const form = createForm('f');
    const field = form.register('amount');
    return { form, field, t: { form, name: 'amount', checklist, errorCounter } };
  }

  // The threshold is fixed when the block is made: counter 2 gives 3. The second failure comes at
  // counter 7, where a new block would hold 8, so getting the same object back proves that nothing
  // was rebuilt.
  it('adds one alert block on the first failure and keeps its threshold', () => {
    const { field, t } = target(false, 2);
    const block = applyVerdict('limitFloat', limitFloatVerdict('1.234', 2), t, null);
    expect(block).toMatchObject({ id: 'amountlimitFloat', threshold: 3 });
    expect(field.hasError('limitFloat')).toBe(true);
    const again = applyVerdict(
      'limitFloat',
      limitFloatVerdict('1.2345', 2),
      { ...t, errorCounter: 7 },
      block,
    );
    expect(again).toBe(block);
    // A pass clears only the key. The block stays with the caller for the next failure.
    applyVerdict('limitFloat', limitFloatVerdict('1.2', 2), t, block);
    expect(field.hasError('limitFloat')).toBe(false);
  });

  // popoverValidate is a single imported object shared by these tests, so it is emptied first;
  // otherwise a line left by another test could satisfy the expectation.
  it('writes the check-list line instead of a block in check-list mode', () => {
    const { field, t } = target(true, 0);
    popoverValidate.resetValidateError();
    const block = applyVerdict('limitFloat', limitFloatVerdict('1.234', 2), t, null);
    expect(block).toBeNull();
    expect(field.hasError('limitFloat')).toBe(true);
    expect(popoverValidate.getFieldErrors().get('maxlengthError')).toMatchObject({
      msg: 'מקסימום 2 ספרות אחרי הנקודה',
      value: false,
    });
  });

  // A range verdict has no line, so check-list mode has nothing to write. The key is still set,
  // and that alone marks the field as failing.
  it('writes no check-list line for the range check', () => {
    const { field, t } = target(true, 0);
    popoverValidate.resetValidateError();
    applyVerdict('ngRange', rangeVerdict('11', '1,10,m'), t, null);
    expect(popoverValidate.getFieldErrors().size).toBe(0);
    expect(field.hasError('ngRange')).toBe(true);
  });

  // The key starts out failed, as after an earlier bad value. A null verdict resets it and returns
  // before a block could be made, even though this verdict has an alert text.
  it('clears the key when the check does not apply', () => {
    const { field, t } = target(false, 0);
    field.setValidity('ngRange', false);
    const block = applyVerdict('ngRange', rangeVerdict('1.5', '1,10,m'), t, null);
    expect(block).toBeNull();
    expect(field.hasError('ngRange')).toBe(false);
  });
});

describe('value checks on a page', () => {
  // Mounts one check beside its input, inside a provided scope and form. The render function reads
  // the ref, so assigning value.value passes a new prop to the check after the next tick. Leaving
  // counter undefined builds a screen that has no submit counter.
  function mountCheck(counter: number | undefined, check: 'limit' | 'range') {
    const value = ref<string>('');
    const scope = createRootScope();
    if (counter !== undefined) scope.errorCounter = counter;
    const form = createForm('page');
    const Page = defineComponent({
      setup() {
        provideScope(scope);
        provideForm(form);
        form.register('amount');
        return () =>
          h('div', [
            h('input', { name: 'amount', value: value.value }),
            check === 'limit'
              ? h(LimitFloat, { name: 'amount', value: value.value, limitFloat: 2 })
              : h(NgRange, { name: 'amount', value: value.value, ngRange: '1,10,מחוץ לטווח' }),
          ]);
      },
    });
    // Visibility can only be judged reliably on elements that are attached to the document.
    const wrapper = mount(Page, { attachTo: document.body });
    return { wrapper, value, scope, form };
  }

  const alert = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.find(`#${id}`);

  it.each([
    { check: 'limit' as const, bad: '1.234', good: '1.23', id: 'amountlimitFloat' },
    { check: 'range' as const, bad: '11', good: '5', id: 'amountngRange' },
  ])(
    '$check: a block made at counter 0 shows only from the next submit attempt, and only while failing',
    async ({ check, bad, good, id }) => {
      const { wrapper, value, scope } = mountCheck(0, check);
      // The check already ran on the empty string at mount and made no block. This first failure
      // makes one at counter 0 with threshold 1, so it exists but stays hidden until the counter
      // reaches 1.
      value.value = bad;
      await nextTick();
      expect(alert(wrapper, id).exists()).toBe(true);
      expect(alert(wrapper, id).isVisible()).toBe(false);
      scope.errorCounter = 1;
      await nextTick();
      expect(alert(wrapper, id).isVisible()).toBe(true);
      value.value = good;
      await nextTick();
      expect(alert(wrapper, id).isVisible()).toBe(false);
      // The block from the first failure is used again with its threshold of 1. The counter is
      // already 1, so it shows at once, and there is still a single element with this id.
      value.value = bad;
      await nextTick();
      expect(wrapper.findAll(`#${id}`)).toHaveLength(1);
      expect(alert(wrapper, id).isVisible()).toBe(true);
    },
  );

  // Without a counter the threshold is NaN and the block stays hidden, yet the key is set and the
  // field counts as failing.
  it('never shows the block on a screen without a counter', async () => {
    const { wrapper, value, form } = mountCheck(undefined, 'limit');
    value.value = '1.234';
    await nextTick();
    expect(form.field('amount')?.hasError('limitFloat')).toBe(true);
    expect(alert(wrapper, 'amountlimitFloat').isVisible()).toBe(false);
  });
});
