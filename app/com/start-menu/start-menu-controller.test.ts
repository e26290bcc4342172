/*
 * Checks the start screen's logic in three blocks: the greeting chosen by the hour, the delayed
 * moves started by the tiles, and the customer's name on its way from a login through the cookie
 * to the greeting. The first calls a plain function, the second runs the controller on a bare root
 * scope with fake timers and a fixed clock. The third builds a whole login frame and keeps real
 * timers, since it awaits the login. SessionService is one store shared by the tests, so the
 * blocks that run the controller clear it before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginFrame } from '@/app/testing/login-frame';
import { testLoginAnswer } from '@/app/testing/session';
import { settle } from '@/app/testing/settle';
import { fakeState } from '@/app/testing/state';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { greetingFor, StartMenuController, type StartMenuScope } from './start-menu-controller';

describe('greeting by the hour', () => {
  // Both edges of each greeting are listed, such as 18 and 19 around the change from 2707 to 2624.
  // Text 2631 covers the night across midnight: 23 and then 0 to 4.
  it.each([
    [0, 2631],
    [4, 2631],
    [5, 2622],
    [11, 2622],
    [12, 2623],
    [15, 2623],
    [16, 2707],
    [18, 2707],
    [19, 2624],
    [22, 2624],
    [23, 2631],
  ])('%i:00 gives text %i', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });
});

describe('start screen tiles', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    SessionService.clear();
  });
  afterEach(() => vi.useRealTimers());

  // Each call makes a fresh scope and fresh mocks, and the controller reads the cookie while it is
  // being set up, so the cookie has to be passed in here.
  function setup(cookie?: string) {
    const scope = createRootScope<StartMenuScope>();
    scope.main = { EnterStart: true, pdfBlob: '', appVersion: '', deviceType: '' };
    scope.getCookie = (name: string) => (name === 'customerNameApp' ? cookie : undefined);
    const deps = {
      state: fakeState(),
      store: SessionService,
      // One minute before five: only the hour counts, so 4:59 still gives the night text 2631.
      now: () => new Date(2026, 0, 1, 4, 59),
      scrollTop: vi.fn(),
    };
    StartMenuController(scope, deps);
    return { scope, deps };
  }

  it('greets the returning customer by the cookie, and shows no name without it', () => {
    expect(setup('דנה').scope).toMatchObject({ nameFromSession: 'דנה', timeWish: 2631 });
    expect(setup().scope.nameFromSession).toBeUndefined();
  });

  it('an operation moves to the login screen after 2 seconds with the operation stored', () => {
    const { scope, deps } = setup();
    scope.chooseOperation('transfer');
    expect(scope).toMatchObject({ login: 1, main: { EnterStart: false } });
    vi.advanceTimersByTime(1999);
    expect(deps.state.go).not.toHaveBeenCalled();
    // The operation is stored by the timer, together with the move, and not at the press.
    expect(SessionService.get('OperationAfterLogin')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(deps.state.go).toHaveBeenCalledWith('/login');
    expect(SessionService.get('OperationAfterLogin')).toBe('transfer');
    expect(deps.scrollTop).toHaveBeenCalled();
  });

  it('the check-deposit tile does nothing', () => {
    const { scope, deps } = setup();
    scope.chooseOperation('');
    // Well past the 2 seconds of a real operation, so a timer started by mistake would have fired
    // by now.
    vi.advanceTimersByTime(5000);
    expect(scope.login).toBe(0);
    expect(deps.state.go).not.toHaveBeenCalled();
  });

  it('two presses leave the later operation in the store', () => {
    const { scope, deps } = setup();
    scope.chooseOperation('transfer');
    vi.advanceTimersByTime(500);
    scope.chooseOperation('tovrel');
    // The presses at 0 and 500 ms fire at 2000 and 2500 ms, and the clock now stands at 2500.
    // Neither cancels the other, hence two moves, and the second write replaces 'transfer'.
    vi.advanceTimersByTime(2000);
    expect(deps.state.go).toHaveBeenCalledTimes(2);
    expect(SessionService.get('OperationAfterLogin')).toBe('tovrel');
  });

  it('the rates tile moves to the rates page after 1 second', () => {
    const { scope, deps } = setup();
    scope.openForex();
    expect(scope.forex).toBe(1);
    vi.advanceTimersByTime(999);
    expect(deps.state.go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.state.go).toHaveBeenCalledWith('/forex');
    expect(deps.scrollTop).toHaveBeenCalled();
  });
});

describe('the name of the last customer', () => {
  let frame: ReturnType<typeof loginFrame>;
  beforeEach(() => {
    SessionService.clear();
    frame = loginFrame();
  });
  afterEach(() => frame.effects.stop());

  // Starts a new controller on a new child scope each time, so the cookie is read afresh.
  // getCookie is not set on the child; it is inherited from frame.main.
  function greetedName(): string | undefined {
    const start = createChildScope<StartMenuScope>(frame.main);
    StartMenuController(start, {
      state: frame.state,
      store: SessionService,
      now: () => new Date(),
      scrollTop: vi.fn(),
    });
    return start.nameFromSession;
  }

  // The last matching entry counts, because a test may write the cookie more than once.
  const written = () => frame.cookies.entries.filter((entry) => entry.startsWith('customerNameApp=')).at(-1);

  it.each([
    ['a plain name', 'ישראל ישראלי'],
    ['a name with a semicolon and a cookie attribute', 'כהן; Max-Age=31536000'],
    ['a name with a comma, an equals sign and a percent sign', 'לוי, רות=100%'],
  ])(
    '%s is written encoded, from the login answer and from GetLogin, and read back whole',
    async (_case, name) => {
      frame.answers.set('GetLogin', () => ({ loginContent: 0, accountNumber: 0, userName: name }));
      frame.buildPage().initLogin();
      await settle();
      // Encoding turns ';' into %3B, '=' into %3D and '%' into %25. Written raw, the second name
      // would end at its semicolon and the rest would be taken for a Max-Age attribute.
      expect(written()).toBe(`customerNameApp=${encodeURIComponent(name)}`);
      expect(greetedName()).toBe(name);

      // The added letter makes this name differ from the first, so the checks below cannot pass on
      // the cookie left by GetLogin.
      frame.main.completeLogin({ ...testLoginAnswer, customerName: `${name} א` });
      expect(written()).toBe(`customerNameApp=${encodeURIComponent(`${name} א`)}`);
      expect(greetedName()).toBe(`${name} א`);
    },
  );

  // decodeURIComponent throws on the last two values: a '%' without two hex digits, and %E2%82,
  // which is a three-byte character cut short. The name must then come back as stored.
  it.each([
    ['a raw Hebrew name', 'דנה כהן'],
    ['a lone percent sign', 'דנה 100%'],
    ['a malformed escape', 'דנה%E2%82'],
  ])('%s written by an older version reads as it was', (_case, value) => {
    frame.cookies.write('customerNameApp', value);
    expect(greetedName()).toBe(value);
  });
});
