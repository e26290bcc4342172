import { afterEach, beforeEach, vi } from 'vitest';
import { SessionService } from '@/app/shared/storage/session-store';
import type { Scope } from '@/app/shared/scope/scope';
import { portalTextService } from '@/app/shared/texts/portal-text-service';
import { loginFrame } from '@/app/testing/login-frame';
import { settle } from '@/app/testing/settle';

/** The login process page at one of its steps, a fresh frame for every test. */

export const texts = portalTextService.getPortalText();
export const noErrors = { hasError: () => false };

export let frame: ReturnType<typeof loginFrame>;
beforeEach(() => {
  SessionService.clear();
  frame = loginFrame('/login/reset-password');
});
afterEach(() => {
  frame.effects.stop();
  vi.useRealTimers();
});

/** The process page at a step whose answer carried `data`, and a step screen built below it. */
export function atStep<T extends object>(
  type: 'register' | 'reset-password',
  data: Record<string, unknown>,
  build: (scope: Scope<T>) => void,
) {
  const page = frame.buildPage();
  page.portalTexts = texts;
  page.initProcess(type);
  page.successPost({ response: data });
  const screen = frame.child<T>(page);
  frame.effects.run(() => build(screen));
  const sent = () =>
    frame.calls.map((call) => ({ method: call.address.split('/').pop()!.split('?')[0], body: call.body }));
  const press = async () => {
    page.next(noErrors);
    await settle();
  };
  return { page, screen, sent, press };
}

export const deps = () => ({ gateway: frame.gateway, captcha: frame.captcha });
export const answer = (method: string, value: unknown) => frame.answers.set(method, () => value);
