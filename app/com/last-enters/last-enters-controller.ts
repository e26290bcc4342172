import { getCurrentScope, onScopeDispose } from 'vue';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import { GENERIC_FAILURE_TEXT } from '@/app/shared/operation/permission-gate';
import { isAnswer } from '@/app/shared/operation/status';
import type { Scope } from '@/app/shared/scope/scope';
import type { SessionService } from '@/app/shared/storage/session-store';
import { parseTextNumber, type TextTable } from '@/app/shared/texts/portal-text-service';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import { MENU_STORE_KEY, menuGroups } from '@/app/com/side-bar/menu';

/** An entry to the service as Login GetLastEnters lists it. */
export interface EnterRecord {
  /** The number of the text that names the entry. */
  Description?: unknown;
  /** Six numbers (year, month, day, hour, minute, second) with any separators. */
  Date?: unknown;
  /** 1: a logged-on session whose actions can be listed. */
  EnterType?: unknown;
  /** What names the session when its actions are asked for. */
  Session?: unknown;
}

/** An action of a session: its kind, a `RequestType` of the side menu, and the account it concerned. */
export interface ActionRecord {
  EnterType?: unknown;
  Account?: unknown;
  /** The number of the text that labels the action; '' for none. */
  EnterTypeCode: TextRef;
}

export interface AccountGroup {
  Account: unknown;
  Actions: ActionRecord[];
  shown: boolean;
}

/** An entry on the screen with what its first tap brought. */
export interface EnterRow {
  enter: EnterRecord;
  /** Tapped once: its actions (or groups) stand under it. */
  opened: boolean;
  loading: boolean;
  /** Its actions came: later taps load nothing. */
  loaded: boolean;
  /** The actions grouped by account: the customer has more than one. */
  grouped: boolean;
  /** The whole list of groups shows (a tap on the entry's line hides or shows it). */
  groupsShown: boolean;
  actions: ActionRecord[];
  groups: AccountGroup[];
  /** The list turned out empty: the entry loses its arrow. */
  empty: boolean;
}

export interface LastEntersMembers {
  LastEntersData: { lastEnters: EnterRow[]; error: TextRef };
  /** The list is being asked for. */
  loading: boolean;
  init(): void;
  getActionsByEnter(row: EnterRow): void;
  toggleGroup(group: AccountGroup): void;
}

export interface LastEntersParent {
  portalTexts: TextTable;
  StateAccounts?: number;
  getHebDate(text: unknown): string;
}

export type LastEntersScope = Scope<LastEntersParent & LastEntersMembers>;

export interface LastEntersDeps {
  gateway: Pick<Gateway, 'send'>;
  store: Pick<typeof SessionService, 'get'>;
}

/** "Login": an entry shown by its date only. */
export const LOGIN_DESCRIPTION = 1441;
const SESSION_ENTRY = 1;

/**
 * The label of each request type: the title of the menu entry with that `RequestType`, the last in
 * menu order where several share one. Types and titles are numbers written as numbers or as text.
 */
export function menuLabels(menu: unknown): Map<number, number> {
  const labels = new Map<number, number>();
  for (const group of menuGroups({ contentTable: menu }) ?? []) {
    for (const entry of Array.isArray(group?.subOptions) ? group.subOptions : []) {
      const type = parseTextNumber(entry?.RequestType);
      const title = parseTextNumber(entry?.title);
      if (type !== null && title !== null) labels.set(type, title);
    }
  }
  return labels;
}

/** The actions of an answer with their labels: none for a kind of 0 or one that no menu entry has. */
export function labelActions(list: unknown[], labels: Map<number, number>): ActionRecord[] {
  return list
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => {
      const type = parseTextNumber(item.EnterType);
      const label = type === null || type === 0 ? undefined : labels.get(type);
      return { ...item, EnterTypeCode: label ?? '' };
    });
}

/**
 * The actions by account: one group for each account other than 0, in the order the accounts first
 * appear, each with all of that account's actions in their order; actions of no account go nowhere.
 */
export function createActionsForAccount(actions: ActionRecord[]): AccountGroup[] {
  const groups = new Map<string, AccountGroup>();
  for (const action of actions) {
    const account = action.Account;
    if (account === undefined || account === null || account === '' || parseTextNumber(account) === 0)
      continue;
    // 471234 and "471234" are one account.
    const key = String(parseTextNumber(account) ?? account);
    let group = groups.get(key);
    if (!group) {
      group = { Account: account, Actions: [], shown: false };
      groups.set(key, group);
    }
    group.Actions.push(action);
  }
  return [...groups.values()];
}

/** An action that the screen lists: one of some kind. */
export function isShownAction(action: ActionRecord): boolean {
  const type = action.EnterType;
  return type !== undefined && type !== null && type !== '' && parseTextNumber(type) !== 0;
}

const newRow = (enter: EnterRecord): EnterRow => ({
  enter,
  opened: false,
  loading: false,
  loaded: false,
  grouped: false,
  groupsShown: false,
  actions: [],
  groups: [],
  empty: false,
});

/**
 * LastEntersController: the login history. It lists the customer's recent entries; a tap on an
 * entry that was a session fetches its actions once, labelled by the side menu's entries and, for a
 * customer with several accounts, grouped by account. A load that failed or came back empty is
 * tried again by a later tap. An answer to an earlier opening of the screen changes nothing.
 */
export function LastEntersController(scope: LastEntersScope, deps: LastEntersDeps): void {
  let run = 0;
  let left = false;
  const current = (started: number) => !left && started === run;

  scope.init = () => {
    const started = ++run;
    scope.LastEntersData = { lastEnters: [], error: '' };
    scope.loading = true;
    deps.gateway.send(callAddress('Login', 'GetLastEnters'), {}).then(
      (answer: unknown) => {
        if (!current(started)) return;
        scope.loading = false;
        const list = isAnswer(answer) ? answer.Data : undefined;
        if (!Array.isArray(list)) {
          scope.LastEntersData.error = GENERIC_FAILURE_TEXT;
          return;
        }
        scope.LastEntersData.lastEnters = list
          .filter((item): item is EnterRecord => typeof item === 'object' && item !== null)
          .map(newRow);
      },
      () => {
        if (!current(started)) return;
        scope.loading = false;
        scope.LastEntersData.error = GENERIC_FAILURE_TEXT;
      },
    );
  };

  const failed = (started: number, row: EnterRow) => {
    if (!current(started)) return;
    row.loading = false;
    scope.LastEntersData.error = GENERIC_FAILURE_TEXT;
  };

  scope.getActionsByEnter = (row) => {
    if (row.loading) return;
    if (row.loaded) {
      if (row.grouped) row.groupsShown = !row.groupsShown;
      return;
    }
    if (!row.opened) {
      row.opened = true;
      row.actions = [];
    }
    if (parseTextNumber(row.enter.EnterType) !== SESSION_ENTRY) return;
    const started = run;
    row.loading = true;
    deps.gateway
      .send(callAddress('Login', 'GetLastEntersActionsBySession'), { sessionID: row.enter.Session })
      .then(
        (answer: unknown) => {
          const list = isAnswer(answer) ? answer.Data : undefined;
          if (!Array.isArray(list)) return failed(started, row);
          if (!current(started)) return;
          row.loading = false;
          row.loaded = true;
          // The menu is read afresh: the store holds the menu groups under this key.
          const actions = labelActions(list, menuLabels(deps.store.get(MENU_STORE_KEY)));
          if ((scope.StateAccounts ?? 0) > 1) {
            row.grouped = true;
            row.groups = createActionsForAccount(actions);
            row.groupsShown = true;
            row.empty = row.groups.length === 0;
          } else {
            row.actions = actions;
            row.empty = actions.length === 0;
          }
          // The retried entry came: the failure it showed is over.
          scope.LastEntersData.error = '';
        },
        () => failed(started, row),
      );
  };

  scope.toggleGroup = (group) => {
    group.shown = !group.shown;
  };

  scope.$on('initController', () => scope.init());
  if (getCurrentScope()) {
    onScopeDispose(() => {
      left = true;
    });
  }
  scope.init();
}
