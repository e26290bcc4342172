import { effectScope, type EffectScope } from 'vue';
import { vi } from 'vitest';
import { createNewCaptchaService } from '@/app/com/captcha/new-captcha-service';
import { mainController, type MainScope } from '@/app/shared/frame/main-controller';
import { PortalController, type PortalScope } from '@/app/shared/frame/portal-controller';
import { createChildScope, createRootScope, type Scope } from '@/app/shared/scope';
import { SessionService } from '@/app/shared/session-store';
import type { StateService } from '@/app/shared/state';
import { loginController, type LoginDeps, type LoginScope } from './login-controller';
import { testMainDeps } from '@/app/shared/frame/test-main-deps';

export const HOST = 'https://bank.example/';
export const texts = { 348: 'לא ניתן להשלים את הפעולה', 985: 'תקלה', 453: 'סגירה' };

export interface Call {
  address: string;
  body: unknown;
}

/**
 * The screen tree above the login page, with the real portal and session controllers and fake
 * services: `answers` maps a method name to what its call yields (a value, or a thrown error).
 */
export function loginFrame(path = '/login') {
  const calls: Call[] = [];
  const answers = new Map<string, () => unknown>();
  const jar: string[] = [];
  const routeListeners: Array<(to: string) => void> = [];
  const state: StateService & { current: string } = {
    current: path,
    go: vi.fn((to: string) => void (state.current = to)),
    path: () => state.current,
    onStart: (listener) => {
      routeListeners.push(listener);
      return () => routeListeners.splice(routeListeners.indexOf(listener), 1);
    },
    forward: vi.fn(),
  };
  const gateway = {
    myHost: () => HOST,
    send: vi.fn(async (address: string, body?: unknown) => {
      // The JSON round trip stores a copy, so a body changed after sending does not alter the
      // record. A missing body is kept as null.
      calls.push({ address, body: JSON.parse(JSON.stringify(body ?? null)) });
      // Takes the last path segment without its query: "x/Login/Enter?a=1" gives "Enter", the key
      // to use in `answers`.
      const method = address.split('/').pop()!.split('?')[0]!;
      const answer = answers.get(method);
      // The call is already recorded here, so a test can still inspect a request whose answer was
      // not registered; the sender gets a rejected promise.
      if (!answer) throw new Error(`no answer for ${method}`);
      return answer();
    }),
  };
  // As a browser keeps them: one entry a name, and what follows a ";" is taken for attributes.
  const cookies = {
    read: () => jar.join('; '),
    write: (n: string, v: string) => {
      const entry = `${n}=${v}`.split(';')[0]!;
      // The "=" in the prefix matters: writing "id" must not replace a kept "id2=5".
      const at = jar.findIndex((kept) => kept.startsWith(`${n}=`));
      if (at >= 0) jar.splice(at, 1);
      jar.push(entry);
    },
  };

  const root = createRootScope<PortalScope>();
  PortalController(root, { texts: () => texts, startPath: () => '/my-account/transfer' });
  root.initPortal();
  const modal = createChildScope(root);
  const opened: Array<{ page: string; data: unknown; backdrop: unknown }> = [];
  // Read at the moment a dialog opens, so `answerDialog` affects dialogs opened after it. By
  // default a dialog resolves with an empty record.
  let dialogAnswer: () => Promise<Record<string, unknown>> = async () => ({});
  modal.open = vi.fn(
    (_size: string, page: string, data: unknown, _r: boolean, _s: unknown, backdrop: unknown) => {
      opened.push({ page, data, backdrop });
      return dialogAnswer();
    },
  );
  const main = createChildScope<MainScope>(modal);
  const mainDeps = testMainDeps({ gateway, state, cookies });
  mainController(main, mainDeps);
  // Must follow `mainController`, which puts the method on the scope. The spy still calls through
  // to it.
  const completeLogin = vi.spyOn(main, 'completeLogin');

  const captcha = createNewCaptchaService({
    store: SessionService,
    host: () => HOST,
    play: vi.fn(),
    random: () => 0.5,
  });

  const effects: EffectScope = effectScope();
  const openWindow = vi.fn();
  const loginDeps: LoginDeps = { gateway, state, cookies, openWindow };
  const buildPage = () => {
    const page = createChildScope<LoginScope>(main);
    effects.run(() => loginController(page, loginDeps));
    return page;
  };

  return {
    calls,
    answers,
    jar,
    state,
    gateway,
    cookies,
    root,
    main,
    completeLogin,
    captcha,
    effects,
    openWindow,
    opened,
    buildPage,
    answerDialog(fn: () => Promise<Record<string, unknown>>) {
      dialogAnswer = fn;
    },
    /** Tells the page's location handler that the router is about to show `to`. */
    routeTo(to: string) {
      // Loops over a copy because a listener may unsubscribe while it runs. The listeners are told
      // before `current` changes, so `path()` still gives them the old page.
      for (const listener of [...routeListeners]) listener(to);
      state.current = to;
    },
    child<T extends object>(parent: Scope): Scope<T> {
      return createChildScope<T>(parent);
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets finished
 * requests reach the page.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
