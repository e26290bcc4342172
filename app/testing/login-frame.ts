/*
 * Assembles the scopes a login page sits in: root with the portal controller, a modal scope with a
 * recording dialog opener, then main with its controller. Login pages are built under main on
 * demand, so a test can first set the gateway's answers. The state, gateway and cookies given to
 * main are the same objects the login controller gets, so both sides see one another's effects.
 */
import { effectScope, type EffectScope } from 'vue';
import { vi } from 'vitest';
import { createNewCaptchaService } from '@/app/com/captcha/new-captcha-service';
import { loginController, type LoginDeps, type LoginScope } from '@/app/com/login/login-controller';
import { mainController, type MainScope } from '@/app/shared/frame/main-controller';
import { PortalController, type PortalScope } from '@/app/shared/frame/portal-controller';
import { createChildScope, createRootScope, type Scope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { fakeCookieJar } from './cookies';
import { fakeOpener } from './dialogs';
import { fakeGateway } from './gateway';
import { testMainDeps } from './session';
import { fakeState } from './state';

export const HOST = 'https://bank.example/';
export const loginTexts = { 348: 'לא ניתן להשלים את הפעולה', 985: 'תקלה', 453: 'סגירה' };

/**
 * The screen tree above the login page, with the real portal and session controllers and fake
 * services: `answers` maps a method name to what its call yields (a value, or a thrown error).
 */
export function loginFrame(path = '/login') {
  const state = fakeState(path);
  const gateway = fakeGateway(HOST);
  const cookies = fakeCookieJar();

  const root = createRootScope<PortalScope>();
  PortalController(root, { texts: () => loginTexts, startPath: () => '/my-account/transfer' });
  root.initPortal();
  const modal = createChildScope(root);
  const dialogs = fakeOpener();
  modal.open = dialogs.open;
  const main = createChildScope<MainScope>(modal);
  mainController(main, testMainDeps({ gateway, state, cookies }));
  // The spy can only wrap completeLogin once mainController has put it on the scope; it still
  // calls the real method.
  const completeLogin = vi.spyOn(main, 'completeLogin');

  // The session store is the shared module's, not one made for this frame, so entries outlive the
  // frame unless the test clears them.
  const captcha = createNewCaptchaService({
    store: SessionService,
    host: () => HOST,
    play: vi.fn(),
    // A constant in place of chance keeps whatever the captcha derives from it the same on every
    // run.
    random: () => 0.5,
  });

  const effects: EffectScope = effectScope();
  const openWindow = vi.fn();
  const loginDeps: LoginDeps = { gateway, state, cookies, captcha, openWindow };
  // Each call makes another page under the same main. Its controller runs inside the effect scope,
  // so effects.stop() ends the watchers of every page built here.
  const buildPage = () => {
    const page = createChildScope<LoginScope>(main);
    effects.run(() => loginController(page, loginDeps));
    return page;
  };

  return {
    calls: gateway.calls,
    answers: gateway.answers,
    state,
    gateway,
    cookies,
    root,
    main,
    completeLogin,
    captcha,
    effects,
    openWindow,
    opened: dialogs.opened,
    buildPage,
    answerDialog: dialogs.answerWith,
    /** Tells the page's location handler that the router is about to show `to`. */
    routeTo: state.routeTo,
    // Creates the scope only; a controller put on it must be run through effects.run by the caller
    // if its watchers are to stop with the rest.
    child<T extends object>(parent: Scope): Scope<T> {
      return createChildScope<T>(parent);
    },
  };
}
