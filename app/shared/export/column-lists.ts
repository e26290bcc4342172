import { http, type Http } from '../server-calls/http';

/** One column of an exported table: the heading's text number and the row field printed under it. */
export interface ColumnDefinition {
  Title: string;
  Value: string;
}

export const TABLE_PROPERTIES_FILE = 'app/com/side-bar/table-properties.json';

/** The list of the column-list file that serves each content name. */
const LIST_OF_CONTENT: Record<string, string> = {
  movement: 'movement',
  'expenses-and-incomes': 'ExpensesAndIncomes',
  'custody-checks': 'CustodyChecks',
  'cancel-list-check': 'CancelListCheck',
  'returned-input-checks': 'ReturnedInputChecks',
  'returned-output-checks': 'ReturnedOutPutChecks',
  'balance-summary': 'BalanceSummary',
  'memorial-movement': 'MemorialMovement',
  'cancel-check': 'CancelCheck',
  'files-list': 'FilesList',
  'state-accounts': 'StateAccounts',
};

/** Contents that the file has no list for: the columns their result pages show. */
const OWN_COLUMNS: Record<string, ColumnDefinition[]> = {
  'required-checks': [
    { Title: '1', Value: 'DatePeilut' },
    { Title: '2', Value: 'Serial' },
    { Title: '3', Value: 'Amount' },
  ],
};

function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function isColumnList(value: unknown): value is ColumnDefinition[] {
  return (
    Array.isArray(value) &&
    value.every(
      (column) =>
        typeof column === 'object' &&
        column !== null &&
        typeof (column as ColumnDefinition).Title === 'string' &&
        typeof (column as ColumnDefinition).Value === 'string',
    )
  );
}

/** The file's text may still carry its byte-order mark when the layer hands it over unparsed. */
function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  return JSON.parse(data.replace(/^\uFEFF/, ''));
}

// The file ships with the client and does not change while it runs: read once, by each layer.
const read = new WeakMap<Pick<Http, 'get'>, Promise<unknown>>();

function columnLists(layer: Pick<Http, 'get'>): Promise<unknown> {
  let lists = read.get(layer);
  if (!lists) {
    lists = layer.get(TABLE_PROPERTIES_FILE).then((answer) => parsed(answer.data));
    // A read that fails is tried again at the next call.
    lists.catch(() => read.delete(layer));
    read.set(layer, lists);
  }
  return lists;
}

/**
 * Gives the list for a content name from the column-list file, or none when no list serves it.
 * Rejects when the file cannot be read, so that the caller keeps the list it had.
 */
export async function readColumnList(contentName: unknown, layer: Pick<Http, 'get'> = http) {
  const lists = await columnLists(layer);
  if (typeof lists !== 'object' || lists === null) throw new Error('column lists: not a record');
  const name = typeof contentName === 'string' ? contentName : '';
  const fromFile = own(lists as Record<string, unknown>, own(LIST_OF_CONTENT, name) ?? name);
  if (isColumnList(fromFile)) return fromFile;
  return own(OWN_COLUMNS, name);
}

/** What `setDataTable` does with the file: the workspace's column list follows its content name. */
export function updateColumnList(
  workspace: { contentTable?: string; ParamTableProperties?: ColumnDefinition[] },
  layer: Pick<Http, 'get'> = http,
): Promise<void> {
  return readColumnList(workspace.contentTable, layer).then(
    (list) => {
      workspace.ParamTableProperties = list;
    },
    () => {},
  );
}
