// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { myHttp } from '@/app/shared/server-calls/gateway';
import { createRootScope } from '@/app/shared/scope/scope';
import { portalTextService } from '@/app/shared/texts/portal-text-service';
import { mountWithKit } from '@/app/testing/mount';
import ChangePassword from './change-password.vue';

const texts = portalTextService.getPortalText();
// The screen is mounted into the shared document, so it has to be unmounted after each test, or
// its inputs would stay there for the next one.
enableAutoUnmount(afterEach);
// The spies sit on the shared `myHttp` object. Without the restore, calls counted in one test
// would carry over into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the screen inside the real document, because an element outside it cannot take focus and
 * the refusal cases read `document.activeElement`.
 */
function mountScreen() {
  const workspace = createRootScope();
  workspace.portalTexts = texts;
  return mountWithKit(ChangePassword, { scope: workspace, attachTo: document.body });
}

/**
 * One boolean for each checklist line, in page order, true when the line carries the met class.
 */
const flags = (wrapper: ReturnType<typeof mountScreen>) =>
  wrapper.findAll('.checklist-line').map((line) => line.classes('checklist-met'));

describe('the change-password screen', () => {
  it('ticks the checklist as the customer types and sends on Enter in any field', async () => {
    const send = vi.spyOn(myHttp, 'send').mockResolvedValue({ message: 0 });
    const wrapper = mountScreen();
    expect(wrapper.find('.checklist-title').text()).toBe(`${texts[604]}:`);
    expect(flags(wrapper)).toEqual([false, false, false, false, false]);

    await wrapper.find('input[name="OldPassword"]').setValue('Demo1234');
    await wrapper.find('input[name="NewPassword"]').setValue('Abcdef12');
    // The fifth line stays unmet until the repeat field holds the same value as the new password.
    expect(flags(wrapper)).toEqual([true, true, true, true, false]);
    await wrapper.find('input[name="RePassword"]').setValue('Abcdef12');
    expect(flags(wrapper)).toEqual([true, true, true, true, true]);

    // Enter is pressed in the first field rather than the last, so sending cannot depend on where
    // the customer stopped typing.
    await wrapper.find('input[name="OldPassword"]').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(send).toHaveBeenCalledOnce();
    // The second argument of `send` is the request body; the address, its first argument, is not
    // checked here.
    expect(send.mock.calls[0]![1]).toEqual({
      OldPassword: 'Demo1234',
      NewPassword: 'Abcdef12',
      RePassword: 'Abcdef12',
    });
    expect(wrapper.find('.change-form').exists()).toBe(false);
    expect(wrapper.find('.change-success').text()).toBe(texts[691]);
  });

  it('shows the error line of a refusal under the button with empty fields and crosses', async () => {
    // A refusal is a resolved answer with a `message` other than 0, not a rejected promise.
    vi.spyOn(myHttp, 'send').mockResolvedValue({ message: 1 });
    const wrapper = mountScreen();
    await wrapper.find('input[name="OldPassword"]').setValue('Wrong123');
    await wrapper.find('input[name="NewPassword"]').setValue('Abcdef12');
    await wrapper.find('input[name="RePassword"]').setValue('Abcdef12');
    await wrapper.find('.change-save').trigger('click');
    await flushPromises();
    expect(wrapper.find('.change-error').text()).toBe(texts[692]);
    for (const name of ['OldPassword', 'NewPassword', 'RePassword']) {
      expect((wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value).toBe('');
    }
    expect(flags(wrapper)).toEqual([false, false, false, false, false]);
  });

  // The last value tells whether the missing-field text is expected. The short password fills
  // every field, so it only moves the focus and shows no such text.
  it.each([
    ['every field empty', { OldPassword: '', NewPassword: '', RePassword: '' }, 'OldPassword', true],
    [
      'the repeat empty',
      { OldPassword: 'Demo1234', NewPassword: 'Abcdef12', RePassword: '' },
      'RePassword',
      true,
    ],
    [
      'a new password short of the checklist',
      { OldPassword: 'Demo1234', NewPassword: 'abc', RePassword: 'abc' },
      'NewPassword',
      false,
    ],
  ])(
    'refuses Save with %s: says so and focuses the first field at fault',
    async (_, values, first, missing) => {
      const send = vi.spyOn(myHttp, 'send');
      const wrapper = mountScreen();
      for (const [name, value] of Object.entries(values))
        if (value) await wrapper.find(`input[name="${name}"]`).setValue(value);
      await wrapper.find('.change-save').trigger('click');
      await flushPromises();
      expect(send).not.toHaveBeenCalled();
      expect(document.activeElement?.getAttribute('name')).toBe(first);
      expect(wrapper.find('.change-missing').exists()).toBe(missing);
      // The text must sit inside the `status` region, which is what lets a screen reader announce
      // it.
      if (missing) expect(wrapper.find('[role="status"] .change-missing').text()).toBe(texts[277]);
    },
  );
});
