import { toRaw } from 'vue';
import type { QueryScope } from '@/app/com/search-parameter/search-parameter-controller';
import { looseEqual } from '@/app/shared/filters/list-filters';
import type { AccountNo, MovementRecord } from '@/app/shared/frame/records';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { ItemsPair } from '@/app/shared/dialogs/modal';
import type { Scope } from '@/app/shared/scope/scope';
import type { SessionService } from '@/app/shared/storage/session-store';
import type { TableMembers } from '@/app/shared/table/table-controller';
import { createDetailCaches, type DetailCaches, type DetailResults } from './detail-caches';
import { dispatchFor, setIcon, setIconB, type DispatchRow } from './movement-dispatch';

/** The fields of a movement, in the order that the table export walks them. */
export const MOVEMENT_FIELDS = [
  'ActionDate',
  'SummaryDate',
  'ErechDate',
  'Reference',
  'ReferenceB',
  'Description',
  'CreditSum',
  'DebitSum',
  'Balance',
  'Mutav',
  'Subject',
  'Numerator',
  'Eshnav',
  'MoneZvira',
  'CommandType',
] as const;

/** A row as the page holds it: the movement's fields in order, then its two buttons. */
export interface MovementRow extends MovementRecord {
  IsIcon: boolean;
  IsIconB: boolean;
  showReferance?: boolean;
  accountNumber?: AccountNo;
}

/** The generic message dialog. */
export const MESSAGE_PAGE = 'app/com/movement-details/not-exist';
/** Shown when a movement's detail page is not part of the client. */
export const NO_DETAIL_PAGE_TEXT = 437;

export interface MovementResultsMembers {
  caches: DetailCaches;
  init(): void;
  setIcon(movement: MovementRecord): boolean;
  setIconB(movement: MovementRecord): boolean;
  showPopUp(movement: MovementRow, isSecondButton?: boolean): Promise<void>;
  openPopUpError(error?: unknown): void;
  toggle(row: MovementRow): void;
}

export type MovementResultsScope = QueryScope & Partial<TableMembers> & Scope<MovementResultsMembers>;

export interface MovementResultsDeps {
  gateway: Pick<Gateway, 'send'>;
  store: Pick<typeof SessionService, 'get'>;
  /** Whether a page of the client has this name. */
  hasPage(name: string): boolean;
}

/** A movement rebuilt as the page holds it; its field order binds the table export. */
export function movementRow(movement: MovementRecord): MovementRow {
  const row = {} as MovementRow;
  for (const field of MOVEMENT_FIELDS) row[field] = movement[field] as never;
  row.IsIcon = setIcon(movement);
  row.IsIconB = setIconB(movement);
  return row;
}

function amount(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** `TotalCredit` and `TotalDebit` of a list of movements. */
export function movementTotals(rows: readonly MovementRecord[]) {
  let credit = 0;
  let debit = 0;
  for (const row of rows) {
    credit += amount(row.CreditSum);
    debit += amount(row.DebitSum);
  }
  return { TotalCredit: Math.round(credit * 100) / 100, TotalDebit: Math.round(debit * 100) / 100 };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The movements page's results: the rows with their detail buttons, the totals, the dispatch to a
 * movement's details and the caches of the check details already seen.
 */
export function tableMovementResultsController(scope: MovementResultsScope, deps: MovementResultsDeps): void {
  const { gateway } = deps;
  // Each movement of the query's rows keeps one row on this page: filtering the rows again keeps a
  // row's buttons and its open line.
  const built = new WeakMap<object, MovementRow>();
  const own = new WeakSet<object>();
  scope.caches = createDetailCaches();
  scope.setIcon = setIcon;
  scope.setIconB = setIconB;

  const rowOf = (movement: MovementRecord): MovementRow => {
    const raw = toRaw(movement);
    if (own.has(raw)) return movement as MovementRow;
    let row = built.get(raw);
    if (!row) {
      row = movementRow(raw);
      built.set(raw, row);
      own.add(row);
    }
    return row;
  };

  scope.init = () => {
    // Unwrapped: a proxy made for every movement of a long answer would be thrown away at once.
    const source = Array.isArray(scope.dataTable) ? (toRaw(scope.dataTable) as MovementRecord[]) : [];
    const rows = source.map(rowOf);
    const changed = rows.length !== source.length || rows.some((row, i) => toRaw(row) !== toRaw(source[i]));
    if (changed) scope.setDataTable(rows);
    scope.setFooterTable(movementTotals(rows));
    // A filtered list is shorter or longer than the one the page buttons were counted for.
    if (scope.rowInPage !== undefined) scope.updatePages?.(scope.rowInPage);
  };

  scope.toggle = (row) => {
    row.showReferance = !row.showReferance;
  };

  scope.openPopUpError = (error) => {
    const data = { portalTexts: scope.portalTexts, txtErr: error ?? 467, btn: 453 };
    scope.open('sm', MESSAGE_PAGE, data, true, '', true).catch(() => {});
  };

  const accountInUse = (): AccountNo => {
    const chosen = scope.SelectAccountNumber;
    return chosen !== undefined && chosen !== null && chosen !== '' ? chosen : scope.defaultAccount;
  };

  const dollarSelected = () => {
    const dollars = scope.getCurrentAccount()?.[0]?.SubAccounts?.find((sub) => looseEqual(sub.Currency, 1));
    return dollars !== undefined && looseEqual(dollars.AccountNumber, deps.store.get('SelectAccountNumber'));
  };

  const openDetail = async (row: DispatchRow, account: AccountNo, results: DetailResults) => {
    if (!deps.hasPage(row.page)) {
      scope.openPopUpError(NO_DETAIL_PAGE_TEXT);
      return;
    }
    const data = { results, portalTexts: scope.portalTexts, peletCheck: row.peletCheck };
    let answer: ItemsPair[1];
    try {
      answer = await scope.open('sm', row.page, data, true, '', true);
    } catch {
      return; // dismissed: nothing to keep
    }
    // Only the check dialogs give an answer back; the items pair's answer is not theirs otherwise.
    if (row.checkDialog && isRecord(answer)) scope.caches.store(account, row.kind, answer as DetailResults);
  };

  scope.showPopUp = async (movement, isSecondButton) => {
    const account = accountInUse();
    const row = dispatchFor(movement, isSecondButton);
    if (!row) return;
    if (row.sendsRow) movement.accountNumber = account;
    const request = row.request(movement, {
      account,
      sessionAccount: deps.store.get('accountNumber'),
      dollarSelected: dollarSelected(),
    });
    if (row.checkDialog) {
      const stored = scope.caches.find(account, row.kind, request);
      if (stored) return openDetail(row, account, stored);
    }
    let answer: unknown;
    try {
      answer = await gateway.send(callAddress(row.service, row.method), request);
    } catch {
      return; // the frame's error dialog reports it
    }
    const fields = isRecord(answer) ? answer : {};
    if (fields.content === undefined || fields.content === null) {
      const error = fields.Error;
      scope.openPopUpError(error !== undefined && error !== '' && !looseEqual(error, 0) ? error : undefined);
      return;
    }
    const content = fields.content;
    if (
      isRecord(content) &&
      (content.Account === undefined || content.Account === null || content.Account === '')
    )
      content.Account = request.AccountNumber;
    const results: DetailResults = {
      details: content,
      imgFSrc: '',
      imgRSrc: '',
      imgList: [],
      Numerator: movement.Numerator,
    };
    return openDetail(row, account, results);
  };

  scope.$on('initSearchMovement', () => scope.init());
  scope.init();
}
