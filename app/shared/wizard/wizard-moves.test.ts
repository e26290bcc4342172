/*
 * Covers going back through the wizard, its error counter, and what the page shows for a given
 * state. The prev and counter cases build a wizard from the shared fixture and call its methods,
 * then read the wizard, the record and the form's keys. The page cases call the view functions
 * directly with a step table, a hand-made button state or a fake form. Wizard cases take their
 * starting step before setting other values, because setStep resets several of them.
 */
import { describe, expect, it } from 'vitest';
import { createWizardRecord } from './wizard-record';
import { nextDimmed, showNext, showPrev, showRequiredLine, stepMarks } from './wizard-view';
import { plainSteps, hiddenSteps, fakeForm, build } from '@/app/testing/wizard-fixture';

describe('wizard prev', () => {
  // Rows two and three differ only in alowPrev, which alone decides whether a held wizard may go
  // back. The last row is accepted but has no earlier step to show.
  it.each([
    { hold: false, alowPrev: undefined, from: 2, to: 1, broadcast: true },
    { hold: true, alowPrev: undefined, from: 3, to: 3, broadcast: false },
    { hold: true, alowPrev: true, from: 3, to: 2, broadcast: true },
    { hold: false, alowPrev: undefined, from: 1, to: 1, broadcast: false },
  ])(
    'errorCotinue $hold, alowPrev $alowPrev, from step $from → step $to',
    ({ hold, alowPrev, from, to, broadcast }) => {
      const { wiz, main, form, events } = build();
      // Turns the 1-based id into the 0-based index. Done later, it would wipe the hold and the
      // counter set below.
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
      // prev does not write the error in any branch, so 31 stays whether or not the wizard moved.
      expect(main.wizard.error).toBe(31);
      // Separates an accepted press from an actual move: only a move clears the required key and
      // brings the counter from 4 to 0.
      const moved = wiz.currentStep?.id !== from;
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
    // currentStep is already the target, id 2, when the step hears prev, so a handler cannot read
    // the id being left from it.
    expect(seen).toEqual([2]);
  });

  it('keeps alowPrev for flows started later in the same session', () => {
    const first = build();
    first.main.wizard.alowPrev = true;
    // Reuses the first wizard's record, so init runs on it again and leaves alowPrev set.
    const later = build(plainSteps, first.main.wizard);
    later.wiz.setStep(2);
    later.wiz.next(later.form);
    // Confirms that the hold is on; without it the next prev would pass anyway and prove nothing
    // about alowPrev.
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
  // Active and visited come from comparing stepView values, not ids. That is why step 2, which has
  // no mark, still lights the mark of step 1.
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
      expect(result.map((m) => [m.id, m.active, m.visited, m.label])).toEqual(marks);
    },
  );

  it('labels only the current mark and those after it once past the first mark', () => {
    const result = stepMarks(plainSteps, plainSteps.step3);
    // With mark 3 current, ids 1 and 2 are lower and get no label, id 3 equals it and id 4 is
    // higher, so both show their numbers.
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
    // A literal state is enough because the three functions only read it. The record's defaults
    // are overridden just for the two flags the buttons depend on.
    const state = {
      btn: c.btn,
      click: c.click,
      currentStep: plainSteps[`step${c.id}`],
      wizard: { ...createWizardRecord(), errorPreve: c.errorPreve, errorCotinue: c.hold },
      end: () => c.id === 4,
    };
    expect([showPrev(state), showNext(state), nextDimmed(state)]).toEqual([c.prev, c.next, c.dim]);
  });

  it.each([
    { keys: ['required'], counter: 1, shown: true },
    { keys: ['required'], counter: 0, shown: false },
    { keys: ['required', 'valueType'], counter: 1, shown: false },
    { keys: ['required', 'maxlengthError'], counter: 1, shown: false },
    { keys: ['required', 'ngLess'], counter: 1, shown: true },
    { keys: ['valueType'], counter: 1, shown: false },
  ])('required-fields line with keys $keys after $counter presses: $shown', ({ keys, counter, shown }) => {
    // lastErrorCounter stays 0, so the counter column alone decides whether a press has happened
    // since.
    expect(showRequiredLine(fakeForm(keys), { errorCounter: counter, lastErrorCounter: 0 })).toBe(shown);
  });
});
