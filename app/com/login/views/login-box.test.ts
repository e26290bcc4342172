// @vitest-environment happy-dom
import { mountWithKit } from '@/app/testing/mount';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { myHttp } from '@/app/shared/server-calls/gateway';
import { createRootScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { portalTextService } from '@/app/shared/texts/portal-text-service';
import { provideScope } from '@/app/shared/scope/use-scope';
import LoginBox from './login-box.vue';

const texts = portalTextService.getPortalText();

enableAutoUnmount(afterEach);

/**
 * Mounts the box below a bare root scope holding the members it needs. `loginContent` picks what
 * is shown: 0 is the form, 1 the cookies notice, and 2 a panel in place of the form.
 */
function mountBox(loginContent: unknown = 0) {
  const frame = createRootScope();
  Object.assign(frame, {
    portalTexts: texts,
    loggedOn: false,
    loginContent,
    errMsg: '',
    wait: false,
    wizard: {},
    clearLocation: vi.fn(),
    completeLogin: vi.fn(),
  });
  frame.setLoginContent = (value: unknown) => {
    frame.loginContent = value;
  };
  const Screen = defineComponent({
    setup() {
      provideScope(frame);
      return () => h(LoginBox);
    },
  });
  // Attached to the document because the tests look for the message under `document.body`, not
  // inside the wrapper.
  const wrapper = mountWithKit(Screen, { attachTo: document.body });
  return { wrapper, frame };
}

/** The answer of the next Login Enter, released when the test says so. */
function holdEnter() {
  // Does nothing until `send` is called; each call then puts its own resolver here, so only the
  // latest request can be released.
  let release: (answer: unknown) => void = () => {};
  const send = vi
    .spyOn(myHttp, 'send')
    .mockImplementation(() => new Promise((resolve) => (release = resolve)));
  // The arrow reads `release` when the test calls it. Returning the variable itself would hand out
  // the initial function that does nothing.
  return { send, release: (answer: unknown) => release(answer) };
}

const passwordBox = (wrapper: ReturnType<typeof mountBox>['wrapper']) =>
  wrapper.find('input[name="Password"]');

// The session store is one module-level object, so values left by one test would otherwise reach
// the next.
beforeEach(() => SessionService.clear());
// Puts back the `send` of the shared gateway, which the tests replace by spying.
afterEach(() => vi.restoreAllMocks());

describe('the login box', () => {
  it('hides the password and the buttons while waiting, and brings the password back with its value', async () => {
    const { wrapper } = mountBox();
    const { send, release } = holdEnter();
    await wrapper.find('input[name="UserName"]').setValue('demo');
    await passwordBox(wrapper).setValue('Wrong123');
    await wrapper.find('.login-enter').trigger('click');

    expect(send).toHaveBeenCalledOnce();
    // The request is still held here, so these checks see the waiting state.
    expect(passwordBox(wrapper).exists()).toBe(false);
    expect(wrapper.find('.login-buttons').exists()).toBe(false);
    expect(wrapper.find('.loader').attributes('aria-label')).toBe(texts[320]);

    // The answer leaves `loginContent` at 0, so the form returns, and error 1816 shows the text of
    // the same number.
    release({ loginContent: 0, error: 1816, status: 1 });
    await flushPromises();
    // The input was removed and created again, so its value can only come from state kept outside
    // the element.
    expect((passwordBox(wrapper).element as HTMLInputElement).value).toBe('Wrong123');
    expect(wrapper.find('.login-buttons').exists()).toBe(true);
    expect(document.body.querySelector('.login-message')?.textContent).toBe(texts[1816]);
  });

  it('refuses an empty user name with the required-fields line and sends nothing', async () => {
    const { wrapper } = mountBox();
    const send = vi.spyOn(myHttp, 'send');
    // Checked before the click, to prove that the click is what brings the line up.
    expect(wrapper.text()).not.toContain(texts[41]);
    await wrapper.find('.login-enter').trigger('click');
    expect(send).not.toHaveBeenCalled();
    expect(wrapper.find('.required-line').text()).toBe(texts[41]);
  });

  it('starts the form empty when it comes up again after a panel', async () => {
    const { wrapper, frame } = mountBox();
    await wrapper.find('input[name="UserName"]').setValue('expired');
    // Going from 0 to 2 removes the form and going back to 0 creates it anew. The typed name must
    // not survive that trip, unlike the password during a wait.
    frame.loginContent = 2;
    await nextTick();
    expect(wrapper.find('.login-form').exists()).toBe(false);
    frame.loginContent = 0;
    await nextTick();
    expect((wrapper.find('input[name="UserName"]').element as HTMLInputElement).value).toBe('');
  });

  it('shows the cookies notice with its three help links opening in a new window', () => {
    const { wrapper } = mountBox(1);
    const links = wrapper.findAll('.cookies-off a');
    expect(links.map((link) => link.text())).toEqual([texts[99], texts[100], texts[101]]);
    // The addresses themselves are left open; the test only asks that each link is https and opens
    // apart from the login page.
    for (const link of links) {
      expect(link.attributes('target')).toBe('_blank');
      expect(link.attributes('href')).toMatch(/^https:\/\//);
    }
    expect(wrapper.find('.login-form').exists()).toBe(false);
  });
});
