// @vitest-environment happy-dom
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { SessionService } from '@/app/shared/storage/session-store';
import { portalTextService } from '@/app/shared/texts/portal-text-service';
import { mountWithKit } from '@/app/testing/mount';
import { loginFrame } from '@/app/testing/login-frame';
import ProcessPage from './process-page.vue';

const texts = portalTextService.getPortalText();
enableAutoUnmount(afterEach);

let frame: ReturnType<typeof loginFrame>;
// Store and document are emptied before the frame is built, so its controllers start without an
// earlier test's session values and no old message box can be found by the queries.
beforeEach(() => {
  SessionService.clear();
  document.body.innerHTML = '';
  frame = loginFrame('/login/register');
});
// Ends the watchers of the page's controller, which would otherwise go on reacting after the test.
afterEach(() => frame.effects.stop());

function mountPage(process: 'register' | 'reset-password', heading: number) {
  const login = frame.buildPage();
  // Set before mounting, so that the first render already finds the full text table the
  // expectations use.
  login.portalTexts = texts;
  const wrapper = mountWithKit(ProcessPage, {
    scope: login,
    props: { process, heading },
    attachTo: document.body,
  });
  return { wrapper, login };
}

describe('the process page', () => {
  // The two processes differ while waiting: registration hides both buttons, whereas the password
  // reset hides Continue and keeps Back.
  it.each`
    process             | heading | backWhileWaiting
    ${'register'}       | ${107}  | ${false}
    ${'reset-password'} | ${110}  | ${true}
  `(
    '$process: starts its process, and hides Continue while waiting',
    async ({ process, heading, backWhileWaiting }) => {
      const { wrapper, login } = mountPage(process, heading);
      expect(login.processType).toBe(process);
      expect(wrapper.find('.process-title').text()).toBe(texts[heading]);
      expect(wrapper.find('.process-continue').text()).toBe(texts[108]);
      expect(wrapper.find('.process-back').text()).toBe(texts[109]);
      login.wait = true;
      // Vue updates the document asynchronously, so the removed button shows only after the tick.
      await nextTick();
      expect(wrapper.find('.process-continue').exists()).toBe(false);
      expect(wrapper.find('.loader').attributes('aria-label')).toBe(texts[320]);
      expect(wrapper.find('.process-back').exists()).toBe(backWhileWaiting);
    },
  );

  it('shows each message afresh, also the same text after the last was tapped away', async () => {
    const { login } = mountPage('register', 107);
    // A function, because the element is removed and created again between the checks.
    const box = () => document.body.querySelector('.login-message');
    login.failedContinue(994);
    await nextTick();
    expect(box()?.textContent).toBe(texts[994]);
    (document.body.querySelector('.error-message-box') as HTMLElement).click();
    await nextTick();
    expect(box()).toBeNull();
    // The number is the same as before. A page that reacted only to a changed message number would
    // stay silent here.
    login.failedContinue(994);
    await nextTick();
    expect(box()?.textContent).toBe(texts[994]);
  });
});
