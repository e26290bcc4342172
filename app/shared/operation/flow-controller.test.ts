/*
 * Runs the flow controller, the information dialog and the error line on a test frame that stands
 * in for the server, the session store and the cookie jar. A test registers an answer under a
 * method's name, starts the flow, lets the pending promises run with `settle`, and then reads the
 * gate and the wizard record that the flow shares with its frame. Whatever is checked before
 * `settle` is the state that the start leaves synchronously, before an answer can count.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorLine } from './error-form';
import { openServiceInfo } from './service-info';
import { PERMIT, settle, TEST_VALUES, testFlow } from '@/app/testing/operation-frame';

describe('the flow start', () => {
  it('asks the permission for the account box’s account and builds its records', async () => {
    const frame = testFlow();
    const flow = frame.start();
    // The question goes out inside the start itself, so it is recorded before anything is awaited;
    // the gate still says "waiting" because the answer is handled in a promise callback.
    expect(frame.sent()).toEqual([{ method: 'GetPermossionLevel', body: { accountNumber: 471234 } }]);
    expect(flow.gate.view).toBe('waiting');
    expect(flow.balances).toEqual({ Balance: 1500.5 });
    expect(flow.todayDate).toEqual(new Date(2026, 0, 15, 23, 59));
    expect(Object.keys(flow.wizardSteps)).toEqual(['step1', 'step2', 'step3']);
    // The id is the row's index plus 1, so index 1 becomes `step2` with id 2; a row that isn't
    // hidden gets no `hideStep` member.
    expect(flow.wizardSteps.step2).toEqual({ id: 2, stepView: 2, text: 2, step: { view: 'test/code' } });
    await settle();
    expect(flow.gate.view).toBe('permitted');
    expect(flow.permitted()).toBe(true);
  });

  it('names the session’s account when the flow asks so', () => {
    const frame = testFlow({ ...TEST_VALUES, permissionAccount: 'session' });
    // The number has to be in the store before the start, since `init` reads it while it sends the
    // question.
    frame.store.set('accountNumber', 482345);
    frame.start();
    expect(frame.sent()[0].body).toEqual({ accountNumber: 482345 });
  });

  it.each([
    { answer: () => ({ ...PERMIT, Status: 55 }), view: 'none', error: 55, initWizard: 1 },
    { answer: () => ({ ...PERMIT, Level: 1 }), view: 'level', error: '', initWizard: 1 },
    {
      // The throw acts as a failed request: the gate then decides without an answer and gives
      // 1578, and as nothing was answered, `initWizard` isn't raised.
      answer: () => {
        throw new Error('offline');
      },
      view: 'none',
      error: 1578,
      initWizard: 0,
    },
  ])('answer → view $view, error $error, initWizard raised $initWizard times', async (c) => {
    const frame = testFlow();
    frame.answers.set('GetPermossionLevel', c.answer);
    const flow = frame.start();
    const initWizard = vi.fn();
    // This listener is added after the start and still hears the event, because these values raise
    // it with the answer and not with the question.
    flow.$on('initWizard', initWizard);
    await settle();
    expect([flow.gate.view, frame.main.wizard.error]).toEqual([c.view, c.error]);
    expect(initWizard).toHaveBeenCalledTimes(c.initWizard);
  });

  it('hands the permitting answer to the flow', async () => {
    const permitted = vi.fn();
    const frame = testFlow(TEST_VALUES, { permitted });
    frame.start();
    await settle();
    expect(permitted).toHaveBeenCalledWith(PERMIT);
  });

  it('starts over on initController and drops the answer of the earlier start', async () => {
    const frame = testFlow();
    // Collects the resolver of each request in sending order, so that the test can answer the
    // second start before the first.
    const answers: Array<(value: unknown) => void> = [];
    frame.answers.set('GetPermossionLevel', () => new Promise((resolve) => answers.push(resolve)));
    const flow = frame.start();
    // A leftover error, which the new start has to clear.
    frame.main.wizard.error = 17;
    flow.$broadcast('initController');
    expect([flow.gate.view, frame.main.wizard.error, frame.calls.length]).toEqual(['waiting', '', 2]);
    // The current start is answered first and the earlier one after it. The late permit carries
    // run 1 while the counter stands at 2, so it is dropped; without that comparison the gate
    // would end as "permitted".
    answers[1]!({ ...PERMIT, Level: 1 });
    answers[0]!(PERMIT);
    await settle();
    expect(flow.gate.view).toBe('level');
  });

  it('drops an answer that arrives after its page was left', async () => {
    const frame = testFlow();
    let answer: (value: unknown) => void = () => {};
    frame.answers.set('GetPermossionLevel', () => new Promise((resolve) => (answer = resolve)));
    const flow = frame.start();
    // Leaving comes before the answer, so the controller already counts as left when the refusal
    // arrives, and neither the gate nor the wizard's error may change.
    frame.leaveFlow();
    answer({ ...PERMIT, Status: 12 });
    await settle();
    expect([flow.gate.view, frame.main.wizard.error]).toEqual(['waiting', '']);
  });
});

describe('the information dialog', () => {
  const dialog = (answer: () => Promise<Record<string, unknown>>, cookie?: string) => {
    // The jar starts empty unless a cookie is given, which is how a test plays a customer who
    // ticked the box earlier.
    const jar = new Map<string, string>(cookie ? [['testConfirm', cookie]] : []);
    const open = vi.fn(answer);
    const request = {
      cookie: 'testConfirm',
      page: 'app/com/test/info',
      data: { portalTexts: {}, balances: { Balance: 3 } },
      open,
      getCookie: (name: string) => jar.get(name),
      writeCookie: (name: string, value: string) => void jar.set(name, value),
    };
    return { jar, open, request };
  };

  it.each([
    {
      how: 'ticked, closed with the button or the close sign',
      answer: async () => ({ value: true }),
      cookie: 'true',
    },
    { how: 'not ticked', answer: async () => ({ value: false }), cookie: undefined },
    {
      how: 'ticked, dismissed by a tap outside',
      // A dismissal rejects the dialog's promise. `openServiceInfo` has to absorb that, or the
      // await in the test would throw, and it writes no cookie.
      answer: () => Promise.reject(new Error('dismissed')),
      cookie: undefined,
    },
  ])('$how → cookie $cookie', async ({ answer, cookie }) => {
    const { jar, open, request } = dialog(answer);
    await openServiceInfo(request);
    expect(open).toHaveBeenCalledWith('sm', 'app/com/test/info', request.data, true, '', true);
    expect(jar.get('testConfirm')).toBe(cookie);
  });

  it('does not open while its cookie holds a value', async () => {
    const { open, request } = dialog(async () => ({ value: true }), 'true');
    await openServiceInfo(request);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens from the flow with the texts and the balance', async () => {
    const frame = testFlow();
    const flow = frame.start();
    // `openDetails` returns nothing to wait for, so the dialog's result is prepared first and
    // `settle` gives the cookie time to be written.
    frame.main.open.mockResolvedValue({ value: true });
    flow.openDetails();
    await settle();
    expect(frame.main.open).toHaveBeenCalledWith(
      'sm',
      'app/com/test/info',
      { portalTexts: frame.main.portalTexts, balances: { Balance: 1500.5 } },
      true,
      '',
      true,
    );
    expect(frame.jar.get('testConfirm')).toBe('true');
  });
});

describe('the error under the wizard', () => {
  // Without a prototype, a lookup finds only the numbers listed here and nothing inherited.
  const texts = Object.assign(Object.create(null), {
    334: 'over the day',
    346: 'same account',
    1586: 'Over the daily sum. Send',
    1587: 'https://www.example.invalid/docs/money-transfer-request.pdf',
    1588: 'a transfer request',
    1589: 'signed.',
  });

  it('shows the four-part form for the error that brought it, and plain text for any later one', () => {
    const frame = testFlow();
    const flow = frame.start();
    flow.showError(334, 1, [1586, 1587, 1588, 1589]);
    // The identity function replaces the link check, so this test is about the four parts alone
    // and the address comes through unchanged.
    expect(errorLine(frame.main.wizard, texts, (a) => a)).toEqual({
      kind: 'form',
      before: 'Over the daily sum. Send',
      label: 'a transfer request',
      after: 'signed.',
      href: 'https://www.example.invalid/docs/money-transfer-request.pdf',
    });
    // A direct write, not through `showError`, makes the controller's watcher set `errorTemplate`
    // back to 0. The watcher is synchronous, so the next line already sees plain text although
    // `errores` still holds its four parts.
    frame.main.wizard.error = 346;
    expect(errorLine(frame.main.wizard, texts)).toEqual({ kind: 'text', text: 'same account' });
  });

  // The first two addresses fail on their scheme; the third is https, but its host isn't allowed;
  // the last one is returned as it is.
  it.each([
    ['http://www.example.invalid/form.pdf', null],
    ['javascript:alert(1)', null],
    ['https://elsewhere.example/form.pdf', null],
    [
      'https://www.example.invalid/docs/money-transfer-request.pdf',
      'https://www.example.invalid/docs/money-transfer-request.pdf',
    ],
  ])('links %s only when it is https on an allowed host → %s', (address, href) => {
    const wizard = { error: 334, errorTemplate: 1, errores: [1586, 1587, 1588, 1589] };
    const line = errorLine(wizard, { ...texts, 1587: address });
    // A refused address only empties `href`: the line keeps its form, so the customer still reads
    // the texts around the link.
    expect(line).toMatchObject({ kind: 'form', href });
  });

  it('shows an error without a form when the flow has none', () => {
    const frame = testFlow({ ...TEST_VALUES, errorForm: false });
    const flow = frame.start();
    // With `errorForm` off, the template and the statuses are ignored and only 334 is stored, so
    // the line falls back to that number's text.
    flow.showError(334, 1, [1586, 1587, 1588, 1589]);
    expect(errorLine(frame.main.wizard, texts)).toEqual({ kind: 'text', text: 'over the day' });
  });
});
