// @vitest-environment happy-dom
import { tapBesideDialog } from '@/app/testing/dialogs';
import { mountWithKit } from '@/app/testing/mount';
import { type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installActivityReporting } from '../activity/activity-reporting';
import DialogHost from '../dialogs/DialogHost.vue';
import { createModalCtrl, openDialogs } from '../dialogs/modal';
import { loadPage } from '../pages/pages';
import { callAddress } from '../server-calls/gateway';
import { createChildScope, createRootScope } from '../scope/scope';
import { SessionService } from '../storage/session-store';
import { mainController } from './main-controller';
import { setFrameRoot } from './root';
import { sessionCountdowns, TIMEOUT_PAGE, type CountdownScope } from './session-countdowns';
import { testLoginAnswer, testMainDeps } from '@/app/testing/session';

/**
 * Without a prototype, a lookup finds the listed numbers and no inherited names.
 */
const texts = Object.assign(Object.create(null), {
  453: 'סגירה',
  515: 'כן',
  516: 'לא',
  696: 'לקוח/ה נכבד/ה,',
  697: 'לא בוצעה פעילות במערכת במשך',
  698: 'דקות',
  699: 'אם לא תמשיך בתוך',
  700: 'שניות, תנותק אוטומטית מהמערכת',
  701: 'האם ברצונך לסיים כעת?',
  985: 'תקלה. נא לנסות להתחבר שוב',
});

/** How the server answers one keep-alive: alive, not alive, or a failed call; `delay` in seconds. */
interface KeepAliveAnswer {
  /**
   * 'dead' is a delivered answer whose Data is false, while 'fail' rejects the call. The table
   * expects both to log out in the second the keep-alive was sent.
   */
  outcome: 'alive' | 'dead' | 'fail';
  delay?: number;
}

/**
 * What happens just after the one-second tick at a given second after login:
 * tap, type, blur and enter act on the page; no, yes and dismiss answer the time-out dialog;
 * answer is some page's server answer; error opens the error dialog, errorButton presses its button.
 */
type Action =
  'tap' | 'type' | 'blur' | 'enter' | 'no' | 'yes' | 'dismiss' | 'answer' | 'error' | 'errorButton';

/**
 * All times are whole seconds after login, while T is in minutes. With T = 10 and no activity, the
 * dialog is expected at 540, one minute before the full 600, and the logout 30 seconds later at
 * 570.
 */
interface Scenario {
  name: string;
  T: number;
  events: Array<[second: number, action: Action]>;
  /**
   * Used up in order, one for each keep-alive; when they run out, or when none are given, the
   * answer is an immediate 'alive'.
   */
  keepAliveAnswers?: KeepAliveAnswer[];
  keepAlives: number[];
  dialogs: number[];
  /**
   * The second of the first Logout1 call, or null when none is sent during the run.
   */
  logout: number | null;
}

const login = testLoginAnswer;

let host: VueWrapper | undefined;
let removeActivity = () => {};

beforeAll(async () => {
  // Loaded once with real timers, so that opening the dialogs later needs no file access.
  await loadPage(TIMEOUT_PAGE);
  await loadPage('app/com/error/error-page');
  await import('../dialogs/DialogLayers.vue');
});

beforeEach(() => {
  // The store is shared by the whole module, so account numbers kept by one scenario's login would
  // otherwise reach the next.
  SessionService.clear();
  // The button, link and field stand outside #dialogs, so acting on them is activity on the page
  // and not a press inside a dialog.
  document.body.innerHTML = `
    <div id="content"><button id="page-button">x</button><a id="page-link" href="">y</a><input id="page-field" /></div>
    <div id="dialogs"></div>`;
});

afterEach(() => {
  host?.unmount();
  host = undefined;
  removeActivity();
  // Emptied in place because the dialog module and this test share the one array.
  openDialogs.splice(0);
  setFrameRoot(null);
  // Real timers must be back before the next frame is mounted; run switches to fake ones by
  // itself.
  vi.useRealTimers();
});

/**
 * Wires root, dialog opener and session controller around a fake gateway. The opener and the
 * gateway stamp what happens with `now`, the second that run is currently playing.
 */
function frame(T: number, keepAliveAnswers: KeepAliveAnswer[] = []) {
  const log = { keepAlives: [] as number[], dialogs: [] as number[], logout: null as number | null };
  let now = 0;
  const root = createRootScope();
  root.portalTexts = texts;
  const modalScope = createChildScope(root);
  const modal = createModalCtrl();
  modalScope.items = modal.items;
  modalScope.open = (...args: Parameters<typeof modal.open>) => {
    // Only the time-out dialog is logged; an error dialog opens without leaving an entry.
    if (args[1] === TIMEOUT_PAGE) log.dialogs.push(now);
    return modal.open(...args);
  };
  const main = createChildScope(modalScope) as CountdownScope;
  // Copied because shift would otherwise empty the scenario's own list.
  const answers = [...keepAliveAnswers];

  // The request filter restarts the countdowns on every answer while a session is kept, before the caller reads it.
  const answerAfter = <T>(seconds: number, work: () => T): Promise<T> =>
    new Promise((resolve, reject) => {
      // The work runs at delivery, not at sending, so the restart of the countdowns comes as late
      // as the answer does. A throw inside a timer callback would not reject the promise by
      // itself, hence the catch.
      const deliver = () => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      };
      // An undelayed answer needs no timer and arrives within the same second. A delayed one can
      // be lost: sent at 540 with a delay of 70 it is due at 610, but the logout at 600 reloads
      // and clears the timer.
      if (seconds > 0) setTimeout(deliver, seconds * 1000);
      else queueMicrotask(deliver);
    });

  const deps = testMainDeps({
    gateway: {
      myHost: () => 'https://bank.example/',
      send: vi.fn(async (address: string) => {
        if (address.includes('Logout1')) {
          // Keeps the first logout, so a repeated call can't move the recorded time.
          log.logout ??= now;
          return { Data: true };
        }
        if (!address.includes('KeepAlive')) return {};
        // Logged when sent, not when answered: a keep-alive sent at 540 and answered at 560 counts
        // as 540.
        log.keepAlives.push(now);
        const answer = answers.shift() ?? { outcome: 'alive' };
        return answerAfter(answer.delay ?? 0, () => {
          // Thrown before the broadcast, so a failed call doesn't restart the countdowns; a 'dead'
          // answer does broadcast before its Data is read.
          if (answer.outcome === 'fail') throw new Error('network');
          root.$broadcast('responseTimeOut', {});
          return { Data: answer.outcome === 'alive' };
        });
      }),
    },
    // A reload stops every timer of the page.
    reload: () => vi.clearAllTimers(),
    parts: [sessionCountdowns],
  });
  mainController(main, deps);
  setFrameRoot(root);
  removeActivity = installActivityReporting(document);
  host = mountWithKit(DialogHost, { attachTo: '#dialogs', transitions: true });

  const byId = (id: string) => document.getElementById(id)!;
  // Throws when the dialog isn't there, so a scenario that presses a button too early or too late
  // fails at that press instead of passing over it.
  const inDialog = (selector: string) => {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`no ${selector} on screen`);
    return element;
  };
  // click() sends no pointer events, so the pointerup of a real tap is added in front of it.
  const press = (element: HTMLElement) => {
    element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    element.click();
  };
  const act: Record<Action, () => void> = {
    tap: () => press(byId('page-button')),
    type: () => byId('page-field').dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true })),
    // focusout bubbles where blur does not, so a listener on the document can hear it.
    blur: () => byId('page-field').dispatchEvent(new FocusEvent('focusout', { bubbles: true })),
    enter: () => byId('page-link').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true })),
    no: () => press(inDialog('.time-out-no')),
    yes: () => press(inDialog('.time-out-yes')),
    dismiss: () => tapBesideDialog(),
    answer: () => root.$broadcast('responseTimeOut', {}),
    error: () => root.$broadcast('errorOpen', { isColose: false }),
    errorButton: () => press(inDialog('.error-close')),
  };

  return {
    main,
    deps,
    log,
    act,
    // Plays the scenario second by second. Fake timers go in before the login, so that the
    // countdown's interval is a fake one too. `now` is raised before the clock moves, so whatever
    // fires on a tick gets that tick's number.
    async run(seconds: number, events: Scenario['events']) {
      vi.useFakeTimers();
      main.completeLogin({ ...login, timeOut: T });
      for (now = 1; now <= seconds; now++) {
        await vi.advanceTimersByTimeAsync(1000);
        // Actions run after the tick of their second: a tap at 300 falls between ticks 300 and
        // 301. The zero advance that follows lets promises and due timers finish before the next
        // second.
        for (const [at, action] of events) if (at === now) act[action]();
        await vi.advanceTimersByTimeAsync(0);
      }
    },
  };
}

// With T = 10, a counted tap moves the logout to 540 seconds after it and the dialog to 510: a tap
// at 300 gives 840 and 810. A tap up to 30 seconds after a server answer changes nothing, so after
// an answer at 100 a tap at 130 still gives 640 and 670, while one at 131 gives 641 and 671.
describe('inactivity countdowns after login', () => {
  it.each<Scenario>([
    { name: 'no activity and no answer', T: 10, events: [], keepAlives: [], dialogs: [540], logout: 570 },
    { name: 'a tap at 300', T: 10, events: [[300, 'tap']], keepAlives: [540], dialogs: [810], logout: 840 },
    { name: 'typing at 300', T: 10, events: [[300, 'type']], keepAlives: [540], dialogs: [810], logout: 840 },
    {
      name: 'leaving a field at 300',
      T: 10,
      events: [[300, 'blur']],
      keepAlives: [540],
      dialogs: [810],
      logout: 840,
    },
    {
      name: 'Enter on a link at 300',
      T: 10,
      events: [[300, 'enter']],
      keepAlives: [540],
      dialogs: [810],
      logout: 840,
    },
    { name: 'a one-minute time-out', T: 1, events: [[20, 'tap']], keepAlives: [], dialogs: [], logout: 60 },
    {
      name: 'a server answer at 200',
      T: 10,
      events: [[200, 'answer']],
      keepAlives: [],
      dialogs: [740],
      logout: 770,
    },
    {
      name: 'a tap 10 s after a server answer',
      T: 10,
      events: [
        [100, 'answer'],
        [110, 'tap'],
      ],
      keepAlives: [],
      dialogs: [640],
      logout: 670,
    },
    {
      name: 'a tap exactly 30 s after a server answer',
      T: 10,
      events: [
        [100, 'answer'],
        [130, 'tap'],
      ],
      keepAlives: [],
      dialogs: [640],
      logout: 670,
    },
    {
      name: 'a tap 31 s after a server answer',
      T: 10,
      events: [
        [100, 'answer'],
        [131, 'tap'],
      ],
      keepAlives: [640],
      dialogs: [641],
      logout: 671,
    },
    {
      name: '"לא" in the time-out dialog',
      T: 10,
      events: [[545, 'no']],
      keepAlives: [545],
      dialogs: [540, 1085],
      logout: 1115,
    },
    {
      name: '"לא", answered 10 s late',
      T: 10,
      events: [[545, 'no']],
      keepAliveAnswers: [{ outcome: 'alive', delay: 10 }],
      keepAlives: [545],
      dialogs: [540, 1095],
      logout: 1125,
    },
    {
      name: '"כן" in the time-out dialog',
      T: 10,
      events: [[545, 'yes']],
      keepAlives: [],
      dialogs: [540],
      logout: 545,
    },
    {
      name: 'the time-out dialog dismissed',
      T: 10,
      events: [[545, 'dismiss']],
      keepAlives: [],
      dialogs: [540],
      logout: 600,
    },
    {
      name: 'an error dialog over the time-out dialog, then "לא"',
      T: 10,
      events: [
        [541, 'error'],
        [545, 'no'],
      ],
      keepAlives: [545],
      dialogs: [540, 1085],
      logout: 1115,
    },
    {
      name: 'a press inside a dialog',
      T: 10,
      events: [
        [100, 'error'],
        [110, 'errorButton'],
      ],
      keepAlives: [],
      dialogs: [540],
      logout: 570,
    },
    {
      name: 'a keep-alive that says the session is gone',
      T: 10,
      events: [[300, 'tap']],
      keepAliveAnswers: [{ outcome: 'dead' }],
      keepAlives: [540],
      dialogs: [],
      logout: 540,
    },
    {
      name: 'a keep-alive that fails',
      T: 10,
      events: [[300, 'tap']],
      keepAliveAnswers: [{ outcome: 'fail' }],
      keepAlives: [540],
      dialogs: [],
      logout: 540,
    },
    {
      name: 'a silent keep-alive answered 20 s late',
      T: 10,
      events: [[300, 'tap']],
      keepAliveAnswers: [{ outcome: 'alive', delay: 20 }],
      keepAlives: [540],
      dialogs: [810],
      logout: 840,
    },
    {
      name: 'a silent keep-alive answered after the session ran out',
      T: 10,
      events: [[300, 'tap']],
      keepAliveAnswers: [{ outcome: 'alive', delay: 70 }],
      keepAlives: [540],
      dialogs: [],
      logout: 600,
    },
  ])('$name (T = $T)', async ({ T, events, keepAliveAnswers, keepAlives, dialogs, logout }) => {
    const { log, run } = frame(T, keepAliveAnswers);
    // 1200 seconds outlast the latest expected logout, at 1125, so a late extra dialog or
    // keep-alive would still be logged.
    await run(1200, events);
    // The whole log is compared, so an unexpected entry fails the scenario as surely as a missing
    // one.
    expect(log).toEqual({ keepAlives, dialogs, logout });
  });

  it('shows the time-out dialog with its own countdown and the minutes less one', async () => {
    const { run } = frame(10);
    // The dialog opened at 540 with 30 seconds to go, so at 545 it shows 25; the minutes shown are
    // 10 - 1 = 9.
    await run(545, []);
    const dialog = document.querySelector('.time-out-modal')!;
    expect(dialog.querySelector('.time-out-minutes')!.textContent).toBe('9');
    expect(dialog.querySelector('.time-out-second')!.textContent).toBe('25');
    expect(dialog.textContent).toContain(texts[701]);
  });

  it('before login, presses and typing change nothing and no countdown runs', async () => {
    // run is not called, so completeLogin never happens and the scope stays as the controller and
    // its part left it.
    const { main, act } = frame(10);
    act.tap();
    act.type();
    expect(main.second2).toBe(0);
    expect(main.canTimer).toBeUndefined();
  });
});

describe('keepAlive', () => {
  it('posts Login KeepAlive with the empty record', () => {
    const { main, deps } = frame(10);
    // Not awaited: the expectation below holds only if keepAlive calls send before it first waits.
    main.keepAlive();
    expect(deps.gateway.send).toHaveBeenCalledWith(callAddress('Login', 'KeepAlive'), {});
  });
});
