/*
 * Checks the query screen at two levels: the date, comparison and filter helpers on plain values,
 * and the controller on a scope below a test account box. queryScreen builds that scope anew for a
 * test. Its gateway keeps the calls it gets; the test answers or rejects them by hand, then awaits
 * settle before it looks at the tables. The clock is fixed, so expected dates can be written out
 * in full.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountBoxFrame, movement } from '@/app/testing/account-box-frame';
import { settle } from '@/app/testing/settle';
import type { MovementRecord } from '@/app/shared/frame/records';
import { createChildScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { searchParameterController, type CriteriaForm, type QueryScope } from './search-parameter-controller';
import {
  datesDiffer,
  earliestDay,
  filterMovements,
  monthsBefore,
  periodFrom,
  searchDiffers,
} from './search-record';

beforeEach(() => SessionService.clear());

/**
 * Takes the month as 1 to 12, while Date counts from 0. The default time of 10:30 shows whether a
 * result keeps the time of day or starts at midnight.
 */
const at = (y: number, m: number, d: number, h = 10, min = 30) => new Date(y, m - 1, d, h, min);

/**
 * A criteria panel that starts with the given error keys. clearErrors takes keys out of the same
 * set that hasError reads, so a test can see after a clear that the failed checks are gone.
 */
function form(errors: string[] = []): CriteriaForm & { cleared: string[] } {
  const keys = new Set(errors);
  const result = {
    cleared: [] as string[],
    hasError: (...names: string[]) => names.some((name) => keys.has(name)),
    clearErrors: (names: readonly string[]) => {
      result.cleared.push(...names);
      for (const name of names) keys.delete(name);
    },
  };
  return result;
}

/** The query screen below the account box, for one content name, on a fixed clock. */
async function queryScreen(content: string, options: { now?: Date; start?: boolean } = {}) {
  const frame = accountBoxFrame();
  await settle();
  // Drops whatever calls building the frame made, so that calls[0] is the screen's first query.
  frame.gateway.calls.length = 0;
  // The content name has to stand before the controller is built, because the controller chooses
  // its first dates by that name while it is being built.
  frame.main.setContentTable(content);
  const clock = { now: options.now ?? at(2026, 8, 31) };
  const screen = createChildScope(frame.box) as QueryScope;
  const leave = searchParameterController(screen, { gateway: frame.gateway, now: () => clock.now });
  const heard: string[] = [];
  // A broadcast travels down the scopes, so a child scope listens here in the place of the results
  // below the screen.
  createChildScope(screen).$on('initSearchMovement', () => void heard.push('initSearchMovement'));
  if (options.start !== false) screen.start(form());
  return { ...frame, screen, leave, clock, heard };
}

/**
 * Each row has money on one side only, and its amount is the larger of the two: 500, 80, 1200 and
 * 2500.
 */
const rows: MovementRecord[] = [
  movement(1, { CreditSum: 500, DebitSum: 0, Reference: 11 }),
  movement(2, { CreditSum: 0, DebitSum: 80, Reference: 12 }),
  movement(3, { CreditSum: 1200, DebitSum: 0, Reference: 13 }),
  movement(4, { CreditSum: 0, DebitSum: 2500, Reference: 14 }),
];
const refs = (list: unknown) => (list as MovementRecord[]).map((row) => row.Reference);

describe('periods over fixed clocks', () => {
  const last = at(2026, 1, 5);
  // Month steps keep the day number, and a day that the month lacks runs on: from 31 March 2026
  // one month back is 31 February, which becomes 3 March, or 2 March in the leap year 2024. Value
  // 2 starts at midnight, while values 1, 3 and 4 keep the time of day; value 5 hands back the
  // date it is given.
  it.each([
    { now: at(2026, 3, 31), value: 1, from: at(2026, 3, 24) },
    { now: at(2026, 3, 31), value: 2, from: new Date(2026, 2, 1) },
    { now: at(2026, 3, 31), value: 3, from: at(2026, 3, 3) },
    { now: at(2026, 3, 31), value: 4, from: at(2025, 12, 31) },
    { now: at(2026, 5, 31), value: 4, from: at(2026, 3, 3) },
    { now: at(2024, 3, 31), value: 3, from: at(2024, 3, 2) },
    { now: at(2026, 12, 19), value: 3, from: at(2026, 11, 19) },
    { now: at(2026, 3, 31), value: 5, from: last },
  ])('period $value on $now: from $from', ({ now, value, from }) => {
    expect(periodFrom(value, now, last)).toEqual(from);
  });

  // The month goes back six and the day forward one in a single Date call, so both overflows
  // settle together. For 31 August 2026 that is day 32 of February, which has 28 days, hence 4
  // March; for 31 March it is day 32 of September 2025, hence 2 October.
  it.each([
    { now: at(2026, 12, 19), earliest: new Date(2026, 5, 20) },
    { now: at(2026, 8, 31), earliest: new Date(2026, 2, 4) },
    { now: at(2026, 3, 31), earliest: new Date(2025, 9, 2) },
    { now: at(2026, 6, 30), earliest: new Date(2025, 11, 31) },
  ])('data from $earliest on $now', ({ now, earliest }) => {
    expect(earliestDay(now)).toEqual(earliest);
  });

  it('payment dates reach six calendar months either way; the last actions start two months back', async () => {
    const { screen } = await queryScreen('custody-checks', { now: at(2026, 8, 31), start: false });
    expect(screen.minPaymentDate).toEqual(at(2026, 3, 3));
    expect(screen.maxPaymentDate).toEqual(at(2027, 3, 3));
    expect(screen.dateLastPeriod).toEqual(monthsBefore(at(2026, 8, 31), 2));
  });
});

describe('change detection', () => {
  const d1 = at(2026, 8, 1);
  const d2 = at(2026, 8, 31);
  // Undefined, null and the empty string count as the same nothing, so a difference needs a value
  // on at least one side. Text and number are compared loosely, which makes '007' equal to 7, and
  // dates by their time, so a new Date object for the same instant is no change.
  it.each([
    { name: 'nothing changed', search: { FromSum: '10' }, last: { FromSum: '10' }, differs: false },
    { name: 'an emptied field against one never filled', search: { FromSum: '' }, last: {}, differs: false },
    {
      name: 'an emptied date against none',
      search: { FromDate: null },
      last: { FromDate: undefined },
      differs: false,
    },
    {
      name: 'digits against the same number',
      search: { Reference: '007' },
      last: { Reference: 7 },
      differs: false,
    },
    { name: 'an amount typed', search: { UntilSum: '100' }, last: {}, differs: true },
    { name: 'an amount emptied', search: { UntilSum: '' }, last: { UntilSum: '100' }, differs: true },
    { name: 'the same instant', search: { FromDate: new Date(d1) }, last: { FromDate: d1 }, differs: false },
    { name: 'another instant', search: { FromDate: d2 }, last: { FromDate: d1 }, differs: true },
    {
      name: 'the account',
      search: { AccountNumber: 471235 },
      last: { AccountNumber: 471234 },
      differs: true,
    },
  ])('$name: $differs', ({ search, last, differs }) => {
    expect(searchDiffers(search, last)).toBe(differs);
  });

  // Both dates must be present on both sides with equal instants to count as unchanged. A missing
  // date counts as different, and one minute, 10:30 against 10:31, is enough.
  it.each([
    { last: {}, search: { FromDate: d1, UntilDate: d2 }, differ: true },
    {
      last: { FromDate: d1, UntilDate: d2 },
      search: { FromDate: new Date(d1), UntilDate: new Date(d2) },
      differ: false,
    },
    {
      last: { FromDate: d1, UntilDate: d2 },
      search: { FromDate: d1, UntilDate: at(2026, 8, 31, 10, 31) },
      differ: true,
    },
    { last: { FromDate: d1, UntilDate: d2 }, search: { FromDate: d1, UntilDate: null }, differ: true },
  ])('dates differ: $differ', ({ last, search, differ }) => {
    expect(datesDiffer(search, last)).toBe(differ);
  });
});

describe('the local movement filter', () => {
  // Both ends of the range belong to it: 500 to 1200 keeps the rows of exactly 500 and 1200. An
  // empty limit is no limit, and the comma in '1,000' is dropped before the number is read, which
  // leaves 1200 and 2500.
  it.each([
    { criteria: { MovementType: 1 }, kept: [11, 13] },
    { criteria: { MovementType: 2 }, kept: [12, 14] },
    { criteria: { FromSum: '500', UntilSum: '1200' }, kept: [11, 13] },
    { criteria: { FromSum: '', UntilSum: '' }, kept: [11, 12, 13, 14] },
    { criteria: { Reference: '13' }, kept: [13] },
    { criteria: { MovementType: 0, FromSum: '1,000' }, kept: [13, 14] },
  ])('$criteria keeps $kept', ({ criteria, kept }) => {
    expect(refs(filterMovements(rows, criteria))).toEqual(kept);
  });

  // The first Show goes to the server because no dates have been sent yet. After its answer the
  // dates stay the same, so the amount and type changes filter the four answered rows on the spot:
  // a limit of 600 keeps 500 and 80, 100 keeps 80, and 1500 brings 500 and 1200 back.
  it('narrows by amount, then widening brings the rows of the last answer back', async () => {
    const { screen, gateway, workspace } = await queryScreen('movement');
    screen.showSearch(form());
    gateway.calls[0]!.resolve({ Error: 0, Movements: rows });
    await settle();
    expect(refs(workspace.dataTable)).toEqual([11, 12, 13, 14]);
    screen.search.UntilSum = '600';
    screen.showSearch(form());
    expect(refs(workspace.dataTable)).toEqual([11, 12]);
    screen.search.UntilSum = '100';
    screen.showSearch(form());
    expect(refs(workspace.dataTable)).toEqual([12]);
    screen.search.UntilSum = '1500';
    screen.showSearch(form());
    expect(refs(workspace.dataTable)).toEqual([11, 12, 13]);
    screen.search.UntilSum = '';
    screen.showSearch(form());
    expect(refs(workspace.dataTable)).toEqual([11, 12, 13, 14]);
    // Credit, then debit: each over the answer, not over what the other left.
    screen.movementType.selected = screen.movementTypeOptions[1];
    screen.movementTypeChange();
    screen.showSearch(form());
    screen.movementType.selected = screen.movementTypeOptions[2];
    screen.movementTypeChange();
    screen.showSearch(form());
    expect(refs(workspace.dataTable)).toEqual([12, 14]);
    expect(gateway.calls).toHaveLength(1);
    // A period fetches the period again.
    screen.period.selected = screen.periodOptions[2];
    // Period value 3 moves the from date from 1 August to 31 July 10:30, so the dates no longer
    // match those last sent and the query goes out.
    screen.periodChange();
    screen.showSearch(form());
    expect(gateway.calls).toHaveLength(2);
  });
});

describe('the account a query asks for', () => {
  // The chosen account counts for the movements while the selector is shown, and for the other
  // lists while it is not; otherwise the account on view is asked. So 471235 is used for movement
  // but not for required-checks, though the selector is shown in both cases.
  it.each([
    { content: 'movement', selected: undefined, selector: true, asked: 471234 },
    { content: 'movement', selected: 471235, selector: true, asked: 471235 },
    { content: 'required-checks', selected: 471235, selector: true, asked: 471234 },
    { content: 'movement', selected: 502211, selector: false, asked: 471234 },
    { content: 'custody-checks', selected: 502211, selector: false, asked: 502211 },
    { content: 'required-checks', selected: 471234, selector: false, asked: 471234 },
  ])(
    '$content with $selected chosen, selector shown $selector: $asked',
    async ({ content, selected, selector, asked }) => {
      const { screen, workspace, gateway } = await queryScreen(content, { start: false });
      if (selected !== undefined) workspace.setSelectAccount(selected);
      screen.flagSubAccount = selector;
      screen.showSearch();
      expect(screen.search.AccountNumber).toBe(asked);
      expect(gateway.calls[0]!.body.AccountNumber).toBe(asked);
    },
  );
});

describe('opening the screen', () => {
  // Loading the rows broadcasts the event once and turns the period to 968, because the from date
  // now comes from the first row. In the request, criteria without a value are left out, but
  // MovementType 0 is a value and stays.
  it('movements: the account box’s rows, from the first one’s date, with no call; the first Show asks', async () => {
    const { screen, gateway, workspace, clock, heard } = await queryScreen('movement');
    expect(gateway.calls).toEqual([]);
    expect(refs(workspace.dataTable)).toEqual([1001, 1002]);
    expect(screen.search.FromDate).toEqual(new Date(2026, 7, 1));
    expect(screen.search.UntilDate).toEqual(clock.now);
    expect(screen.period.selected?.text).toBe(968);
    expect(heard).toEqual(['initSearchMovement']);
    screen.showSearch(form());
    expect(gateway.calls[0]).toMatchObject({ method: 'SearchMovement' });
    expect(gateway.calls[0]!.body).toEqual({
      UntilDate: clock.now.toISOString(),
      FromDate: new Date(2026, 7, 1).toISOString(),
      AccountNumber: 471234,
      MovementType: 0,
    });
  });

  it('required checks: no dates, and the query goes at once', async () => {
    const { screen, gateway } = await queryScreen('required-checks');
    expect(screen.requiredDates).toBe(false);
    expect(gateway.calls.map((call) => [call.method, call.body])).toEqual([
      ['SearchRequiredChecks', { AccountNumber: 471234, MovementType: 0 }],
    ]);
  });

  it('incomes and expenses: the last actions from two months back, both lists routed', async () => {
    const { screen, gateway, workspace, clock } = await queryScreen('expenses-and-incomes');
    expect(screen.period.selected?.text).toBe(968);
    expect(screen.search.FromDate).toEqual(monthsBefore(clock.now, 2));
    expect(gateway.calls[0]!.method).toBe('SearchExpensesAndIncomes');
    gateway.calls[0]!.resolve({
      Error: 0,
      ExpensesAndIncomes: { Incomes: [{ Description: 'a' }], Expenses: [] },
    });
    await settle();
    expect(workspace.dataTable).toEqual([{ Description: 'a' }]);
    expect(workspace.dataTableA).toEqual([]);
    expect(workspace.searchParamToPrint).toBe(screen.search);
  });

  // An error does not depend on a list: 1544 is shown while the table stays undefined. The text
  // '0' counts as no error because it is compared loosely with 0, and an empty list is a table of
  // 0 rows, not a missing one.
  it.each([
    {
      content: 'cancel-list-check',
      answer: { Error: 0, CancleChecks: [{ CheckFromNumber: 1 }] },
      rows: 1,
      error: '',
    },
    { content: 'cancel-list-check', answer: { Error: 0 }, rows: undefined, error: '' },
    { content: 'custody-checks', answer: { Error: 1544 }, rows: undefined, error: 1544 },
    { content: 'returned-output-checks', answer: { Error: '0', ReturnedChecksList: [] }, rows: 0, error: '' },
  ])('$content answered $answer', async ({ content, answer, rows, error }) => {
    const { screen, gateway, workspace } = await queryScreen(content);
    gateway.calls[0]!.resolve(answer);
    await settle();
    expect((workspace.dataTable as unknown[] | undefined)?.length).toBe(rows);
    expect(screen.error).toBe(error);
    expect(screen.btn).toBe(false);
  });

  it('a content name outside the seven sends nothing', async () => {
    const { screen, gateway } = await queryScreen('search-movement');
    screen.showSearch(form());
    expect(gateway.calls).toEqual([]);
    expect(screen.btn).toBe(false);
  });
});

describe('running a query', () => {
  it('a movement answer with an error shows it and no table; one without movements leaves the table empty', async () => {
    const { screen, gateway, workspace } = await queryScreen('movement');
    screen.showSearch(form());
    expect(screen.results).toBeUndefined();
    gateway.calls[0]!.resolve({ Error: 1711 });
    await settle();
    expect(screen.error).toBe(1711);
    expect(workspace.dataTable).toBeUndefined();
    // The answer with error 1711 also counts as last sent, so Show with the same dates would not
    // reach the server; another period makes the second call happen.
    screen.period.selected = screen.periodOptions[2];
    screen.periodChange();
    screen.showSearch(form());
    gateway.calls[1]!.resolve({});
    await settle();
    expect(workspace.dataTable).toBeUndefined();
    expect(screen.results).toEqual({});
  });

  // errorCounter goes up with each Show, lastErrorCounter only with one that passes the checks, so
  // the pair reads 1 and 0 after the failed try and 2 and 1 after the good one.
  it('failed checks keep the panel open and send nothing; passed ones close it', async () => {
    const { screen, gateway } = await queryScreen('cancel-list-check', { start: false });
    screen.searchParameter.show = true;
    screen.showSearch(form(['ngLess']));
    expect(gateway.calls).toEqual([]);
    expect(screen.searchParameter.show).toBe(true);
    expect([screen.errorCounter, screen.lastErrorCounter]).toEqual([1, 0]);
    screen.showSearch(form());
    expect(gateway.calls).toHaveLength(1);
    expect(screen.searchParameter.show).toBe(false);
    expect([screen.errorCounter, screen.lastErrorCounter]).toEqual([2, 1]);
  });

  it('a failed request only brings the Show button back', async () => {
    const { screen, gateway } = await queryScreen('required-checks');
    gateway.calls[0]!.reject();
    await settle();
    expect(screen.btn).toBe(false);
    expect(screen.results).toBeUndefined();
  });

  // leave is called while the query is still open. Without its mark the late answer would reset
  // the table and then fill it with the custody checks.
  it('an answer that comes after the screen went away changes no table', async () => {
    const { gateway, workspace, leave } = await queryScreen('custody-checks');
    workspace.setDataTable([{ other: true }]);
    leave();
    gateway.calls[0]!.resolve({ Error: 0, CustodyChecksList: [{ Serial: 1 }] });
    await settle();
    expect(workspace.dataTable).toEqual([{ other: true }]);
  });

  // Nine fields remain because the two payment dates are dropped as keys, not just emptied, which
  // is why one is filled beforehand. The last Show has changed criteria, so it gets as far as the
  // field checks and is stopped there.
  it('clear empties the criteria and the form’s keys, and sends nothing', async () => {
    const { screen, gateway } = await queryScreen('movement');
    const criteria = form(['required', 'ngLess']);
    screen.search.FromPaymentDate = new Date();
    screen.clear(criteria);
    expect(Object.keys(screen.search)).toHaveLength(9);
    expect(Object.values(screen.search).every((value) => value === undefined)).toBe(true);
    expect(screen.period.selected?.text).toBe(965);
    expect(criteria.hasError('required', 'ngLess')).toBe(false);
    screen.showSearch(form(['required']));
    expect(gateway.calls).toEqual([]);
  });
});

describe('the period mark follows the customer’s dates', () => {
  it.each([
    { content: 'movement', field: 'UntilDate' as const, marked: 964 },
    { content: 'movement', field: 'FromDate' as const, marked: 967 },
    { content: 'custody-checks', field: 'FromDate' as const, marked: 964 },
  ])('$content: a typed $field marks $marked', async ({ content, field, marked }) => {
    const { screen } = await queryScreen(content, { start: false });
    screen.period.selected = screen.periodOptions[3];
    screen.periodChange();
    // The field still holds the date that periodChange wrote, so this call acts as the watch
    // reporting the screen's own change, and the mark must stay.
    screen.dateEdited(field);
    expect(screen.period.selected?.text).toBe(967);
    screen.search[field] = new Date(2026, 7, 20);
    screen.dateEdited(field);
    expect(screen.period.selected?.text).toBe(marked);
  });
});

describe('events', () => {
  it('the account box’s new movements reload the table in place', async () => {
    const { screen, workspace, box } = await queryScreen('movement');
    const answers = screen.answers;
    workspace.setAccountMovement([movement(9)]);
    box.initSearchParameter();
    expect(refs(workspace.dataTable)).toEqual([1009]);
    expect(screen.answers).toBe(answers);
  });

  it('a restart queries at once and shows the box’s movements meanwhile', async () => {
    const { screen, gateway, workspace } = await queryScreen('movement');
    workspace.$broadcast('initController');
    expect(gateway.calls).toHaveLength(1);
    expect(refs(screen.results)).toEqual([1001, 1002]);
    gateway.calls[0]!.resolve({ Error: 0, Movements: rows });
    await settle();
    expect(refs(workspace.dataTable)).toEqual([11, 12, 13, 14]);
  });

  it('empties its results on the first reset only', async () => {
    const { screen, workspace } = await queryScreen('movement');
    workspace.initResetResult();
    expect(screen.results).toBeUndefined();
    screen.results = [];
    workspace.initResetResult();
    expect(screen.results).toEqual([]);
  });

  it('a returned-checks choice row opens the other table through the workspace', async () => {
    const { screen, workspace } = await queryScreen('returned-input-checks', { start: false });
    // The spy sits on the workspace, not on the screen, to show that the call made on the lower
    // scope arrives there with the new name.
    const update = vi.spyOn(workspace, 'update');
    screen.saveSelectedRow('returned-output-checks');
    expect(screen.rowSelected).toBe('returned-output-checks');
    expect(screen.contentTable).toBe('returned-output-checks');
    expect(update).toHaveBeenCalledWith('returned-output-checks');
  });
});
