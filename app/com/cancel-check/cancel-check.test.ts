/*
 * Runs check cancellation from the permission question to the confirmation, against answers set by
 * each test. cancelFrame starts the flow and waits for the gate; onStep builds on it to open one
 * wizard step with its controller. The steps share the flow's records: search holds the numbers
 * typed, results the inquiry's answer, and resultsOk the cancel answers. Both the inquiry and the
 * cancel go through one service method and differ by Flag, so the tests compare whole request
 * bodies. Requests settle asynchronously, which is why settle is awaited before an outcome is
 * read.
 */
import { describe, expect, it, vi } from 'vitest';
import { PERMIT, settle, stepsOf, testFlow } from '@/app/testing/operation-frame';
import { cancelCheckLoadController, type CancelCheckScope } from './cancel-check-controller';
import { CANCEL_CHECK } from './cancel-check-values';
import { cancleCheckSearchController, type CancelSearchScope } from './search/cancel-check-search-controller';
import { conditionsController, type ConditionsScope } from './conditions/conditions-controller';
import {
  cancleCheckResultController,
  type CancelResultScope,
} from './search-results/cancel-check-result-controller';
import { cancleCheckOkController, type CancelOkScope } from './ok/cancel-check-ok-controller';

/**
 * Has to match permissionMethod in CANCEL_CHECK letter for letter, since the answers are looked up
 * by method name.
 */
const PERMISSION = 'GetPermossionCancle';
const SEARCH = 'SearchCancleCheck';

/**
 * Takes a function rather than a value, so that a test can make the request itself fail by
 * throwing.
 */
async function cancelFrame(answer: () => unknown = () => PERMIT) {
  const frame = testFlow(CANCEL_CHECK);
  frame.answers.set(PERMISSION, answer);
  const wizardStarts = vi.fn();
  // Registered before the flow starts; a listener added afterwards would miss an event sent during
  // the start.
  frame.flow.$on('initWizard', wizardStarts);
  const flow = frame.start((scope, deps) =>
    cancelCheckLoadController(scope as CancelCheckScope, deps),
  ) as CancelCheckScope;
  // The wizard is told to start as the question goes out, not when it is answered.
  const startedBeforeAnswer = wizardStarts.mock.calls.length;
  await settle();
  return { ...frame, flow, startedBeforeAnswer };
}

type Frame = Awaited<ReturnType<typeof cancelFrame>>;

describe('check cancellation’s gate', () => {
  // The order of the tests shows in the mixed rows: NewClient 0 gives 1296 although the answer
  // also has Error 910. An Error alone leaves no refusal view, while a refusal by Level keeps its
  // view and shows the Error beside it.
  it.each([
    { name: 'permitted', answer: PERMIT, view: 'permitted', error: '' },
    { name: 'Level 2', answer: { ...PERMIT, Level: 2 }, view: 'permitted', error: '' },
    { name: 'Error 0 passes', answer: { ...PERMIT, Error: 0 }, view: 'permitted', error: '' },
    { name: 'Status is not read', answer: { ...PERMIT, Status: 55 }, view: 'permitted', error: '' },
    // The view follows the signatures alone: above 1 is the signature view, whichever test refused.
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
    { name: 'Level 1, signatures 1', answer: { ...PERMIT, Level: 1 }, view: 'level', error: '' },
    { name: 'refused with an Error', answer: { ...PERMIT, Level: 1, Error: 910 }, view: 'level', error: 910 },
    {
      name: 'NewClient 0 before Error',
      answer: { ...PERMIT, NewClient: 0, Error: 910 },
      view: 'none',
      error: 1296,
    },
    { name: 'Error above 0', answer: { ...PERMIT, Error: 910 }, view: 'none', error: 910 },
    { name: 'an empty answer', answer: '', view: 'none', error: 858 },
  ])('$name → $view $error', async ({ answer, view, error }) => {
    const frame = await cancelFrame(() => answer);
    expect(frame.sent()[0]).toEqual({ method: PERMISSION, body: { accountNumber: 471234 } });
    // Holds for the refused and empty answers too, because the wizard starts with the question,
    // whatever comes back.
    expect(frame.startedBeforeAnswer).toBe(1);
    expect([frame.flow.gate.view, frame.main.wizard.error]).toEqual([view, error]);
  });

  it('a failed request shows 858; the menu entry again starts over with fresh records', async () => {
    const frame = await cancelFrame(() => {
      throw new Error('offline');
    });
    expect([frame.flow.gate.view, frame.main.wizard.error]).toEqual(['none', 858]);
    frame.answers.set(PERMISSION, () => PERMIT);
    // A leftover number, there to prove that starting over builds new records instead of keeping
    // the old ones.
    frame.flow.search.singleSearch.CheckFromNumber = '30160';
    frame.flow.$broadcast('initController');
    // Read before settle: the gate goes back to waiting at once, so the earlier refusal is gone
    // while the new question is out.
    expect(frame.flow.gate.view).toBe('waiting');
    await settle();
    expect([frame.flow.gate.view, frame.main.wizard.error]).toEqual(['permitted', '']);
    expect(frame.flow.search).toEqual({
      cancleSelection: 'single',
      singleSearch: { AccountNumber: 471234, CheckFromNumber: '' },
      seriaSearch: { AccountNumber: 471234, CheckFromNumber: '', CheckToNumber: '' },
    });
  });

  it('shows the signature view with the fax line, and the level view', () => {
    expect(CANCEL_CHECK.refusalViews.signatures).toEqual([
      { text: 204, end: ',' },
      { text: 190, end: '.' },
      { text: 191, setting: 'bankFax', end: '.' },
    ]);
    expect(CANCEL_CHECK.refusalViews.level.map((line) => line.text)).toEqual([204, 193, 504]);
  });
});

/** The flow permitted, its wizard, and the step at `index` with its controller. */
const onStep = stepsOf(() => cancelFrame());

describe('step 1, the numbers', () => {
  it('a change of choice empties the other choice’s numbers; Next goes to the terms without a request', async () => {
    const frame = await onStep<CancelSearchScope>(0, cancleCheckSearchController);
    // Keeps a reference to the flow's record, so the checks below also require the controller to
    // change this object and not put another in its place.
    const { search } = frame.flow;
    search.singleSearch.CheckFromNumber = '30160';
    frame.page.scope.saveSelectedRow('seria');
    expect(search).toMatchObject({ cancleSelection: 'seria', singleSearch: { CheckFromNumber: '' } });
    Object.assign(search.seriaSearch, { CheckFromNumber: '30111', CheckToNumber: '30117' });
    frame.page.scope.saveSelectedRow('single');
    expect(search.seriaSearch).toMatchObject({ CheckFromNumber: '', CheckToNumber: '' });
    frame.wiz.next();
    await settle();
    // Step ids count from 1, whereas onStep takes an index from 0. The gate's question is not
    // among the calls counted here.
    expect([frame.wiz.currentStep?.id, frame.calls.length]).toEqual([2, 0]);
  });
});

/**
 * The choice needs no setting, as fresh records open on 'single'.
 */
const single = (frame: Frame) => {
  frame.flow.search.singleSearch.CheckFromNumber = '30160';
};
const series = (frame: Frame) => {
  frame.flow.search.cancleSelection = 'seria';
  Object.assign(frame.flow.search.seriaSearch, { CheckFromNumber: '30111', CheckToNumber: '30117' });
};

describe('step 2, the terms and the inquiry', () => {
  const inquire = (setup: (frame: Frame) => void) =>
    onStep<ConditionsScope>(1, (s, frame) => conditionsController(s, { gateway: frame.gateway }), setup);

  // The service is asked about ranges, so the single check 30160 goes out as 30160 to 30160. Flag
  // 1 marks the inquiry.
  it.each([
    {
      name: 'a single check asks about itself as a range',
      setup: single,
      body: { AccountNumber: 471234, CheckFromNumber: '30160', CheckToNumber: '30160', Flag: 1 },
    },
    {
      name: 'a series asks about its range',
      setup: series,
      body: { AccountNumber: 471234, CheckFromNumber: '30111', CheckToNumber: '30117', Flag: 1 },
    },
  ])('$name', async ({ setup, body }) => {
    const frame = await inquire(setup);
    const answer = { Error: 0, Date: '2026-01-15T10:20:00', Fee: 16.9, CancleChecks: [] };
    frame.answers.set(SEARCH, () => answer);
    frame.page.scope.conditions.agree = true;
    frame.wiz.next();
    await settle();
    expect(frame.sent()).toEqual([{ method: SEARCH, body }]);
    expect(frame.wiz.currentStep?.id).toBe(3);
    // Keeping the answer as the inquiry also copies it to resultsOk, which clears what an earlier
    // cancel left there.
    expect([frame.flow.results, frame.flow.resultsOk]).toEqual([answer, answer]);
  });

  // Unticked terms hold the wizard on step 2 with 913 and send nothing. Once the inquiry has gone
  // out, a refusal, an empty answer and a failure lead back to step 1, where the numbers can be
  // changed. A refusal keeps its own code and an empty answer gives 858, but a failed request
  // leaves no Error in results.
  it.each([
    { name: 'terms not ticked', agree: false, answer: () => ({}), step: 2, stepError: 913, error: undefined },
    {
      name: 'a refused inquiry',
      agree: true,
      answer: () => ({ Error: 908 }),
      step: 1,
      stepError: '',
      error: 908,
    },
    { name: 'an empty answer', agree: true, answer: () => null, step: 1, stepError: '', error: 858 },
    {
      name: 'a failed request',
      agree: true,
      answer: () => {
        throw new Error('offline');
      },
      step: 1,
      stepError: '',
      error: undefined,
    },
  ])('$name → step $step', async ({ agree, answer, step, stepError, error }) => {
    const frame = await inquire(single);
    frame.answers.set(SEARCH, answer);
    frame.page.scope.conditions.agree = agree;
    frame.wiz.next();
    await settle();
    expect(frame.calls.length).toBe(agree ? 1 : 0);
    expect([frame.wiz.currentStep?.id, frame.page.scope.conditions.error, frame.flow.results.Error]).toEqual([
      step,
      stepError,
      error,
    ]);
  });

  it('Previous clears the refused inquiry’s text', async () => {
    const frame = await inquire(single);
    // Set directly, without a request, to stand on step 2 with a refusal still showing.
    frame.flow.results = { Error: 908 };
    frame.wiz.prev();
    expect([frame.wiz.currentStep?.id, frame.flow.results.Error]).toEqual([1, '']);
  });
});

/** Two ranges that can be cancelled, a single check (last number 0) and a series, around one that cannot. */
const INQUIRY = {
  Error: 0,
  Date: '2026-01-15T10:20:00',
  Fee: 33.8,
  CancleChecks: [
    { CheckFromNumber: 30111, CheckToNumber: 0, CancelCheckStatus: 844 },
    { CheckFromNumber: 30112, CheckToNumber: 30114, CancelCheckStatus: 907 },
    { CheckFromNumber: 30115, CheckToNumber: 30117, CancelCheckStatus: 844 },
  ],
};

/**
 * One cancel answer for one range; a last number of 0 stands for a single check, as in the
 * inquiry.
 */
const cancelled = (from: number, to: number) => ({
  Error: 0,
  Date: '2026-01-15T10:21:00',
  Fee: 16.9,
  CancleChecks: [{ CheckFromNumber: from, CheckToNumber: to, CancelCheckStatus: 844 }],
});

describe('step 3, the summary and the cancel', () => {
  const summary = (inquiry: typeof INQUIRY = INQUIRY) =>
    onStep<CancelResultScope>(
      2,
      (s, frame) => cancleCheckResultController(s, { gateway: frame.gateway }),
      (frame) => {
        series(frame);
        // A copy for each test, so that nothing a controller changes in the ranges reaches the
        // shared INQUIRY.
        frame.flow.setResults(structuredClone(inquiry), 1);
      },
    );

  it('counts a single check as one: 4 can be cancelled, 3 cannot', async () => {
    const frame = await summary();
    // 30111 with last number 0 counts 1 and 30115 to 30117 counts 3, which makes 4; 30112 to 30114
    // makes the other 3.
    expect([frame.page.scope.cancellableCount(), frame.page.scope.otherCount()]).toEqual([4, 3]);
  });

  it('cancels every range that can be, one request each, a single check as a range of itself', async () => {
    const frame = await summary();
    const answers = [cancelled(30111, 0), cancelled(30115, 30117)];
    frame.answers.set(SEARCH, () => answers.shift());
    frame.wiz.next();
    await settle();
    // The last number 0 is replaced by the first number before sending, and the range with status
    // 907 is left out.
    expect(frame.sent()).toEqual([
      {
        method: SEARCH,
        body: { CheckFromNumber: 30111, CheckToNumber: 30111, Flag: 2, AccountNumber: 471234 },
      },
      {
        method: SEARCH,
        body: { CheckFromNumber: 30115, CheckToNumber: 30117, Flag: 2, AccountNumber: 471234 },
      },
    ]);
    expect(frame.wiz.currentStep?.id).toBe(4);
    // The fees add up, 16.9 + 16.9 = 33.8. The inquiry has the same fee, so it is the date, 10:21
    // and not 10:20, that tells the cancel answers apart.
    expect(frame.flow.resultsOk).toMatchObject({ Error: '', Date: '2026-01-15T10:21:00', Fee: 33.8 });
    // The inquiry stays as it was.
    expect(frame.flow.results.CancleChecks).toHaveLength(3);
  });

  const refused = { Error: 907 };
  const offline = () => {
    throw new Error('offline');
  };
  // A refusal doesn't stop the run, but a failed request does: the next range is not sent. One
  // cancelled range is enough to reach step 4, where the rest are listed with the code that
  // explains them, 858 for a request without an answer. With none cancelled the wizard stays on
  // step 3; after two refusals the first one's code is shown, 907 and not 909.
  it.each([
    {
      name: 'the first refused, the second cancelled',
      answers: [() => refused, () => cancelled(30115, 30117)],
      step: 4,
      sent: 2,
      error: '',
      kept: [{ CheckFromNumber: 30111, CheckToNumber: 0, CancelCheckStatus: 907 }],
    },
    {
      name: 'both refused',
      answers: [() => refused, () => ({ Error: 909 })],
      step: 3,
      sent: 2,
      error: 907,
      kept: [],
    },
    { name: 'the first request failed', answers: [offline], step: 3, sent: 1, error: '', kept: [] },
    {
      name: 'the second request failed',
      answers: [() => cancelled(30111, 0), offline],
      step: 4,
      sent: 2,
      error: '',
      kept: [{ CheckFromNumber: 30115, CheckToNumber: 30117, CancelCheckStatus: 858 }],
    },
    {
      name: 'a range the bank kept in part',
      answers: [
        () => cancelled(30111, 0),
        () => ({
          ...cancelled(30115, 30116),
          CancleChecks: [
            { CheckFromNumber: 30115, CheckToNumber: 30116, CancelCheckStatus: 844 },
            { CheckFromNumber: 30117, CheckToNumber: 0, CancelCheckStatus: 909 },
          ],
        }),
      ],
      step: 4,
      sent: 2,
      error: '',
      kept: [{ CheckFromNumber: 30117, CheckToNumber: 0, CancelCheckStatus: 909 }],
    },
  ])('$name → step $step', async ({ answers, step, sent, error, kept }) => {
    const frame = await summary();
    // Copied because shift empties the queue, and the table's row should stay whole.
    const queue = [...answers];
    // The entry is called as the request is made, so offline throws inside that request and not
    // while the test is being set up.
    frame.answers.set(SEARCH, () => queue.shift()!());
    frame.wiz.next();
    await settle();
    expect([frame.calls.length, frame.wiz.currentStep?.id, frame.flow.resultsOk.Error]).toEqual([
      sent,
      step,
      error,
    ]);
    // Rows that stay on step 3 don't open the confirmation, so their kept list is not compared.
    if (step === 4) {
      const ok = frame.step<CancelOkScope>(frame.wiz, (s) => cancleCheckOkController(s as CancelOkScope));
      expect(ok.scope.notCancelled()).toEqual(kept);
    }
  });

  it('with nothing to cancel shows 843 and sends nothing', async () => {
    // Leaves just the range with status 907, so there is no range to send.
    const frame = await summary({ ...INQUIRY, CancleChecks: [INQUIRY.CancleChecks[1]!] });
    frame.wiz.next();
    await settle();
    expect([frame.calls.length, frame.wiz.currentStep?.id, frame.flow.resultsOk.Error]).toEqual([0, 3, 843]);
    expect(frame.main.wizard.errorCotinue).toBe(false);
  });
});

describe('step 4, the confirmation', () => {
  it('hides the wizard’s buttons and counts the checks cancelled, a single check as one', async () => {
    const frame = await onStep<CancelOkScope>(3, cancleCheckOkController, (f) => {
      // Kept as a cancel answer (2), which fills resultsOk and leaves results empty; the counts
      // below must therefore come from resultsOk.
      f.flow.setResults(
        {
          Error: '',
          Date: '2026-01-15T10:21:00',
          Fee: 33.8,
          CancleChecks: [...cancelled(30111, 0).CancleChecks, ...cancelled(30115, 30117).CancleChecks],
          outcomes: [],
        },
        2,
      );
    });
    expect(frame.main.wizard.showButtons).toBe(false);
    // 30111 alone is 1 and 30115 to 30117 is 3, together 4.
    expect(frame.page.scope.CountCheck(frame.page.scope.cancelled())).toBe(4);
  });

  it('a cancel answer without a range of status 844 cancels nothing', async () => {
    const frame = await onStep<CancelOkScope>(3, cancleCheckOkController, (f) => {
      // Error 0 says the request was accepted, yet the range carries 909: the range's own status
      // decides what counts as cancelled.
      f.flow.setResults(
        { Error: 0, CancleChecks: [{ CheckFromNumber: 1, CheckToNumber: 2, CancelCheckStatus: 909 }] },
        2,
      );
    });
    expect(frame.page.scope.cancelled()).toEqual([]);
  });
});
