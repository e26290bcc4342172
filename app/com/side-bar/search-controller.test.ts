/*
 * Drives the workspace's menu handling inside a test frame and compares what comes out: page moves
 * in state.moves, event names in events, and the title, account box and flags on the workspace and
 * main. Most tests get their frame from ready, which lets start-up finish and empties both records
 * before the test acts; the dialog tests use openWith instead, which also controls when the
 * customer answers. Two flags on main.sideBar run through the cases: clickFromSide tells whether a
 * menu tap came before, and Route marks a route change that is to be swallowed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { itemSubListFilter } from '@/app/shared/filters/list-filters';
import { ACCOUNT_BOX_PAGE } from '@/app/shared/frame/main-controller';
import { DialogDismissed } from '@/app/shared/dialogs/modal';
import { SessionService } from '@/app/shared/storage/session-store';
import { MENU_FILE, type MenuEntry } from './menu';
import { TABLE_PROPERTIES_FILE as COLUMN_FILE } from '@/app/shared/export/column-lists';
import { SIDE_BAR_MODAL_PAGE } from './search-controller';
import { settle } from '@/app/testing/settle';
import { accounts, menuFile, workspaceFrame, type WorkspaceOptions } from '@/app/testing/workspace-frame';

beforeEach(() => SessionService.clear());

/**
 * Finds an entry by its table among the subOptions of the menu file's groups. The closing "!" has
 * no effect at run time, so a table missing from the file is not caught here.
 */
const entry = (table: string) =>
  itemSubListFilter<MenuEntry>(
    (menuFile() as { contentTable: unknown }).contentTable,
    'subOptions',
    'table',
    table,
  )!;

async function ready(options: WorkspaceOptions = {}) {
  const frame = workspaceFrame(options);
  // Start-up has to finish before the records are emptied, or its late events and moves would be
  // counted as results of the test.
  await settle();
  // Setting the length to 0 empties the array in place, so whoever holds the same array sees it
  // empty too.
  frame.events.length = 0;
  frame.state.moves.length = 0;
  return frame;
}

describe('dispatch of a menu entry', () => {
  // A table entry fires initResetResult in each case here, and initController after it only when
  // its page is already shown and a menu tap came before. The query entry required-checks goes the
  // other way: initController before any tap, nothing after one. The movements entry makes no move
  // of its own and fires initAccount alone. Events are compared in order.
  it.each([
    {
      name: 'a table entry from another page',
      table: 'balance-summary',
      path: '/my-account/movement',
      fromMenu: false,
      moves: ['/my-account/balance-summary'],
      title: 150,
      account: true,
      events: ['initResetResult'],
    },
    {
      name: 'a table entry shown without the account box',
      table: 'mailbox',
      path: '/my-account/movement',
      fromMenu: true,
      moves: ['/my-account/mailbox'],
      title: 1624,
      account: false,
      events: ['initResetResult'],
    },
    {
      name: 'the page already shown, after a menu tap',
      table: 'balance-summary',
      path: '/my-account/balance-summary',
      fromMenu: true,
      moves: [],
      title: 150,
      account: true,
      events: ['initResetResult', 'initController'],
    },
    {
      name: 'the page already shown, before any menu tap',
      table: 'balance-summary',
      path: '/my-account/balance-summary',
      fromMenu: false,
      moves: [],
      title: 150,
      account: true,
      events: ['initResetResult'],
    },
    {
      name: 'a query entry before any menu tap',
      table: 'required-checks',
      path: '/my-account/movement',
      fromMenu: false,
      moves: ['/my-account/required-checks'],
      title: 156,
      account: true,
      events: ['initController'],
    },
    {
      name: 'a query entry after a menu tap',
      table: 'required-checks',
      path: '/my-account/movement',
      fromMenu: true,
      moves: ['/my-account/required-checks'],
      title: 156,
      account: true,
      events: [],
    },
    {
      name: 'the query page already shown, after a menu tap',
      table: 'required-checks',
      path: '/my-account/required-checks',
      fromMenu: true,
      moves: [],
      title: 156,
      account: true,
      events: [],
    },
    {
      name: 'the movements entry',
      table: 'movement',
      path: '/my-account/balance-summary',
      fromMenu: true,
      moves: [],
      title: 149,
      account: true,
      events: ['initAccount'],
    },
  ])('$name', async ({ table, path, fromMenu, moves, title, account, events }) => {
    const frame = await ready({ path });
    const { workspace, main } = frame;
    // The dispatch alone; its echo has its own tests.
    frame.stop();
    // Only the flag is set, because a real tap through sideBar.clickSide would bring a dispatch of
    // its own and add to the events.
    if (fromMenu) main.sideBar.clickFromSide = true;
    // The second argument is the opposite of the expected account value, so a dispatch that left
    // the account box alone would show up below.
    workspace.setNGVal(true, !account);
    workspace.clickMenueSide(entry(table));
    await settle();
    expect(frame.state.moves).toEqual(moves);
    // toBe does not convert types. Menu entries carry their title as a decimal string, so the page
    // title has to be the number 150, not the text '150'.
    expect(workspace.getpageTitle()).toBe(title);
    expect(workspace.account).toBe(account);
    expect(frame.events).toEqual(events);
    // The movements entry is exempt, so these cases do not settle what contentTable holds after
    // it.
    if (table !== 'movement') expect(main.contentTable).toBe(table);
  });

  it('skips the movements entry while the account box is already reloading, until movements is chosen again', async () => {
    const { workspace, main, events } = await ready();
    main.startAccount();
    // Events fired by startAccount itself are dropped, so the next check sees only what the
    // movements entry does.
    events.length = 0;
    workspace.clickMenueSide(entry('movement'));
    expect(events).toEqual([]);
    workspace.setSelectMenue('movement');
    workspace.clickMenueSide(entry('movement'));
    // There is no settling before this check, so initAccount has to fire within the clickMenueSide
    // call itself.
    expect(events).toEqual(['initAccount']);
  });

  it('swallows one request while a menu tap’s route change is under way', async () => {
    const { workspace, main, state } = await ready();
    // Route works once: the request that finds it set is dropped and clears it. If it stayed set,
    // the next real request would be lost as well.
    main.sideBar.Route = true;
    workspace.clickMenueSide(entry('balance-summary'));
    expect(state.moves).toEqual([]);
    expect(main.sideBar.Route).toBe(false);
  });

  // With the box hidden, update points srcAccount at the box's page and leaves the flag down. With
  // the box shown, it keeps srcAccount as it was and raises flagUpdateMyAccount instead.
  it.each([
    { shown: false, srcAccount: { view: ACCOUNT_BOX_PAGE }, flag: false },
    { shown: true, srcAccount: { view: 'kept' }, flag: true },
  ])('update with the account box shown: $shown', async ({ shown, srcAccount, flag }) => {
    const { workspace, main } = await ready({ accountBoxShown: shown });
    main.setSrcAccount({ view: 'kept' });
    // The flag is lowered first, so that finding it raised afterwards can only be the work of
    // update.
    main.resetFlag();
    workspace.update('balance-summary');
    expect(main.srcAccount).toEqual(srcAccount);
    expect(main.flagUpdateMyAccount).toBe(flag);
  });

  it('update of the query page goes to the current content', async () => {
    const { workspace, main, state } = await ready({ path: '/my-account/returned-input-checks' });
    main.setContentTable('returned-output-checks');
    // 'search-parameter' names the query page rather than a content, so the target comes from
    // main's contentTable: the path says returned-input-checks, yet the move goes to
    // returned-output-checks.
    workspace.update('search-parameter');
    await settle();
    expect(state.moves).toEqual(['/my-account/returned-output-checks']);
  });
});

describe('route changes inside the workspace', () => {
  it('a change made by a page dispatches its entry once, as if tapped', async () => {
    const { workspace, state, events } = await ready({ path: '/my-account/movement' });
    // The account box is switched off first, so that finding it on again proves the entry was
    // dispatched.
    workspace.setNGVal(true, false);
    state.go('my-account/balance-summary');
    await settle();
    // The single move is the page's own go; the dispatch that follows it adds no second one. The
    // address is given without a leading slash and recorded with one.
    expect(state.moves).toEqual(['/my-account/balance-summary']);
    expect(workspace.getpageTitle()).toBe(150);
    expect(workspace.account).toBe(true);
    expect(events).toEqual(['initResetResult']);
  });

  it('a tap’s own route change is swallowed, and the next change made by a page is not', async () => {
    const { workspace, sideBar, main, state, events } = await ready({ path: '/my-account/movement' });
    // A tap dispatches its entry and also changes the route, which on its own would dispatch the
    // same entry again. Route absorbs that echo, so initResetResult is seen once and not twice.
    sideBar.clickSide(entry('balance-summary'));
    await settle();
    expect(events).toEqual(['initResetResult']);
    expect(main.sideBar.Route).toBe(false);
    // This change comes from a page, not a tap. Its title appears only if the tap's echo has
    // already used up Route.
    state.go('my-account/mailbox');
    await settle();
    expect(workspace.getpageTitle()).toBe(1624);
  });

  it('a tap that changes no page leaves nothing to swallow', async () => {
    const { workspace, sideBar, main, state } = await ready({ path: '/my-account/required-checks' });
    // With page and content both at required-checks, the tap causes no route change. Had Route
    // been left set, no echo would clear it and the later move to balance-summary would be
    // swallowed, leaving the old title.
    main.setContentTable('required-checks');
    sideBar.clickSide(entry('required-checks'));
    await settle();
    expect(main.sideBar.Route).toBe(false);
    state.go('my-account/balance-summary');
    await settle();
    expect(workspace.getpageTitle()).toBe(150);
  });

  it('the account box’s own move dispatches no entry again, and the next change made by a page does', async () => {
    const { workspace, main, state, events } = await ready({ path: '/my-account/balance-summary' });
    workspace.openAccountPage('my-account/movement');
    await settle();
    expect(state.moves).toEqual(['/my-account/movement']);
    // An empty list shows that the move to movements was not taken for a page's own change,
    // although selectMenue still follows it.
    expect(events).toEqual([]);
    expect(workspace.selectMenue).toBe('movement');
    expect(main.sideBar.Route).toBe(false);
    // The movements page is already shown, so this call records no move. It must not leave a mark
    // behind either, or the mailbox change right after it would be swallowed.
    workspace.openAccountPage('my-account/movement');
    state.go('my-account/mailbox');
    await settle();
    expect(state.moves).toEqual(['/my-account/movement', '/my-account/mailbox']);
    expect(workspace.getpageTitle()).toBe(1624);
  });

  // Inside the workspace the selection is the last part of the path, so
  // '/my-account/current-movement' selects 'current-movement'. Only the bare '/my-account' is
  // forwarded. '/' and '/index.html' lie outside and select nothing.
  it.each([
    { to: '/my-account', forward: 1, selected: 'my-account' },
    { to: '/my-account/current-movement', forward: 0, selected: 'current-movement' },
    { to: '/', forward: 0, selected: undefined },
    { to: '/index.html', forward: 0, selected: undefined },
  ])('a change to $to', async ({ to, forward, selected }) => {
    const { workspace, state, events } = await ready({ path: '/my-account/balance-summary' });
    // Cleared so that a selection left from start-up cannot pass for the result of this change.
    workspace.selectMenue = undefined;
    state.go(to);
    await settle();
    expect(state.forward).toHaveBeenCalledTimes(forward);
    expect(workspace.selectMenue).toBe(selected);
    expect(events).toEqual([]);
  });

  it('stops listening when the workspace goes away', async () => {
    const { workspace, state, stop } = await ready({ path: '/my-account/movement' });
    stop();
    state.go('my-account/balance-summary');
    await settle();
    // The title is still empty, as before any dispatch; a listener still active would have set
    // 150.
    expect(workspace.getpageTitle()).toBe('');
  });
});

describe('showPicUtility', () => {
  // Rows in the second list count for expenses-and-incomes but not for custody-checks. For
  // movement, isMobile makes up for missing rows, while transfer stays hidden even with 3 rows and
  // isMobile true. Content and path must also agree: movement content on the mailbox page is
  // hidden despite its 3 rows.
  it.each([
    {
      content: 'movement',
      path: '/my-account/movement',
      rows: 1,
      rowsA: 0,
      isMobile: undefined,
      shown: true,
    },
    {
      content: 'movement',
      path: '/my-account/movement',
      rows: 0,
      rowsA: 0,
      isMobile: undefined,
      shown: false,
    },
    { content: 'movement', path: '/my-account/movement', rows: 0, rowsA: 0, isMobile: true, shown: true },
    {
      content: 'expenses-and-incomes',
      path: '/my-account/expenses-and-incomes',
      rows: 0,
      rowsA: 2,
      isMobile: undefined,
      shown: true,
    },
    {
      content: 'custody-checks',
      path: '/my-account/custody-checks',
      rows: 0,
      rowsA: 2,
      isMobile: undefined,
      shown: false,
    },
    { content: 'transfer', path: '/my-account/transfer', rows: 3, rowsA: 0, isMobile: true, shown: false },
    { content: 'tovrel', path: '/my-account/tovrel', rows: 3, rowsA: 0, isMobile: undefined, shown: false },
    { content: 'movement', path: '/my-account/mailbox', rows: 3, rowsA: 0, isMobile: true, shown: false },
  ])(
    '$content on $path with $rows/$rowsA rows (isMobile $isMobile): $shown',
    async ({ content, path, rows, rowsA, isMobile, shown }) => {
      const { workspace, main } = await ready({ path, files: {} });
      main.setContentTable(content);
      // The rows are assigned directly because setDataTable would also start a read of the column
      // list.
      workspace.dataTable = Array.from({ length: rows }, () => ({}));
      workspace.setDataTableA(Array.from({ length: rowsA }, () => ({})));
      expect(workspace.showPicUtility(isMobile)).toBe(shown);
    },
  );
});

describe('the chosen account', () => {
  // A number that matches no account gets the same name as 12-345678, yet is itself kept and
  // stored as given. The cast in the call does nothing at run time, so 12999999 arrives as a
  // number and matches nothing.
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
    expect(SessionService.get('SelectAccountNumber')).toBe(chosen);
  });

  // The text number may come as a number or as decimal text. 'constructor' is found on plain
  // objects through their prototype, so a bare lookup would return a function; it has to give an
  // empty text, as the unknown 99999 does.
  it.each([
    { given: 169, text: 'דולר ארה"ב' },
    { given: '168', text: 'ש"ח' },
    { given: 'constructor', text: '' },
    { given: 99999, text: '' },
  ])('setCurrencyType($given)', async ({ given, text }) => {
    const { workspace } = await ready();
    expect(workspace.CurrencyType).toBe('ש"ח');
    workspace.setCurrencyType(given);
    expect(workspace.CurrencyType).toBe(text);
  });

  it('starts with the account box shown over its own flag, not the session controller’s', async () => {
    const { workspace, main } = await ready();
    // The workspace and main each have a member called ng. The workspace must set its own, since
    // writing to main's would turn the last value true.
    expect([workspace.ng, workspace.account, main.ng]).toEqual([true, true, false]);
    expect(workspace.radio.checkOption).toBe('returned-input-checks');
  });

  it.each([
    { destinations: [undefined, undefined], shown: false },
    { destinations: [[], undefined], shown: false },
    { destinations: [[], [{ AccountNumber: '1' }]], shown: true },
  ])('showContentFile with destinations $destinations: $shown', async ({ destinations, shown }) => {
    // Account i receives destinations[i]. One account with a filled list is enough to show the
    // content; an empty list counts the same as none.
    const list = accounts.map((account, i) => ({ ...account, AccountDestination: destinations[i] }));
    expect((await ready({ accounts: list })).workspace.showContentFile).toBe(shown);
  });

  // A list needs at least one record to open the workspace, so [null] fares no better than [].
  // MyAccount then stays undefined rather than becoming an empty list.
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

  it('a login answer with entries that are no records keeps only its records', async () => {
    // Of the four entries only accounts[1] survives. [1] is dropped too, although typeof calls an
    // array an object.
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
    // The file function looks at this switch each time it is called, so one frame can first
    // deliver the columns and later fail.
    let fail = false;
    const { workspace, main } = await ready({
      files: {
        [MENU_FILE]: menuFile,
        [COLUMN_FILE]: () => {
          if (fail) throw new Error('unreadable');
          return columns;
        },
      },
    });
    main.setContentTable('movement');
    workspace.setDataTable([{ ActionDate: '2020-01-15T00:00:00' }]);
    // setDataTable is not awaited, so the column list it asks for is in place only after settling.
    await settle();
    expect(workspace.ParamTableProperties).toEqual(columns.movement);
    expect(workspace.getDataTable()).toHaveLength(1);
    fail = true;
    // An empty table also starts a read, which now throws. The columns from the first read have to
    // survive it.
    workspace.setDataTable([]);
    await settle();
    expect(workspace.ParamTableProperties).toEqual(columns.movement);
    workspace.resetDataTable();
    // Resetting gives undefined and not the empty list set just before, so "no result" stays
    // distinct from "a result without rows".
    expect(workspace.getDataTable()).toBeUndefined();
  });

  it('hands the export the workspace itself', async () => {
    const { workspace, exportTable } = await ready();
    expect(workspace.createPDF()).toBe('document');
    expect(exportTable).toHaveBeenCalledWith(workspace);
  });
});

describe('the menu dialog after a plain login', () => {
  /** The customer answers once the workspace has read its menu, as a person does. */
  async function openWith(answer: () => Promise<Record<string, unknown>>, operation = 'login') {
    // The operation is stored before the frame is built, so it is there for whatever start-up
    // reads from the session.
    SessionService.set('OperationAfterLogin', operation);
    // Replaced once a dialog asks for its answer. When none opens, as with 'transfer', it stays an
    // empty function and calling it does no harm.
    let answerNow = () => {};
    const frame = workspaceFrame({
      path: '/my-account',
      dialogAnswer: () =>
        new Promise((resolve, reject) => (answerNow = () => answer().then(resolve, reject))),
    });
    // Set before the first settling, so start-up work that waits on a promise already finds it.
    frame.main.main.EnterStart = operation === 'login';
    await settle();
    // Events from opening the dialog are dropped, leaving those the answer causes. The moves are
    // kept, so the expected moves cover the opening as well.
    frame.events.length = 0;
    answerNow();
    await settle();
    return frame;
  }

  it('opens only after a login from the enter tile', async () => {
    const { modal } = await openWith(async () => ({}), 'transfer');
    expect(modal.open).not.toHaveBeenCalled();
  });

  it('opens medium, without backdrop, with the texts and the number of accounts', async () => {
    // A promise that never settles keeps the dialog unanswered, so only the opening is examined.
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

  // Dismissing the dialog ends like choosing the movements entry: initAccount fires and
  // lastLocation stays empty. A table entry such as transfer sets lastLocation without a leading
  // slash, while its move is recorded with one.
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
    // A dismissal arrives as a promise rejected with DialogDismissed, and the workspace has to
    // take it as an ordinary outcome.
    const frame = await openWith(
      answer ? async () => ({ value: answer() }) : async () => Promise.reject(new DialogDismissed()),
    );
    expect(frame.main.main.EnterStart).toBe(false);
    expect(frame.workspace.lastLocation).toBe(lastLocation);
    expect(frame.state.moves).toEqual(moves);
    expect(frame.events).toEqual(events);
    // Whatever the answer, a dismissal included, the workspace counts as reached by a menu tap,
    // which affects how later entries are dispatched.
    expect(frame.main.sideBar.clickFromSide).toBe(true);
    expect(frame.main.sideBar.Route).toBe(route);
  });

  it('answered "logOut": asks in the exit dialog and leaves no place to go', async () => {
    const frame = await openWith(async () => ({ value: 'logOut' }));
    expect(frame.main.main.EnterStart).toBe(false);
    expect(frame.workspace.lastLocation).toBe('');
    // The menu dialog was opened earlier through the same modal, so the latest call is the one to
    // compare.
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
