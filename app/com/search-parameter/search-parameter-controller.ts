/*
 * Keeps the criteria of a query screen, decides for each Show whether the server must be asked,
 * and passes the rows to the tables of the scope above. showSearch is the gate: it compares the
 * criteria with earlier copies, stops on failed checks and sends the request, whose answer goes
 * through answered and initResults. Movements can also be filtered locally from the rows last
 * received. The dates last sent and the criteria last applied are separate copies, because the
 * first decide between server and local filter and the second whether anything changed at all.
 */
import type { AccountBoxScope } from '@/app/com/account-details/account-details-controller';
import { dateOf } from '@/app/com/account-details/amounts';
import { looseEqual } from '@/app/shared/filters/list-filters';
import { ERROR_LOOK_KEYS, WRONG_VALUE_KEYS } from '@/app/shared/forms/error-keys';
import type { AccountNo, MovementRecord, SearchParameters } from '@/app/shared/frame/records';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Scope } from '@/app/shared/scope/scope';
import type { TableStruct } from '@/app/shared/table/table-controller';
import { queryOf, type QueryDefinition } from './query-table';
import {
  CLEARED_FIELDS,
  copySearch,
  datesDiffer,
  earliestDay,
  filterMovements,
  monthsBefore,
  MOVEMENT_TYPES,
  newSearch,
  PERIODS,
  periodFrom,
  searchDiffers,
  searchRequest,
} from './search-record';

/** The criteria panel as the screen asks about it. */
export interface CriteriaForm {
  hasError(...keys: string[]): boolean;
  clearErrors(keys: readonly string[]): void;
}

type Choice<T> = { readonly text: number; readonly value: T };

export interface QueryMembers {
  search: SearchParameters;
  lastSearch: SearchParameters;
  periodOptions: readonly Choice<number>[];
  movementTypeOptions: readonly Choice<number>[];
  period: { selected?: Choice<number> };
  movementType: { selected?: Choice<number> };
  /**
   * The from date of period value 5: two months back at first, then the date of the first movement
   * once loadTable has read one.
   */
  dateLastPeriod?: Date;
  dateToSearch: Date;
  minPaymentDate: Date;
  maxPaymentDate: Date;
  requiredDates: boolean;
  /** The last answer, or the movements shown; none while a query runs (a spinner). */
  results?: unknown;
  error: unknown;
  url?: QueryDefinition;
  btn: boolean;
  errorCounter: number;
  lastErrorCounter: number;
  searchParameter: { show: boolean };
  /** The advanced movement criteria are open. */
  advanced: boolean;
  struct: TableStruct;
  rowSelected?: string;
  /** Counts the answers routed as a new list, so that the results below start afresh for each. */
  answers: number;

  initSearchParameter(): void;
  periodChange(): void;
  dateChange(): void;
  movementTypeChange(): void;
  showSearch(form?: CriteriaForm): void;
  setUrl(): void;
  initResults(): void;
  loadTable(): void;
  isChangeDate(): boolean;
  isChangeSearch(): boolean;
  advenceSearch(list?: MovementRecord[]): void;
  clear(form: CriteriaForm): void;
  saveSelectedRow(name: string): void;
  setRoute(name: string): void;
  initSearchMovement(): void;
  /** The customer changed a date field (the page's watch): the period mark follows it. */
  dateEdited(field: 'FromDate' | 'UntilDate'): void;
  /** What the page runs once it is built: the account box's movements, or the first query at once. */
  start(form: CriteriaForm): void;
}

export type QueryScope = AccountBoxScope & Scope<QueryMembers>;

export interface QueryDeps {
  gateway: Pick<Gateway, 'send'>;
  now(): Date;
}

const FAILED_CHECKS = ['required', 'valueType', 'ngLess', 'ngLarge'];
// Every key a field of the panel can carry.
const ALL_KEYS = [...new Set([...ERROR_LOOK_KEYS, ...WRONG_VALUE_KEYS, 'specialNumeric'])];
const WITHOUT_DATES = new Set(['required-checks', 'custody-checks']);

const resultsStruct = (): TableStruct => ({ body: { grid: true }, footer: { paging: { count: 2 } } });

function hasRows(rows: unknown): boolean {
  return Array.isArray(rows) && rows.length > 0;
}

/**
 * Turns null, undefined and plain values into an empty record, so that reading a field of an odd
 * answer gives undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function isError(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && !looseEqual(value, 0);
}

/**
 * The query screen of the movements, the incomes and expenses and the check lists: the criteria,
 * one server query per content name, the local movement filter and the routing of answers into the
 * workspace's tables. Returns the function to run when the screen goes away.
 */
export function searchParameterController(scope: QueryScope, deps: QueryDeps): () => void {
  const { gateway, now } = deps;
  let gone = false;
  // The criteria the rows on view were last chosen by: the last answer or the last local filter.
  let lastApplied: SearchParameters = {};
  // The rows of the last server answer (or the account box's movements): every local filter starts
  // from them, so that widening a criterion brings rows back.
  let answeredRows: MovementRecord[] = [];
  let resetOnce = false;
  // The dates as the screen itself wrote them, so that only the customer's edits mark a period.
  const written: { FromDate?: unknown; UntilDate?: unknown } = {};
  // The same Date object goes into search and written, since dateEdited compares the two by
  // identity.
  const setDates = (until: Date | undefined, from: Date | undefined) => {
    scope.search.UntilDate = written.UntilDate = until;
    scope.search.FromDate = written.FromDate = from;
  };

  const content = () => scope.contentTable ?? '';

  scope.periodOptions = PERIODS;
  scope.movementTypeOptions = MOVEMENT_TYPES;
  scope.period = { selected: undefined };
  scope.movementType = { selected: undefined };
  scope.dateLastPeriod = monthsBefore(now(), 2);
  scope.minPaymentDate = monthsBefore(now(), 6);
  scope.maxPaymentDate = monthsBefore(now(), -6);
  scope.results = undefined;
  scope.error = '';
  scope.url = undefined;
  scope.btn = false;
  scope.errorCounter = 0;
  scope.lastErrorCounter = 0;
  scope.searchParameter = { show: false };
  scope.advanced = false;
  scope.struct = resultsStruct();
  scope.rowSelected = undefined;
  scope.answers = 0;

  scope.periodChange = () => {
    const chosen = scope.period.selected;
    if (!chosen) return;
    // One reading of the clock serves both ends, so value 1 gives exactly seven calendar days
    // between from and until.
    const at = now();
    setDates(at, periodFrom(chosen.value, at, scope.dateLastPeriod));
  };

  scope.dateEdited = (field) => {
    const value = scope.search[field];
    if (value === written[field]) return;
    written[field] = value;
    if (field === 'UntilDate' || content() === 'custody-checks') scope.dateChange();
  };

  // Moves the mark without calling periodChange, which would overwrite the date just typed.
  scope.dateChange = () => {
    scope.period.selected = scope.periodOptions[0];
  };

  scope.movementTypeChange = () => {
    scope.search.MovementType = scope.movementType.selected?.value;
  };

  // The two copies are taken before periodChange puts dates into search. They therefore hold no
  // dates, which makes the first Show of the movements count as changed and go to the server.
  scope.initSearchParameter = () => {
    scope.period.selected = scope.periodOptions[0];
    scope.movementType.selected = scope.movementTypeOptions[0];
    scope.search = newSearch();
    setDates(undefined, undefined);
    scope.lastSearch = copySearch(scope.search);
    lastApplied = copySearch(scope.search);
    if (!WITHOUT_DATES.has(content())) {
      scope.periodChange();
      scope.requiredDates = true;
    } else {
      scope.requiredDates = false;
    }
    if (content() === 'expenses-and-incomes') {
      scope.period.selected = scope.periodOptions[4];
      scope.periodChange();
    }
    scope.dateToSearch = earliestDay(now());
    scope.movementTypeChange();
  };

  scope.setUrl = () => {
    scope.url = queryOf(content());
  };

  // Any content other than the movements counts as changed here, which keeps it out of the local
  // filter in showSearch.
  scope.isChangeDate = () => content() !== 'movement' || datesDiffer(scope.search, scope.lastSearch);
  scope.isChangeSearch = () => searchDiffers(scope.search, lastApplied);

  /** The account a query asks for: a sub-account chosen in the selector only for the movements. */
  const queriedAccount = (): AccountNo => {
    const chosen = scope.SelectAccountNumber;
    const shown = scope.AccountDetails.AccountNumber;
    const movements = content() === 'movement';
    const chosenApplies = (!scope.flagSubAccount && !movements) || (scope.flagSubAccount && movements);
    if (
      chosen !== undefined &&
      chosen !== null &&
      chosen !== '' &&
      !looseEqual(chosen, shown) &&
      chosenApplies
    )
      return chosen;
    return shown;
  };

  scope.initSearchMovement = () => scope.$broadcast('initSearchMovement');

  scope.initResults = () => {
    scope.setSearchParam(scope.search);
    scope.struct = resultsStruct();
    scope.error = '';
    scope.scrollTop();
    // For filtered or loaded movements results is an array; it passes through record and has no
    // Error field, so no error is set below.
    const answer = record(scope.results);
    const name = content();
    if (name === 'movement') {
      scope.setDataTable(Array.isArray(scope.results) ? (scope.results as MovementRecord[]) : undefined);
      scope.initSearchMovement();
    } else if (name === 'expenses-and-incomes') {
      const lists = record(answer.ExpensesAndIncomes);
      scope.setDataTable(Array.isArray(lists.Incomes) ? lists.Incomes : []);
      scope.setDataTableA(Array.isArray(lists.Expenses) ? lists.Expenses : []);
    } else {
      const query = queryOf(name);
      // A cancel-list-check answer without its list leaves the table as it is, while the other
      // check lists then write undefined to it.
      if (query && (name !== 'cancel-list-check' || Array.isArray(answer[query.list])))
        scope.setDataTable(answer[query.list] as unknown[] | undefined);
    }
    if (isError(answer.Error)) scope.error = answer.Error;
    if (hasRows(scope.getDataTable())) scope.searchParameter.show = false;
  };

  // Without a list it falls back to the movements of the first current account, and to no rows if
  // there are none. showSearch and answered pass the full answered rows.
  scope.advenceSearch = (list) => {
    const rows = list ?? scope.getCurrentAccount()?.[0]?.Movements ?? [];
    scope.results = filterMovements(rows, scope.search);
    // A copy is needed, because search is edited in place and a shared object would show no
    // difference at the next Show.
    lastApplied = copySearch(scope.search);
    scope.initResults();
    scope.initSearchMovement();
  };

  scope.loadTable = () => {
    if (content() !== 'movement' || !scope.getCurrentAccount()) return;
    answeredRows = [...(scope.AccountMovement ?? [])] as MovementRecord[];
    scope.results = scope.AccountMovement ?? [];
    scope.btn = false;
    scope.initResults();
    const first = (scope.getDataTable() as MovementRecord[] | undefined)?.[0];
    const day = dateOf(first?.ActionDate);
    if (!day) return;
    // Setting this too means that choosing period value 5 again gives the same from date. The mark
    // is moved directly, as the dates are already written.
    scope.dateLastPeriod = day;
    setDates(now(), day);
    scope.period.selected = scope.periodOptions[4];
  };

  const answered = (answer: unknown) => {
    if (gone) return;
    // The old rows go first, so an answer with an error or without movements leaves no earlier
    // table on view.
    scope.resetDataTable();
    // A null answer becomes an empty object, since undefined would look like a query still
    // running.
    scope.results = answer ?? {};
    scope.btn = false;
    scope.answers++;
    const fields = record(answer);
    if (content() === 'movement') {
      if (!isError(fields.Error)) {
        if (Array.isArray(fields.Movements)) {
          answeredRows = fields.Movements as MovementRecord[];
          scope.advenceSearch(answeredRows);
        }
      } else {
        scope.error = fields.Error;
      }
    } else {
      scope.initResults();
    }
    // A rejected request does not come here, so the criteria still differ from these copies and
    // the next Show sends the query again.
    scope.lastSearch = copySearch(scope.search);
    lastApplied = copySearch(scope.search);
  };

  scope.showSearch = (form) => {
    scope.btn = true;
    scope.errorCounter++;
    // The account is written before the comparison, so for the check lists another account counts
    // as a change and is asked for.
    scope.search.AccountNumber = queriedAccount();
    if (!scope.isChangeDate()) {
      if (scope.isChangeSearch()) scope.advenceSearch(answeredRows);
      scope.btn = false;
      scope.searchParameter.show = false;
      return;
    }
    // Show with nothing changed ends here without a request; a restart passes no form and is not
    // held back.
    if (!scope.isChangeSearch() && form) {
      scope.btn = false;
      scope.searchParameter.show = false;
      return;
    }
    scope.setUrl();
    if (form && form.hasError(...FAILED_CHECKS)) {
      scope.searchParameter.show = true;
      scope.btn = false;
      return;
    }
    scope.lastErrorCounter++;
    scope.searchParameter.show = false;
    const query = scope.url;
    if (!query) {
      scope.btn = false;
      return;
    }
    scope.results = undefined;
    gateway.send(callAddress(query.service, query.method), searchRequest(scope.search)).then(answered, () => {
      if (!gone) scope.btn = false;
    });
  };

  // The dates are emptied through setDates so that written follows and the page's watch does not
  // take the change for the customer's edit. The mark moves to the second period without
  // periodChange, so the dates stay empty until a period is chosen or a date typed.
  scope.clear = (form) => {
    scope.search = newSearch(CLEARED_FIELDS);
    setDates(undefined, undefined);
    scope.period.selected = scope.periodOptions[1];
    scope.movementType.selected = scope.movementTypeOptions[0];
    form.clearErrors(ALL_KEYS);
  };

  scope.setRoute = (name) => {
    scope.setContentTable(name);
    scope.update(name);
  };

  scope.saveSelectedRow = (name) => {
    scope.rowSelected = name;
    scope.setRoute(name);
  };

  // loadTable returns at once for contents other than the movements, and those then send their
  // first query.
  scope.start = (form) => {
    scope.loadTable();
    if (content() !== 'movement') scope.showSearch(form);
  };

  scope.$on('initSearchParameter', () => scope.loadTable());
  // The order matters: the criteria are renewed before the query is built, and loadTable comes
  // after showSearch, which empties results, so that the account box's movements are on view while
  // the query runs.
  scope.$on('initController', () => {
    scope.initSearchParameter();
    scope.showSearch();
    scope.loadTable();
  });
  scope.$on('initResetResult', () => {
    if (resetOnce) return;
    resetOnce = true;
    scope.results = undefined;
  });

  // Runs last because it calls methods assigned above, and it creates the search record that the
  // others read.
  scope.initSearchParameter();
  return () => {
    // The request itself is not cancelled; the flag makes both of its handlers do nothing when it
    // ends.
    gone = true;
  };
}
