/*
 * Drives the check-book order through a simulated operation frame: the permission gate, the
 * details step, the summary step and the confirmation. Answers are registered by method name, and
 * a step's Next sends the order and moves the wizard on or keeps it where it is. The steps share
 * the flow's records, so the tests read the outcome from the order, the check result and the
 * wizard's current step. Requests are answered asynchronously, so each test settles before it
 * looks.
 */
import { describe, expect, it } from 'vitest';
import { PERMIT, settle, testFlow } from '@/app/testing/operation-frame';
import { textOf } from '@/app/shared/texts/portal-text-service';
import { InviteChecksLoadController, orderRows, type InviteChecksScope } from './invite-checks-controller';
import { INVITE_CHECKS } from './invite-checks-values';
import {
  InviteChecksDetailsController,
  type InviteDetailsScope,
} from './details/invite-checks-details-controller';
import {
  InviteChecksSummeryController,
  type InviteSummaryScope,
} from './summery-invite/invite-checks-summery-controller';
import { OkInviteController, type InviteOkScope } from './ok/ok-invite-controller';

const PERMISSION = 'GetPermossionInvite';
const TEXTS = { 528: 'כולל מע"מ' };

/**
 * The permission answer is registered before the flow starts, because starting it is what sends
 * that request. An answer function that throws plays a failed request.
 */
async function inviteFrame(answer: () => unknown = () => PERMIT) {
  const frame = testFlow(INVITE_CHECKS);
  frame.answers.set(PERMISSION, answer);
  frame.main.portalTexts = Object.freeze(Object.assign(Object.create(null), TEXTS));
  const flow = frame.start((scope, deps) =>
    InviteChecksLoadController(scope as InviteChecksScope, deps),
  ) as InviteChecksScope;
  await settle();
  return { ...frame, flow };
}

type Frame = Awaited<ReturnType<typeof inviteFrame>>;

describe('the check-book order’s gate', () => {
  // Each row changes a few fields of a permitted answer. Level 1 together with error 992 keeps the
  // level view and shows 992, while error 992 alone leaves no view at all.
  it.each([
    { name: 'permitted', answer: PERMIT, view: 'permitted', error: '' },
    { name: 'Status is not read', answer: { ...PERMIT, Status: 55 }, view: 'permitted', error: '' },
    {
      name: 'nor are the kinds',
      answer: { ...PERMIT, Stat2: 0, Stat3: 0, Stat4: 0 },
      view: 'permitted',
      error: '',
    },
    {
      name: 'Level 1, signatures 3',
      answer: { ...PERMIT, Level: 1, CompositionSignatures: 3 },
      view: 'signatures',
      error: '',
    },
    {
      name: 'Level 2, signatures 0',
      answer: { ...PERMIT, Level: 2, CompositionSignatures: 0 },
      view: 'level',
      error: '',
    },
    { name: 'refused with an Error', answer: { ...PERMIT, Level: 1, Error: 992 }, view: 'level', error: 992 },
    { name: 'NewClient 0', answer: { ...PERMIT, NewClient: 0 }, view: 'none', error: 1296 },
    { name: 'Error above 0', answer: { ...PERMIT, Error: 992 }, view: 'none', error: 992 },
    { name: 'an empty answer', answer: null, view: 'none', error: 348 },
  ])('$name → $view $error', async ({ answer, view, error }) => {
    const frame = await inviteFrame(() => answer);
    expect(frame.sent()[0]).toEqual({ method: PERMISSION, body: { accountNumber: 471234 } });
    expect([frame.flow.gate.view, frame.main.wizard.error]).toEqual([view, error]);
  });

  // The records are changed by hand before the restart, so the final comparison proves they were
  // rebuilt: registered post goes back to regular, and error 951 is gone.
  it('a failed request shows 348; a restart makes the order afresh', async () => {
    const frame = await inviteFrame(() => {
      throw new Error('offline');
    });
    expect([frame.flow.gate.view, frame.main.wizard.error]).toEqual(['none', 348]);
    frame.answers.set(PERMISSION, () => PERMIT);
    frame.flow.inviteDetails.WayPostChecks = 'registeredPost';
    frame.flow.checkResult = { error: 951 };
    frame.flow.$broadcast('initController');
    await settle();
    expect(frame.flow.gate.view).toBe('permitted');
    expect(frame.flow.inviteDetails).toEqual({
      OnlyBeneficiary: 'yes',
      WayPostChecks: 'regularPost',
      AccountNumber: 471234,
      AmountNotebook: 1,
    });
    expect(frame.flow.checkResult).toEqual({});
  });
});

/**
 * Opens one step directly, without walking through those before it. The index counts from 0 while
 * the wizard's step ids count from 1, so index 1 is the step with id 2.
 */
async function onStep<T extends object>(index: number, controller: (scope: T, frame: Frame) => void) {
  const frame = await inviteFrame();
  const wiz = frame.wizard();
  wiz.setStep(index);
  const page = frame.step<T>(wiz, (scope) => controller(scope as T, frame));
  // Dropping the calls made so far, the permission request among them, makes the first entry a
  // test sees the step's own request.
  frame.calls.length = 0;
  return { ...frame, wiz, page };
}

const CHECKED = { error: 0, Fee: 27.4, Adress: 'רחוב הרצל 12', City: 'תל אביב - יפו', Mikud: '6120101' };

describe('step 1, the order’s details', () => {
  const details = () => onStep<InviteDetailsScope>(0, (s) => InviteChecksDetailsController(s));

  it('opens with one book and sends the order whole, in its order', async () => {
    const frame = await details();
    frame.flow.inviteDetails.AmountNotebook = 2;
    // Leaving and reopening the step shows that its controller sets the count on every opening:
    // the 2 chosen before becomes 1 again.
    frame.page.leave();
    frame.step<InviteDetailsScope>(frame.wiz, (s) => InviteChecksDetailsController(s as InviteDetailsScope));
    expect(frame.flow.inviteDetails.AmountNotebook).toBe(1);
    Object.assign(frame.flow.inviteDetails, {
      AmountNotebook: 2,
      OnlyBeneficiary: 'no',
      WayPostChecks: 'registeredPost',
    });
    frame.answers.set('CheckInviteChecks', () => CHECKED);
    frame.wiz.next();
    await settle();
    // Comparing the whole list also proves that Next sent the order just once.
    expect(frame.sent()).toEqual([
      {
        method: 'CheckInviteChecks',
        body: {
          OnlyBeneficiary: 'no',
          WayPostChecks: 'registeredPost',
          AccountNumber: 471234,
          AmountNotebook: 2,
        },
      },
    ]);
    expect([frame.wiz.currentStep?.id, frame.flow.checkResult]).toEqual([2, CHECKED]);
  });

  // Error 0 and an empty error both let the order go on. A refusal keeps the bank's own 951,
  // whereas an empty answer and a failed request both become the general text 348.
  it.each([
    { name: 'error 0', answer: () => CHECKED, step: 2, error: 0 },
    { name: 'no error', answer: () => ({ ...CHECKED, error: '' }), step: 2, error: '' },
    { name: 'refused', answer: () => ({ error: 951 }), step: 1, error: 951 },
    { name: 'an empty answer', answer: () => '', step: 1, error: 348 },
    {
      name: 'a failed request',
      answer: () => {
        throw new Error('offline');
      },
      step: 1,
      error: 348,
    },
  ])('$name → step $step, error $error', async ({ answer, step, error }) => {
    const frame = await details();
    frame.answers.set('CheckInviteChecks', answer);
    frame.wiz.next();
    await settle();
    expect([frame.wiz.currentStep?.id, frame.flow.checkResult.error]).toEqual([step, error]);
  });
});

describe('step 2, the summary', () => {
  const summary = () =>
    onStep<InviteSummaryScope>(1, (s, frame) => {
      // Step 1 did not run here, so the choices and the bank's check it would have left are filled
      // in before the controller starts.
      Object.assign(frame.flow.inviteDetails, {
        AmountNotebook: 2,
        OnlyBeneficiary: 'no',
        WayPostChecks: 'registeredPost',
      });
      // A copy is needed because a refused or failed order writes its error into this record,
      // which would otherwise alter the constant for later tests.
      frame.flow.checkResult = { ...CHECKED };
      InviteChecksSummeryController(s);
    });

  it.each([
    {
      name: 'two books, not to the beneficiary only, by registered post',
      details: { AmountNotebook: 2, OnlyBeneficiary: 'no', WayPostChecks: 'registeredPost' },
      values: ['2', '27.40 ₪ כולל מע"מ', 'לא', 'דואר רשום', 'רחוב הרצל 12 תל אביב - יפו 6120101'],
    },
    {
      name: 'one book, to the beneficiary only, by regular post',
      details: { AmountNotebook: 1, OnlyBeneficiary: 'yes', WayPostChecks: 'regularPost' },
      values: ['1', '27.40 ₪ כולל מע"מ', 'כן', 'דואר רגיל', 'רחוב הרצל 12 תל אביב - יפו 6120101'],
    },
  ] as const)('$name', ({ details, values }) => {
    // The rows are built straight from plain records, with no frame. The fee 27.4 must come out
    // with two decimals, followed by text 528 from the small table above.
    const rows = orderRows({ AccountNumber: 471234, ...details }, CHECKED, CHECKED.Fee, (n) =>
      textOf(TEXTS, n),
    );
    expect(rows.map((row) => row.label[0])).toEqual([526, 527, 529, 530, 531]);
    // The address comes in its three parts, shown with a blank between them.
    expect(rows.map((row) => (typeof row.value === 'string' ? row.value : row.value.join(' ')))).toEqual(
      values,
    );
    // The address stays a list of three parts; only the comparison above joins them.
    expect(rows[4]!.value).toEqual(['רחוב הרצל 12', 'תל אביב - יפו', '6120101']);
  });

  // The caption belongs to the wizard, not to the step, so going back has to restore 246 or step 1
  // would still say "confirm".
  it('captions Next "confirm" and Previous gives it back', async () => {
    const frame = await summary();
    expect(frame.wiz.nextText).toBe(289);
    frame.wiz.prev();
    expect([frame.wiz.currentStep?.id, frame.wiz.nextText]).toEqual([1, 246]);
  });

  // Only a placed order reaches step 3. A refusal puts 951 over the check's error 0, and an empty
  // record counts as no answer, giving 348.
  it.each([
    {
      name: 'placed',
      answer: () => ({ error: 0, Fee: 27.4, date: '2026-01-15T10:30:00' }),
      step: 3,
      error: 0,
    },
    { name: 'refused', answer: () => ({ error: 951 }), step: 2, error: 951 },
    { name: 'an empty answer', answer: () => ({}), step: 2, error: 348 },
    {
      name: 'a failed request',
      answer: () => {
        throw new Error('offline');
      },
      step: 2,
      error: 348,
    },
  ])('DoInviteChecks $name → step $step', async ({ answer, step, error }) => {
    const frame = await summary();
    frame.answers.set('DoInviteChecks', answer);
    frame.wiz.next();
    await settle();
    expect(frame.sent()[0]).toEqual({
      method: 'DoInviteChecks',
      body: {
        OnlyBeneficiary: 'no',
        WayPostChecks: 'registeredPost',
        AccountNumber: 471234,
        AmountNotebook: 2,
      },
    });
    expect([frame.wiz.currentStep?.id, frame.flow.checkResult.error]).toEqual([step, error]);
    // The answer function builds a new record on each call, so this compares contents, not
    // identity.
    if (step === 3) expect(frame.flow.DoInviteChecksResult).toEqual(answer());
  });
});

describe('step 3, the confirmation', () => {
  it('hides the wizard’s buttons', async () => {
    // The step hides the buttons through its own scope, and the check reads them on the main
    // frame, so both must reach the same wizard record.
    const frame = await onStep<InviteOkScope>(2, OkInviteController);
    expect(frame.main.wizard.showButtons).toBe(false);
  });
});
