/*
 * Pins the wizard controller on a real scope tree and the view functions on plain state objects.
 * Controller cases build main, flow, wizard and step scopes, call the wizard scope's methods, then
 * read back its members, the shared record, the form's keys, the scroll calls and the broadcasts a
 * step scope heard. The form is just a set of error keys, so a case chooses the gate's input by
 * adding keys. Order matters within a case: moving resets the hold and the counters, so the
 * starting step is taken first and the values under test are set afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createChildScope, createRootScope, type Scope } from '@/app/shared/scope/scope';
import { wizardController, type WizardScope } from './wizard-controller';
import { createWizardRecord, type WizardRecord } from './wizard-record';
import type { WizardSteps } from './wizard-steps';
import type { WizardForm } from './wizard-form';
import { nextDimmed, showNext, showPrev, showRequiredLine, stepMarks } from './wizard-view';

/**
 * Spreads hideStep in only when it is true, so an ordinary step lacks the key altogether. The id
 * feeds text and view, for example id 3 gives 1003 and test/step3.
 */
const step = (id: number, stepView: number, hideStep?: boolean) => ({
  id,
  stepView,
  text: 1000 + id,
  step: { view: `test/step${id}` },
  ...(hideStep ? { hideStep } : {}),
});

/** Four steps, one mark each. */
const plainSteps: WizardSteps = {
  step1: step(1, 1),
  step2: step(2, 2),
  step3: step(3, 3),
  step4: step(4, 4),
};
/** The second step shares the first one's mark. */
const hiddenSteps: WizardSteps = {
  step1: step(1, 1),
  step2: step(2, 1, true),
  step3: step(3, 2),
  step4: step(4, 3),
};

/**
 * Keeps the keys in a set that the returned object also exposes, so a test can add keys after the
 * form is handed over and the next hasError sees them. An empty list makes a form without errors.
 */
function fakeForm(keys: string[] = []): WizardForm & { keys: Set<string> } {
  const set = new Set(keys);
  return {
    keys: set,
    // True when at least one of the given keys is set. showRequiredLine passes three keys in one
    // call and depends on this any-of reading.
    hasError: (...keys) => keys.some((key) => set.has(key)),
    clearErrors: (keys) => keys.forEach((key) => set.delete(key)),
  };
}

/**
 * Handles on one wizard and its surroundings: `main` holds the record, `flow` the step table and
 * the place initWizard is broadcast from, and `stepScope` sits where a step page would. `events`
 * lists next and prev in the order heard.
 */
interface Fixture {
  main: Scope<{ wizard: WizardRecord }>;
  flow: Scope;
  wiz: WizardScope;
  stepScope: Scope;
  form: ReturnType<typeof fakeForm>;
  scrollTop: ReturnType<typeof vi.fn>;
  events: string[];
}

/**
 * Fills the tree from the top down, because wizardController runs init at once and init already
 * reads wizard and wizardSteps from the ancestors. Passing in the record of an earlier build makes
 * both wizards share it, which plays a later flow of the same session.
 */
function build(steps: WizardSteps = plainSteps, record: WizardRecord = createWizardRecord()): Fixture {
  const main = createRootScope<{ wizard: WizardRecord }>();
  main.wizard = record;
  const flow = createChildScope(main);
  flow.wizardSteps = steps;
  const wiz = createChildScope(flow) as WizardScope;
  const scrollTop = vi.fn();
  wizardController(wiz, { scrollTop });
  // Two levels below the wizard, so broadcasts have to travel down, and members be inherited,
  // through a scope in between.
  const stepScope = createChildScope(createChildScope(wiz));
  const events: string[] = [];
  stepScope.$on('next', () => events.push('next'));
  stepScope.$on('prev', () => events.push('prev'));
  const form = fakeForm();
  // The form arrives after init, so the first setStep(0) ran without one and neither cleared keys
  // nor scrolled. Later setStep calls do so only because a form is set here.
  wiz.setForm(form);
  scrollTop.mockClear();
  return { main, flow, wiz, stepScope, form, scrollTop, events };
}

describe('wizard start', () => {
  it('resets the record it owns the reset of, and keeps the rest', () => {
    const record = createWizardRecord();
    // The first seven values all differ from what init writes, so a reset left out would show. The
    // last three are not written by init and must come through unchanged.
    Object.assign(record, {
      error: 348,
      errorCotinue: true,
      showButtons: false,
      errorPreve: false,
      requiredOnNext: true,
      hideWizardSteps: true,
      checkErrorBeforeNext: false,
      alowPrev: true,
      errorTemplate: 1,
      errores: [1, 2, 3, 4],
    });
    const { wiz } = build(plainSteps, record);
    expect(record).toMatchObject({
      error: '',
      errorCotinue: false,
      showButtons: true,
      errorPreve: true,
      requiredOnNext: false,
      hideWizardSteps: false,
      checkErrorBeforeNext: true,
      alowPrev: true,
      errorTemplate: 1,
      errores: [1, 2, 3, 4],
    });
    expect(wiz.currentStep?.id).toBe(1);
    expect([wiz.nextText, wiz.prevText, wiz.errorCounter, wiz.lastErrorCounter]).toEqual([246, 184, 0, 0]);
    expect(wiz.beforeNext).toEqual({ success: false });
  });

  it('starts over on the first initWizard only', () => {
    const { flow, wiz, main } = build();
    wiz.setStep(2);
    flow.$broadcast('initWizard');
    expect(wiz.currentStep?.id).toBe(1);
    wiz.setStep(2);
    // Set after the move, since setStep(2) from mark 1 goes past the mark and would clear the
    // error.
    main.wizard.error = 77;
    flow.$broadcast('initWizard');
    expect(wiz.currentStep?.id).toBe(3);
    expect(main.wizard.error).toBe(77);
  });

  // Every controller call registers its own one-shot listener, so the first wizard having used up
  // its own does not matter to the second, although both work on one record.
  it('gives a new wizard of a later flow a first initWizard of its own', () => {
    const first = build();
    const record = first.main.wizard;
    first.flow.$broadcast('initWizard');
    const second = build(plainSteps, record);
    second.wiz.setStep(3);
    second.flow.$broadcast('initWizard');
    expect(second.wiz.currentStep?.id).toBe(1);
  });
});

describe('wizard Next caption', () => {
  it('takes a step page’s caption on the wizard itself, and its start gives back its own', () => {
    const { wiz, stepScope, flow } = build();
    // Called through the step scope but written to the wizard, because the method closes over the
    // wizard's scope. An own nextText on the step scope would leave the wizard's caption
    // unchanged.
    (stepScope as unknown as WizardScope).setNextText(289);
    expect(wiz.nextText).toBe(289);
    expect(Object.hasOwn(stepScope, 'nextText')).toBe(false);
    flow.$broadcast('initWizard');
    expect(wiz.nextText).toBe(246);
  });
});

describe('wizard Next gate', () => {
  // Next passes when no blocking key is set and the hold is off, or whenever checkErrorBeforeNext
  // is false, which overrides both. The row with valid and mindate shows that keys outside the
  // blocking list do not stop it.
  it.each([
    { keys: [], hold: false, check: true, passes: true },
    { keys: ['required'], hold: false, check: true, passes: false },
    { keys: ['valueType'], hold: false, check: true, passes: false },
    { keys: ['ngRange'], hold: false, check: true, passes: false },
    { keys: ['limitFloat'], hold: false, check: true, passes: false },
    { keys: ['ngValidateAccount'], hold: false, check: true, passes: false },
    { keys: ['specialNumeric'], hold: false, check: true, passes: false },
    { keys: ['minlengthError', 'ngLess'], hold: false, check: true, passes: false },
    { keys: ['valid', 'mindate'], hold: false, check: true, passes: true },
    { keys: [], hold: true, check: true, passes: false },
    { keys: ['required'], hold: false, check: false, passes: true },
    { keys: [], hold: true, check: false, passes: true },
  ])(
    'keys $keys, errorCotinue $hold, checkErrorBeforeNext $check → passes $passes',
    ({ keys, hold, check, passes }) => {
      const { wiz, main, form, events, scrollTop } = build();
      form.keys.clear();
      keys.forEach((k) => form.keys.add(k));
      main.wizard.errorCotinue = hold;
      main.wizard.checkErrorBeforeNext = check;
      main.wizard.error = 12;
      wiz.next(form);
      expect(events).toEqual(passes ? ['next'] : []);
      expect(wiz.btn).toBe(passes);
      // The count goes up before the gate is judged and a pass does not zero it, so it is 1 either
      // way. Clearing the error and scrolling also come before the gate.
      expect(wiz.errorCounter).toBe(1);
      expect(main.wizard.error).toBe('');
      expect(scrollTop).toHaveBeenCalledTimes(1);
      // A pass raises the hold, so a second press is refused until a move lowers it, unless
      // checking is switched off. A refusal leaves the hold as it was.
      if (passes) expect(main.wizard.errorCotinue).toBe(true);
      else expect(main.wizard.errorCotinue).toBe(hold);
    },
  );

  it('clears the form keys it owns when it passes, but not the account key', () => {
    const { wiz, main, form } = build();
    form.keys.add('required');
    form.keys.add('ngValidateAccount');
    form.keys.add('specialNumeric');
    // Lets the press through although blocking keys are set, so there is something left to clear.
    // The account and specialNumeric keys block Next but are not among clearedKeys.
    main.wizard.checkErrorBeforeNext = false;
    wiz.next(form);
    expect([...form.keys].sort()).toEqual(['ngValidateAccount', 'specialNumeric']);
  });

  it('counts every refused press', () => {
    const { wiz, form } = build();
    form.keys.add('required');
    wiz.next(form);
    wiz.next(form);
    expect(wiz.errorCounter).toBe(2);
    // next does not write lastErrorCounter, so the counters drift apart by one per press until a
    // move zeroes both.
    expect(wiz.lastErrorCounter).toBe(0);
  });
});

describe('wizard setStep', () => {
  // From the step with id 2 and mark 2: the index counts from 0, the mark from 1.
  it.each([
    { index: 1, to: 2, keepsError: true, clearsKeys: true, scrolls: true },
    { index: 3, to: 4, keepsError: false, clearsKeys: true, scrolls: true },
    { index: 2, to: 3, keepsError: true, clearsKeys: false, scrolls: false },
    { index: 0, to: 1, keepsError: true, clearsKeys: true, scrolls: true },
  ])(
    'setStep($index) → step $to, keeps error $keepsError, clears keys $clearsKeys',
    ({ index, to, keepsError, clearsKeys, scrolls }) => {
      const { wiz, main, form, scrollTop } = build();
      wiz.setStep(1);
      scrollTop.mockClear();
      form.keys.add('required');
      form.keys.add('ngValidateAccount');
      main.wizard.error = 55;
      main.wizard.errorCotinue = true;
      wiz.btn = true;
      wiz.errorCounter = 3;
      wiz.lastErrorCounter = 1;
      // The index is compared with the current mark, 2. Index 3 is larger, so the error goes too;
      // 0 and 1 merely differ, so the keys are cleared and the page scrolls but the error stays; 2
      // equals the mark, so none of that happens while the wizard moves to step 3.
      wiz.setStep(index);
      expect(wiz.currentStep?.id).toBe(to);
      expect(main.wizard.error).toBe(keepsError ? 55 : '');
      expect(form.keys.has('required')).toBe(!clearsKeys);
      expect(form.keys.has('ngValidateAccount')).toBe(true);
      expect(scrollTop).toHaveBeenCalledTimes(scrolls ? 1 : 0);
      // These four are reset by setStep whatever the index, unlike the keys, the scroll and the
      // error.
      expect([wiz.btn, main.wizard.errorCotinue, wiz.errorCounter, wiz.lastErrorCounter]).toEqual([
        false,
        false,
        0,
        0,
      ]);
    },
  );

  // Index 9 asks for the key step10, which the table lacks, so stepAt returns undefined and
  // currentStep is not written.
  it('keeps the shown step when the table has no step at the index', () => {
    const { wiz } = build();
    wiz.setStep(1);
    wiz.setStep(9);
    expect(wiz.currentStep?.id).toBe(2);
  });
});

describe('wizard goNext', () => {
  // From index 3 the current id is 4, and 4 + 1 exceeds the four steps, so goNext uses up the
  // success mark without moving or clearing the error.
  it.each([
    { from: 0, success: true, to: 2, errorCleared: true },
    { from: 2, success: true, to: 4, errorCleared: true },
    { from: 3, success: true, to: 4, errorCleared: false },
    { from: 0, success: false, to: 1, errorCleared: false },
  ])('from index $from with success $success → step $to', ({ from, success, to, errorCleared }) => {
    const { wiz, main } = build();
    wiz.setStep(from);
    const gate = wiz.beforeNext;
    gate.success = success;
    main.wizard.error = 9;
    main.wizard.errorCotinue = true;
    wiz.btn = true;
    wiz.errorCounter = 2;
    wiz.goNext();
    expect(wiz.currentStep?.id).toBe(to);
    expect([wiz.btn, main.wizard.errorCotinue]).toEqual([false, false]);
    expect(main.wizard.error).toBe(errorCleared ? '' : 9);
    // The record is replaced after every successful advance, so a stale mark cannot advance twice.
    expect(wiz.beforeNext === gate).toBe(!success);
    expect(wiz.beforeNext.success).toBe(false);
    // The counters are zeroed only together with a real move, so this is checked just for the rows
    // that advance.
    if (errorCleared) expect(wiz.errorCounter).toBe(0);
  });

  it('does not advance on a success marked on a record put in its place lower in the tree', () => {
    const { wiz, stepScope } = build();
    // Assigning here creates a member on the step scope that hides the wizard's, while goNext
    // reads the wizard's own, still false. A step has to set success on the inherited object
    // instead.
    stepScope.beforeNext = { success: true };
    wiz.goNext();
    expect(wiz.currentStep?.id).toBe(1);
  });
});

describe('wizard prev', () => {
  // The hold blocks Previous unless alowPrev is set. On step 1 the press is accepted, but with no
  // earlier step nothing is broadcast.
  it.each([
    { hold: false, alowPrev: undefined, from: 2, to: 1, broadcast: true },
    { hold: true, alowPrev: undefined, from: 3, to: 3, broadcast: false },
    { hold: true, alowPrev: true, from: 3, to: 2, broadcast: true },
    { hold: false, alowPrev: undefined, from: 1, to: 1, broadcast: false },
  ])(
    'errorCotinue $hold, alowPrev $alowPrev, from step $from → step $to',
    ({ hold, alowPrev, from, to, broadcast }) => {
      const { wiz, main, form, events } = build();
      // Comes before the rest of the setup because setStep lowers the hold and zeroes the
      // counters. The index is one below the id, so from 3 means setStep(2).
      wiz.setStep(from - 1);
      main.wizard.errorCotinue = hold;
      main.wizard.alowPrev = alowPrev;
      main.wizard.error = 31;
      form.keys.add('required');
      wiz.btn = true;
      wiz.errorCounter = 4;
      wiz.prev(form);
      expect(wiz.currentStep?.id).toBe(to);
      expect(events).toEqual(broadcast ? ['prev'] : []);
      expect(wiz.btn).toBe(false);
      expect(main.wizard.errorCotinue).toBe(hold && !alowPrev ? true : false);
      expect(main.wizard.error).toBe(31);
      const moved = wiz.currentStep?.id !== from;
      // Keys and counter follow the move, not the press: a refused press and one on step 1 both
      // leave them as they were.
      expect(form.keys.has('required')).toBe(!moved);
      expect(wiz.errorCounter).toBe(moved ? 0 : 4);
    },
  );

  it('lets the step being left hear prev before its page goes', () => {
    const { wiz, stepScope } = build();
    wiz.setStep(2);
    const seen: (number | undefined)[] = [];
    stepScope.$on('prev', () => seen.push(wiz.currentStep?.id));
    wiz.prev();
    // The wizard left id 3, yet the handler reads 2, because prev changes currentStep before it
    // broadcasts.
    expect(seen).toEqual([2]);
  });

  it('keeps alowPrev for flows started later in the same session', () => {
    const first = build();
    first.main.wizard.alowPrev = true;
    const later = build(plainSteps, first.main.wizard);
    later.wiz.setStep(2);
    // This press passes and raises the hold, so the prev after it can succeed only through
    // alowPrev, which init does not reset.
    later.wiz.next(later.form);
    expect(later.main.wizard.errorCotinue).toBe(true);
    later.wiz.prev(later.form);
    expect(later.wiz.currentStep?.id).toBe(2);
  });
});

describe('wizard counters', () => {
  it('sets and zeroes errorCounter for steps', () => {
    const { wiz } = build();
    wiz.setErrorCounter(5);
    expect(wiz.errorCounter).toBe(5);
    wiz.resetErrorCounter();
    expect(wiz.errorCounter).toBe(0);
  });
});

describe('wizard page state', () => {
  // Currents 1 and 2 give identical marks: the hidden second step has no entry of its own and
  // shares stepView 1, so the first mark stays active for both.
  it.each([
    {
      current: 1,
      marks: [
        [1, true, false, 1],
        [3, false, false, 2],
        [4, false, false, 3],
      ],
    },
    {
      current: 2,
      marks: [
        [1, true, false, 1],
        [3, false, false, 2],
        [4, false, false, 3],
      ],
    },
    {
      current: 3,
      marks: [
        [1, false, true, undefined],
        [3, true, false, 2],
        [4, false, false, 3],
      ],
    },
    {
      current: 4,
      marks: [
        [1, false, true, undefined],
        [3, false, true, 2],
        [4, true, false, 3],
      ],
    },
  ])(
    'hidden second step, current step $current: marks [id, active, visited, label]',
    ({ current, marks }) => {
      const result = stepMarks(hiddenSteps, hiddenSteps[`step${current}`]);
      // The label rule compares the current mark with step ids. With step 4 current the mark is 3,
      // which equals id 3, so that visited mark keeps its label 2, while id 1 is lower and gets
      // none.
      expect(result.map((m) => [m.id, m.active, m.visited, m.label])).toEqual(marks);
    },
  );

  it('labels only the current mark and those after it once past the first mark', () => {
    const result = stepMarks(plainSteps, plainSteps.step3);
    expect(result.map((m) => m.label)).toEqual([undefined, undefined, 3, 4]);
  });

  it.each([
    // btn, click, step, errorPreve, errorCotinue → Previous shown, Next shown, Next dimmed
    {
      btn: false,
      click: undefined,
      id: 1,
      errorPreve: true,
      hold: false,
      prev: false,
      next: true,
      dim: false,
    },
    {
      btn: false,
      click: undefined,
      id: 2,
      errorPreve: true,
      hold: false,
      prev: true,
      next: true,
      dim: false,
    },
    { btn: false, click: 'next', id: 2, errorPreve: false, hold: false, prev: false, next: true, dim: false },
    { btn: true, click: 'next', id: 2, errorPreve: true, hold: true, prev: true, next: false, dim: true },
    { btn: true, click: 'prev', id: 3, errorPreve: true, hold: true, prev: false, next: true, dim: true },
    { btn: false, click: 'next', id: 4, errorPreve: true, hold: false, prev: true, next: true, dim: true },
  ] as const)('btn $btn, click $click, step $id, errorPreve $errorPreve, errorCotinue $hold', (c) => {
    // While btn is set, only the button that was not clicked stays visible: click next hides Next
    // and keeps Previous, click prev does the reverse.
    const state = {
      btn: c.btn,
      click: c.click,
      currentStep: plainSteps[`step${c.id}`],
      wizard: { ...createWizardRecord(), errorPreve: c.errorPreve, errorCotinue: c.hold },
      // True on the last of the four steps, which dims Next even when the hold is off, as in the
      // row with id 4.
      end: () => c.id === 4,
    };
    expect([showPrev(state), showNext(state), nextDimmed(state)]).toEqual([c.prev, c.next, c.dim]);
  });

  // valueType and maxlengthError suppress the line, while ngLess does not. With both counters at 0
  // it stays hidden too, so it does not appear before the first press.
  it.each([
    { keys: ['required'], counter: 1, shown: true },
    { keys: ['required'], counter: 0, shown: false },
    { keys: ['required', 'valueType'], counter: 1, shown: false },
    { keys: ['required', 'maxlengthError'], counter: 1, shown: false },
    { keys: ['required', 'ngLess'], counter: 1, shown: true },
    { keys: ['valueType'], counter: 1, shown: false },
  ])('required-fields line with keys $keys after $counter presses: $shown', ({ keys, counter, shown }) => {
    expect(showRequiredLine(fakeForm(keys), { errorCounter: counter, lastErrorCounter: 0 })).toBe(shown);
  });
});
