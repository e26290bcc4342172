import { describe, expect, it } from 'vitest';
import type { WizardScope } from './wizard-controller';
import { createWizardRecord } from './wizard-record';
import { plainSteps, build } from '@/app/testing/wizard-fixture';

describe('wizard start', () => {
  it('resets the record it owns the reset of, and keeps the rest', () => {
    const record = createWizardRecord();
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
    main.wizard.error = 77;
    flow.$broadcast('initWizard');
    expect(wiz.currentStep?.id).toBe(3);
    expect(main.wizard.error).toBe(77);
  });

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
    (stepScope as unknown as WizardScope).setNextText(289);
    expect(wiz.nextText).toBe(289);
    expect(Object.hasOwn(stepScope, 'nextText')).toBe(false);
    flow.$broadcast('initWizard');
    expect(wiz.nextText).toBe(246);
  });
});

describe('wizard Next gate', () => {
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
      expect(wiz.errorCounter).toBe(1);
      expect(main.wizard.error).toBe('');
      expect(scrollTop).toHaveBeenCalledTimes(1);
      if (passes) expect(main.wizard.errorCotinue).toBe(true);
      else expect(main.wizard.errorCotinue).toBe(hold);
    },
  );

  it('clears the form keys it owns when it passes, but not the account key', () => {
    const { wiz, main, form } = build();
    form.keys.add('required');
    form.keys.add('ngValidateAccount');
    form.keys.add('specialNumeric');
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
      wiz.setStep(index);
      expect(wiz.currentStep?.id).toBe(to);
      expect(main.wizard.error).toBe(keepsError ? 55 : '');
      expect(form.keys.has('required')).toBe(!clearsKeys);
      expect(form.keys.has('ngValidateAccount')).toBe(true);
      expect(scrollTop).toHaveBeenCalledTimes(scrolls ? 1 : 0);
      expect([wiz.btn, main.wizard.errorCotinue, wiz.errorCounter, wiz.lastErrorCounter]).toEqual([
        false,
        false,
        0,
        0,
      ]);
    },
  );

  it('keeps the shown step when the table has no step at the index', () => {
    const { wiz } = build();
    wiz.setStep(1);
    wiz.setStep(9);
    expect(wiz.currentStep?.id).toBe(2);
  });
});

describe('wizard goNext', () => {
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
    if (errorCleared) expect(wiz.errorCounter).toBe(0);
  });

  it('does not advance on a success marked on a record put in its place lower in the tree', () => {
    const { wiz, stepScope } = build();
    stepScope.beforeNext = { success: true };
    wiz.goNext();
    expect(wiz.currentStep?.id).toBe(1);
  });
});
