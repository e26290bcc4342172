// @vitest-environment happy-dom
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mountInScreen } from '@/app/testing/mount';
import { installChecklist, type ChecklistScope } from '../password-match';
import PasswordFields from './password-fields.vue';

enableAutoUnmount(afterEach);

/**
 * Mounts the fields in a screen whose `createPassword` member is `record`, so a test can read
 * there what was typed. `oldText` is optional, and leaving it out drops the current-password
 * field.
 */
function mountPasswordFields(props: { oldText?: number; newText: number; reText: number }) {
  const record = { OldPassword: '', NewPassword: '', RePassword: '' };
  const mounted = mountInScreen(() => h(PasswordFields, props), { members: { createPassword: record } });
  // The checklist goes onto the scope that mounting returns, so it can only be installed
  // afterwards. It gets the record through a function and judges the values held there.
  installChecklist(mounted.scope as unknown as ChecklistScope, () => record);
  return { ...mounted, record, checklist: mounted.scope as unknown as ChecklistScope };
}

describe('the password fields', () => {
  it('register in the screen form, in order, and fill the screen record', async () => {
    const { wrapper, form, record } = mountPasswordFields({ oldText: 634, newText: 635, reText: 636 });
    // The order of registration is part of the check, because `toEqual` compares the arrays
    // position by position.
    expect(form.fields.map((field) => field.name)).toEqual(['OldPassword', 'NewPassword', 'RePassword']);
    expect(wrapper.findAll('input').map((input) => input.attributes('type'))).toEqual([
      'password',
      'password',
      'password',
    ]);
    await wrapper.find('input[name="OldPassword"]').setValue('Demo1234');
    expect(record.OldPassword).toBe('Demo1234');
  });

  it('leave the current password out without its label', () => {
    const { wrapper, form } = mountPasswordFields({ newText: 602, reText: 603 });
    expect(form.fields.map((field) => field.name)).toEqual(['NewPassword', 'RePassword']);
    expect(wrapper.find('input[name="OldPassword"]').exists()).toBe(false);
  });

  it("judge the new password and its repeat by the screen's checklist", async () => {
    const { wrapper, checklist } = mountPasswordFields({ newText: 602, reText: 603 });
    await wrapper.find('input[name="NewPassword"]').setValue('Abcdef12');
    // "Abcdef12" has eight characters, a capital, small letters and digits, so four rules pass.
    // The repeat is still empty, so `sameRePass` stays false.
    expect(checklist.match).toEqual({
      length: true,
      bigLetter: true,
      littleLetter: true,
      number: true,
      sameRePass: false,
    });
    // Typing the same text in the second box must change the result without touching the first.
    await wrapper.find('input[name="RePassword"]').setValue('Abcdef12');
    expect(checklist.match.sameRePass).toBe(true);
  });
});
