import { toRaw } from 'vue';
import type { CheckRecord, CheckResults } from '@/app/com/movement-details/check-dialog-controller';
import type { QueryScope } from '@/app/com/search-parameter/search-parameter-controller';
import { looseEqual } from '@/app/shared/filters/list-filters';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Backdrop } from '@/app/shared/dialogs/modal';
import type { Scope } from '@/app/shared/scope/scope';
import type { TableMembers } from '@/app/shared/table/table-controller';

/** A check row of a result page: the check, the pictures fetched for its tile, its open line. */
export interface CheckRow extends CheckRecord {
  imgFSrc?: string;
  imgRSrc?: string;
  showSerial?: boolean;
}

export type CheckContentName =
  'required-checks' | 'custody-checks' | 'returned-input-checks' | 'returned-output-checks';

interface Request {
  method: string;
  body: Record<string, unknown>;
}

/** What tells the four check queries' result pages apart. */
export interface CheckContent {
  /** The export's columns: a row's fields start with these, in this order. */
  columns: readonly string[];
  /** Opening a check again shows what its dialog fetched, without a request. */
  cache: boolean;
  peletCheck: boolean;
  /** A tap beside the dialog closes it. */
  tapOutside: boolean;
  /** The page shows the account's balances above the rows. */
  accountLine: boolean;
  /** The picture request of a grid tile, and the answer's fields of its front and back. */
  tile(row: CheckRow): Request & { front: string; back?: string };
  /** The details request of the dialog, or none when the row itself is the check. */
  details(row: CheckRow): Request | undefined;
  /** The `results` record of a row that needs no request. */
  results(row: CheckRow): CheckResults;
}

const frontTile = (method: string, row: CheckRow, body: Record<string, unknown>) => ({
  method,
  body,
  front: 'Img',
});
const debitedRequest = (row: CheckRow) => ({
  AccountNumber: row.Account,
  Peilut: row.DatePeilut,
  Asmachta: row.Serial,
  Sum: row.Amount,
});
const plain = (row: CheckRow): CheckResults => ({ details: row, imgFSrc: '', imgRSrc: '', imgList: [] });
const absent = (value: unknown) => value === undefined || value === null || looseEqual(value, 0);

export const CHECK_CONTENTS: Readonly<Record<CheckContentName, CheckContent>> = {
  'required-checks': {
    columns: ['DatePeilut', 'Serial', 'Amount'],
    cache: true,
    peletCheck: false,
    tapOutside: true,
    accountLine: false,
    tile: (row) => frontTile('GetFrontImageCheck', row, debitedRequest(row)),
    details: (row) => ({ method: 'GetInputChecks', body: debitedRequest(row) }),
    results: plain,
  },
  'custody-checks': {
    columns: ['DatePeilut', 'PaymentDate', 'Serial', 'Amount', 'Bank', 'Branch', 'Account'],
    cache: false,
    peletCheck: false,
    tapOutside: true,
    accountLine: true,
    tile: (row) => ({
      method: 'FillCustodyChackImage',
      body: { imageIndex: row.ImageIndex },
      front: 'Key',
      back: 'Value',
    }),
    details: () => undefined,
    results: (row) => ({ details: row, getCustodyImg: true }),
  },
  'returned-input-checks': {
    columns: ['DatePeilut', 'Serial', 'Amount'],
    cache: false,
    peletCheck: true,
    tapOutside: false,
    accountLine: false,
    tile: (row) =>
      frontTile('GetFrontImageCheck', row, {
        Peilut: row.DatePeilut,
        Asmachta: row.Serial,
        Sum: row.Amount,
        Index: row.Index,
      }),
    // A check listed before its pictures: the bank gives it whole by its index.
    details: (row) =>
      absent(row.Fi2Length) && absent(row.Ri2Length)
        ? { method: 'GetInputChecks', body: { Peilut: row.DatePeilut, Index: row.Index } }
        : undefined,
    results: (row) => ({ ...plain(row), Numerator: row.Numerator }),
  },
  'returned-output-checks': {
    columns: ['DatePeilut', 'Serial', 'Amount'],
    cache: true,
    peletCheck: false,
    tapOutside: true,
    accountLine: true,
    tile: (row) => frontTile('GetFrontImageOutPutReturnedCheck', row, debitedRequest(row)),
    details: () => undefined,
    results: plain,
  },
};

/** A check rebuilt with the export's columns first, so that the export finds each in its turn. */
export function checkRow(check: CheckRecord, columns: readonly string[]): CheckRow {
  const row: CheckRow = {};
  for (const column of columns) if (Object.hasOwn(check, column)) row[column] = check[column];
  for (const [name, value] of Object.entries(check)) if (!Object.hasOwn(row, name)) row[name] = value;
  return row;
}

export const CHECK_DIALOG_PAGE = 'app/com/movement-details/check-details';
const MESSAGE_PAGE = 'app/com/movement-details/not-exist';

export interface CheckResultsMembers {
  content: CheckContent;
  init(): void;
  getCheckImg(row: CheckRow): void;
  showPopUp(row: CheckRow): Promise<void>;
  openPopUpDetail(results: CheckResults): Promise<void>;
  openPopUpError(error?: unknown): void;
  toggle(row: CheckRow): void;
}

export type CheckResultsScope = QueryScope & Partial<TableMembers> & Scope<CheckResultsMembers>;

export interface CheckResultsDeps {
  gateway: Pick<Gateway, 'send'>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(toRaw(value))) as T;
}

/** The checks a view's dialogs gave back, one entry per check number (digits and numbers alike). */
export function serialCache() {
  const entries: CheckResults[] = [];
  const serialOf = (results: CheckResults) =>
    isRecord(results.details) ? results.details.Serial : undefined;
  const find = (serial: unknown) =>
    serial === undefined || serial === null || serial === ''
      ? undefined
      : entries.find((entry) => looseEqual(serialOf(entry), serial));
  return {
    entries,
    find(serial: unknown): CheckResults | undefined {
      const found = find(serial);
      return found ? deepCopy(found) : undefined;
    },
    store(answer: CheckResults): void {
      if (find(serialOf(answer)) === undefined && serialOf(answer) !== undefined)
        entries.push(deepCopy(answer));
    },
  };
}

const isError = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && !looseEqual(value, 0);

// Rows already rebuilt: both views of one answer share them, and the pictures fetched for them.
const rebuilt = new WeakSet<object>();

/**
 * The result page of a check query, in its table or its grid view: the rows, their tiles' pictures,
 * and the check dialog with the view's own cache of what the customer has seen.
 */
export function checkResultsController(
  scope: CheckResultsScope,
  deps: CheckResultsDeps,
  name: CheckContentName,
): void {
  const content = CHECK_CONTENTS[name];
  const cache = serialCache();
  const asking = new WeakSet<object>();
  scope.content = content;

  scope.init = () => {
    const source = Array.isArray(scope.dataTable) ? (scope.dataTable as CheckRecord[]) : [];
    if (source.every((row) => rebuilt.has(toRaw(row)))) return;
    const rows = source.map((row) => (rebuilt.has(toRaw(row)) ? row : checkRow(toRaw(row), content.columns)));
    for (const row of rows) rebuilt.add(toRaw(row));
    scope.setDataTable(rows);
  };

  scope.getCheckImg = (row) => {
    const raw = toRaw(row);
    if (row.imgFSrc || asking.has(raw)) return;
    asking.add(raw);
    const tile = content.tile(row);
    deps.gateway.send(callAddress('Checks', tile.method), tile.body).then(
      (answer: unknown) => {
        asking.delete(raw);
        if (!isRecord(answer)) return;
        const front = answer[tile.front];
        if (typeof front === 'string' && front !== '') row.imgFSrc = front;
        const back = tile.back ? answer[tile.back] : undefined;
        if (typeof back === 'string' && back !== '') row.imgRSrc = back;
      },
      () => asking.delete(raw),
    );
  };

  scope.toggle = (row) => {
    row.showSerial = !row.showSerial;
  };

  scope.openPopUpError = (error) => {
    const data = { portalTexts: scope.portalTexts, txtErr: error ?? 467, btn: 453 };
    scope.open('sm', MESSAGE_PAGE, data, true, '', true).catch(() => {});
  };

  scope.openPopUpDetail = async (results) => {
    const data: Record<string, unknown> = { results, portalTexts: scope.portalTexts };
    if (content.peletCheck) data.peletCheck = true;
    const backdrop: Backdrop = content.tapOutside ? true : 'static';
    let answer: unknown;
    try {
      answer = await scope.open('sm', CHECK_DIALOG_PAGE, data, true, '', backdrop);
    } catch {
      return; // closed beside it: nothing to keep
    }
    if (content.cache && isRecord(answer)) cache.store(answer as CheckResults);
  };

  scope.showPopUp = async (row) => {
    if (content.cache) {
      const stored = cache.find(row.Serial);
      if (stored) return scope.openPopUpDetail(stored);
    }
    const request = content.details(row);
    if (!request) return scope.openPopUpDetail(content.results(row));
    let answer: unknown;
    try {
      answer = await deps.gateway.send(callAddress('Checks', request.method), request.body);
    } catch {
      return; // the frame's error dialog reports it
    }
    const fields = isRecord(answer) ? answer : {};
    if (fields.content === undefined || fields.content === null) {
      // A debited check's failure is always "no record found"; a returned one's says why.
      scope.openPopUpError(
        name === 'returned-input-checks' && isError(fields.Error) ? fields.Error : undefined,
      );
      return;
    }
    return scope.openPopUpDetail({
      details: fields.content,
      imgFSrc: '',
      imgRSrc: '',
      imgList: [],
      ...(name === 'returned-input-checks' ? { Numerator: row.Numerator } : {}),
    });
  };

  scope.init();
}

type Deps = CheckResultsDeps;
export const tableRequiredChecksResultsController = (scope: CheckResultsScope, deps: Deps) =>
  checkResultsController(scope, deps, 'required-checks');
export const tableCustodyChecksResultsController = (scope: CheckResultsScope, deps: Deps) =>
  checkResultsController(scope, deps, 'custody-checks');
export const tableReturnedInputChecksResultsController = (scope: CheckResultsScope, deps: Deps) =>
  checkResultsController(scope, deps, 'returned-input-checks');
export const tableReturnedOutPutChecksResultsController = (scope: CheckResultsScope, deps: Deps) =>
  checkResultsController(scope, deps, 'returned-output-checks');
