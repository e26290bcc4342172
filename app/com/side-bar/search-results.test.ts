/*
 * Checks what the workspace does once its scope is built: naming the chosen account, holding the
 * result table with its column list and export, and acting on the answer to the menu dialog. The
 * cases build a workspace from fixtures, call its scope methods or answer the dialog, let pending
 * promises run with settle, then read scope fields, the session store and recorded calls. The
 * session store is shared between cases, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogDismissed } from '@/app/shared/dialogs/modal';
import { SessionService } from '@/app/shared/storage/session-store';
import { MENU_FILE } from './menu';
import { TABLE_PROPERTIES_FILE as COLUMN_FILE } from '@/app/shared/export/column-lists';
import { SIDE_BAR_MODAL_PAGE } from './search-controller';
import { settle } from '@/app/testing/settle';
import { accounts, menuFile, workspaceFrame } from '@/app/testing/workspace-frame';
import { entry, ready } from '@/app/testing/menu-fixture';

// A menu or pending operation left in the store would change how the next workspace starts: with a
// stored menu, for example, the menu file is not read at all.
beforeEach(() => SessionService.clear());

describe('the chosen account', () => {
  // The lookup uses strict equality and falls back to the first account. The unknown '99-000000'
  // and the number 12999999, which equals no text, therefore both get the first account's name.
  it.each([
    { chosen: '12-999999', name: 'חסכון' },
    { chosen: '12-345678', name: 'עו"ש ראשי' },
    { chosen: '99-000000', name: 'עו"ש ראשי' },
    { chosen: 12999999, name: 'עו"ש ראשי' },
  ])('setSelectAccount($chosen) names it $name', async ({ chosen, name }) => {
    const { workspace } = await ready();
    workspace.setSelectAccount(chosen as string);
    expect(workspace.SelectAccountNumber).toBe(chosen);
    expect(workspace.SelectAccountName).toBe(name);
    // The store takes the number as given, even when no account matched; the fallback affects only
    // the name.
    expect(SessionService.get('SelectAccountNumber')).toBe(chosen);
  });

  // A number and its digits as text are both accepted. 'constructor' must give an empty text and
  // not a member that plain objects inherit.
  it.each([
    { given: 169, text: 'דולר ארה"ב' },
    { given: '168', text: 'ש"ח' },
    { given: 'constructor', text: '' },
    { given: 99999, text: '' },
  ])('setCurrencyType($given)', async ({ given, text }) => {
    const { workspace } = await ready();
    // The controller sets text 168 while starting, so a currency is present before any call.
    expect(workspace.CurrencyType).toBe('ש"ח');
    workspace.setCurrencyType(given);
    expect(workspace.CurrencyType).toBe(text);
  });

  // The workspace writes ng on its own scope, which hides the inherited field, so main.ng stays
  // false.
  it('starts with the account box shown over its own flag, not the session controller’s', async () => {
    const { workspace, main } = await ready();
    expect([workspace.ng, workspace.account, main.ng]).toEqual([true, true, false]);
    expect(workspace.radio.checkOption).toBe('returned-input-checks');
  });

  // One account with a non-empty list is enough; an empty list counts the same as none.
  it.each([
    { destinations: [undefined, undefined], shown: false },
    { destinations: [[], undefined], shown: false },
    { destinations: [[], [{ AccountNumber: '1' }]], shown: true },
  ])('showContentFile with destinations $destinations: $shown', async ({ destinations, shown }) => {
    const list = accounts.map((account, i) => ({ ...account, AccountDestination: destinations[i] }));
    expect((await ready({ accounts: list })).workspace.showContentFile).toBe(shown);
  });

  // A list holding only null ends like the empty one: MyAccount stays undefined rather than
  // becoming an empty list.
  it.each([
    { name: 'a text', given: 'no accounts' },
    { name: 'a record', given: { AccountNumber: '1' } },
    { name: 'a number', given: 3 },
    { name: 'a list holding null', given: [null] },
    { name: 'an empty list', given: [] },
  ])('a login answer whose account list is $name keeps the workspace shut', async ({ given }) => {
    const { main } = await ready({ accounts: given as never });
    expect(main.loggedOn).toBe(false);
    expect(main.MyAccount).toBeUndefined();
  });

  // Once the non-records are dropped, the fixture's second account is first in the list, so the
  // unknown number '1' falls back to its name.
  it('a login answer with entries that are no records keeps only its records', async () => {
    const { main, workspace } = await ready({ accounts: [7, accounts[1], 'x', [1]] as never });
    expect(main.MyAccount).toEqual([accounts[1]]);
    expect(workspace.showContentFile).toBe(false);
    workspace.setSelectAccount('1');
    expect(workspace.SelectAccountName).toBe(accounts[1]!.AccountName);
  });
});

describe('the result table', () => {
  const columns = { movement: [{ Title: '17', Value: 'ActionDate' }] };

  it('re-reads the column list of the current content, and keeps it when the read fails', async () => {
    let fail = false;
    const { workspace, main } = await ready({
      files: {
        [MENU_FILE]: menuFile,
        // A function lets the same file answer at first and throw once fail is set.
        [COLUMN_FILE]: () => {
          if (fail) throw new Error('unreadable');
          return columns;
        },
      },
    });
    // The content name has to be set before the rows, because it decides which column list is
    // picked.
    main.setContentTable('movement');
    workspace.setDataTable([{ ActionDate: '2020-01-15T00:00:00' }]);
    // setDataTable starts the column read without waiting for it, so the columns can be checked
    // only after settling.
    await settle();
    expect(workspace.ParamTableProperties).toEqual(columns.movement);
    expect(workspace.getDataTable()).toHaveLength(1);
    fail = true;
    workspace.setDataTable([]);
    await settle();
    expect(workspace.ParamTableProperties).toEqual(columns.movement);
    workspace.resetDataTable();
    expect(workspace.getDataTable()).toBeUndefined();
  });

  // createPDF passes back whatever the exporter returns, here the text 'document'.
  it('hands the export the workspace itself', async () => {
    const { workspace, exportTable } = await ready();
    expect(workspace.createPDF()).toBe('document');
    expect(exportTable).toHaveBeenCalledWith(workspace);
  });
});

describe('the menu dialog after a plain login', () => {
  /** The customer answers once the workspace has read its menu, as a person does. */
  async function openWith(answer: () => Promise<Record<string, unknown>>, operation = 'login') {
    SessionService.set('OperationAfterLogin', operation);
    // This does nothing until the dialog opens and replaces it, so the helper also works when no
    // dialog appears.
    let answerNow = () => {};
    const frame = workspaceFrame({
      path: '/my-account',
      dialogAnswer: () =>
        new Promise((resolve, reject) => (answerNow = () => answer().then(resolve, reject))),
    });
    frame.main.main.EnterStart = operation === 'login';
    await settle();
    // Events from the start are dropped, leaving only those the answer causes.
    frame.events.length = 0;
    answerNow();
    await settle();
    return frame;
  }

  it('opens only after a login from the enter tile', async () => {
    const { modal } = await openWith(async () => ({}), 'transfer');
    expect(modal.open).not.toHaveBeenCalled();
  });

  // The answer never settles, so the dialog stays open and nothing is dispatched after it.
  it('opens medium, without backdrop, with the texts and the number of accounts', async () => {
    const { modal, root } = await openWith(() => new Promise(() => {}));
    expect(modal.open).toHaveBeenCalledWith(
      'md',
      SIDE_BAR_MODAL_PAGE,
      { portalTexts: root.portalTexts, StateAccounts: 2 },
      true,
      '',
      false,
    );
  });

  // For 'transfer' the dispatch moves the page and sets Route to true; the echo of that move then
  // resets Route to false without dispatching again. That is why there is one move, one
  // initResetResult and a final false.
  it.each([
    {
      name: 'a table entry',
      answer: () => entry('transfer'),
      lastLocation: 'my-account/transfer',
      moves: ['/my-account/transfer'],
      events: ['initResetResult'],
      route: false,
    },
    {
      name: 'the movements entry',
      answer: () => entry('movement'),
      lastLocation: '',
      moves: [],
      events: ['initAccount'],
      // The account box moves to the movements page as its own move: no echo waits to be swallowed.
      route: false,
    },
    {
      name: 'no answer (dismissed)',
      answer: undefined,
      lastLocation: '',
      moves: [],
      events: ['initAccount'],
      route: false,
    },
  ])('answered with $name', async ({ answer, lastLocation, moves, events, route }) => {
    // A rejected dialog is answered with the movements entry from the menu, so the dismissed row
    // expects the same results as the movements row.
    const frame = await openWith(
      answer ? async () => ({ value: answer() }) : async () => Promise.reject(new DialogDismissed()),
    );
    expect(frame.main.main.EnterStart).toBe(false);
    expect(frame.workspace.lastLocation).toBe(lastLocation);
    expect(frame.state.moves).toEqual(moves);
    expect(frame.events).toEqual(events);
    expect(frame.main.sideBar.clickFromSide).toBe(true);
    expect(frame.main.sideBar.Route).toBe(route);
  });

  // The menu dialog was opened first, so the exit dialog is looked for in the last call.
  it('answered "logOut": asks in the exit dialog and leaves no place to go', async () => {
    const frame = await openWith(async () => ({ value: 'logOut' }));
    expect(frame.main.main.EnterStart).toBe(false);
    expect(frame.workspace.lastLocation).toBe('');
    expect(frame.modal.open).toHaveBeenLastCalledWith(
      'sm',
      'app/com/exit-app-modal/exit-app-modal',
      expect.anything(),
      true,
      '',
      true,
    );
  });
});
