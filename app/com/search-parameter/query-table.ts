/** The seven queries of the query screen: the server method and the answer's list, by content name. */
export interface QueryDefinition {
  service: string;
  method: string;
  /** The answer's field that holds the rows. */
  list: string;
}

const queries: Record<string, QueryDefinition> = {
  movement: { service: 'HomePage', method: 'SearchMovement', list: 'Movements' },
  'expenses-and-incomes': {
    service: 'AccountUser',
    method: 'SearchExpensesAndIncomes',
    list: 'ExpensesAndIncomes',
  },
  'required-checks': { service: 'Checks', method: 'SearchRequiredChecks', list: 'RequiredChecksList' },
  'custody-checks': { service: 'Checks', method: 'SearchCustodyChecks', list: 'CustodyChecksList' },
  'cancel-list-check': { service: 'Checks', method: 'SearchCancelListCheck', list: 'CancleChecks' },
  'returned-input-checks': {
    service: 'Checks',
    method: 'SearchReturnedInputChecks',
    list: 'ReturnedChecksList',
  },
  'returned-output-checks': {
    service: 'Checks',
    method: 'SearchReturnedOutputChecks',
    list: 'ReturnedChecksList',
  },
};

// A fixed table: a content name that is not one of the seven names no method.
const table: ReadonlyMap<string, QueryDefinition> = new Map(Object.entries(queries));

export function queryOf(contentName: unknown): QueryDefinition | undefined {
  return typeof contentName === 'string' ? table.get(contentName) : undefined;
}

/** The content names whose results frame offers the table and grid views. */
export const GRID_CONTENTS: ReadonlySet<string> = new Set([
  'required-checks',
  'custody-checks',
  'cancel-list-check',
  'returned-input-checks',
  'returned-output-checks',
  'files-list',
]);

/** The pages that show the movements: the query screen, its results frame and what that places. */
export const MOVEMENT_PAGES = [
  'app/com/search-parameter/search-parameter',
  'app/com/search-parameter/results/table-results',
  'app/com/search-parameter/results/search-movement/search-movement',
  'app/com/current-movement/current-movement',
  'app/com/search-parameter/results/search-current-movement/search-current-movement',
] as const;
