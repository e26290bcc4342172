/*
 * Exercises the form model without mounting a component: each test registers fields on a fresh
 * form, changes the registrations, and reads the result back through the form. The form stores no
 * errors of its own, so its answers have to follow what was last set on the fields it still holds.
 */
import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import { createForm } from './form';

describe('form model', () => {
  it('lists each key with the fields that have it, and follows its fields', () => {
    const form = createForm('wizardForm');
    const amount = form.register('amount');
    const account = form.register('account');
    // A computed caches its value, so it turns true later only if reading $invalid tracks reactive
    // state; on plain objects it would stay false.
    const invalid = computed(() => form.$invalid);
    expect(invalid.value).toBe(false);

    amount.setValidity('required', false);
    account.setValidity('required', false);
    account.setValidity('ngValidateAccount', false);
    expect(invalid.value).toBe(true);
    expect(Object.keys(form.$error)).toEqual(['required', 'ngValidateAccount']);
    // The fields under a key stand in registration order, not in the order their errors were set.
    expect(form.$error.required).toEqual([amount, account]);
    expect(form.hasError('valueType', 'ngValidateAccount')).toBe(true);

    amount.setValidity('required', true);
    account.setValidity('required', true);
    account.setValidity('ngValidateAccount', true);
    expect(invalid.value).toBe(false);
    expect(form.$error).toEqual({});
  });

  it('clears chosen keys on every field until a field reports them again', () => {
    const form = createForm();
    const a = form.register('a');
    const b = form.register('b');
    a.setValidity('required', false);
    b.setValidity('valueType', false);
    b.setValidity('ngValidateAccount', false);
    form.clearErrors(['required', 'valueType']);
    expect(Object.keys(form.$error)).toEqual(['ngValidateAccount']);
    // Clearing just deletes the keys once; nothing holds them back, so the next report shows
    // again.
    a.setValidity('required', false);
    expect(form.$error.required).toEqual([a]);
  });

  it('answers for a name with the registration made last, and drops unregistered fields', () => {
    const form = createForm();
    const first = form.register('Code');
    const second = form.register('Code');
    expect(form.field('Code')).toBe(second);
    second.setValidity('valueType', false);
    // Removal goes by identity, so the earlier registration of the same name answers again, and
    // the valueType error leaves with its field.
    form.unregister(second);
    expect(form.field('Code')).toBe(first);
    expect(form.$invalid).toBe(false);
    expect(form.field('missing')).toBeUndefined();
  });

  it('keeps submitted, touched and dirty until set pristine', () => {
    const form = createForm();
    const field = form.register('a');
    field.setTouched();
    field.setDirty();
    form.setSubmitted();
    expect([form.$submitted, field.$touched, field.$dirty]).toEqual([true, true, true]);
    form.setPristine();
    expect([form.$submitted, field.$touched, field.$dirty]).toEqual([false, false, false]);
  });
});
