/*
 * Checks the side menu together with the workspace it sits in: how the menu is loaded, what is
 * opened once it arrives, and which entries the panel shows, marks and dispatches. The frame
 * starts the controllers, whose start begins reading the menu, so most cases settle before looking
 * at results. Session store values set before the frame is built decide the path taken: a stored
 * menu ends the start early, while a freshly read one goes on to the pending operation or the
 * current page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionService } from '@/app/shared/storage/session-store';
import { MENU_FILE, type MenuEntry, type MenuGroup } from './menu';
import { settle } from '@/app/testing/settle';
import { menuFile, workspaceFrame } from '@/app/testing/workspace-frame';

beforeEach(() => SessionService.clear());

/**
 * Flattens the groups into the table names of the entries that pass the test, in menu order; a
 * menu without groups gives an empty list.
 */
const shownTables = (groups: MenuGroup[] | undefined, isShown: (entry: MenuEntry) => boolean) =>
  (groups ?? []).flatMap((group) => group.subOptions.filter(isShown).map((entry) => entry.table));

describe('reading the menu', () => {
  // The early route change finds no entry, as there are no groups yet. The operation is taken from
  // the store only after the file arrives, so that change cannot lose it, and it is then cleared
  // so that it opens once.
  it('reads the file once, keeps it in the store, and opens the operation chosen before login', async () => {
    SessionService.set('OperationAfterLogin', 'transfer');
    const frame = workspaceFrame({ path: '/my-account' });
    // The account box goes to the movements before the file arrives; the chosen operation comes last.
    frame.state.go('my-account/movement');
    await settle();
    expect(frame.reads).toEqual([MENU_FILE]);
    expect(frame.workspace.CurrentCtrl.contentTable).toHaveLength(5);
    expect(SessionService.get('contentTable')).toEqual(frame.workspace.CurrentCtrl.contentTable);
    expect(SessionService.get('OperationAfterLogin')).toBe('');
    expect(frame.state.current).toBe('/my-account/transfer');
    expect(frame.workspace.getpageTitle()).toBe(153);
  });

  it('takes a stored menu without reading the file, and leaves the pending operation alone', async () => {
    // Two groups instead of the file's five show that the menu came from the store.
    const stored = (menuFile() as { contentTable: MenuGroup[] }).contentTable.slice(0, 2);
    SessionService.set('contentTable', stored);
    SessionService.set('OperationAfterLogin', 'transfer');
    const frame = workspaceFrame();
    await settle();
    expect(frame.reads).toEqual([]);
    expect(frame.workspace.CurrentCtrl.contentTable).toEqual(stored);
    expect(SessionService.get('OperationAfterLogin')).toBe('transfer');
    expect(frame.state.moves).toEqual([]);
  });

  // In both rows readMenu returns false before storing anything, so init stops and the pending
  // 'transfer' is not opened.
  it.each([
    { name: 'a failed read', files: {} as Record<string, () => unknown> },
    { name: 'an answer that is no menu', files: { [MENU_FILE]: () => '<html>' } },
  ])('$name leaves the menu without groups and opens nothing', async ({ files }) => {
    SessionService.set('OperationAfterLogin', 'transfer');
    const frame = workspaceFrame({ files });
    await settle();
    expect(frame.workspace.CurrentCtrl.contentTable).toBeUndefined();
    expect(SessionService.get('contentTable')).toBeUndefined();
    expect(frame.state.moves).toEqual([]);
  });

  // 'login' is not treated as a page to open, and 'my-account' matches no entry, so the first row
  // makes no move. In the second, the entry dispatched is that of the page already shown, which is
  // no move either.
  it.each([
    { operation: 'login', path: '/my-account', moves: [] },
    { operation: undefined, path: '/my-account/balance-summary', moves: [] },
    { operation: 'tovrel', path: '/my-account', moves: ['/my-account/tovrel'] },
  ])('pending operation $operation on $path', async ({ operation, path, moves }) => {
    if (operation) SessionService.set('OperationAfterLogin', operation);
    // The login dialog is left unanswered, since its answer would dispatch an entry of its own.
    const frame = workspaceFrame({ path, dialogAnswer: () => new Promise(() => {}) });
    await settle();
    expect(frame.state.moves).toEqual(moves);
  });

  // Without a stored operation, init takes 'balance-summary' from the end of the path and
  // dispatches its entry, which sets the title to 150.
  it('with nothing pending, dispatches the entry of the page shown when no route change has', async () => {
    const frame = workspaceFrame({ path: '/my-account/balance-summary' });
    await settle();
    expect(frame.workspace.selectMenue).toBe('balance-summary');
    expect(frame.workspace.getpageTitle()).toBe(150);
  });

  it('a route change before the menu is read opens nothing', async () => {
    let arrive = (_data: unknown) => {};
    // Holding back the file lets the route change come first. It sets isLoadSide although no entry
    // is found, and init then skips opening the current page when the menu arrives.
    const frame = workspaceFrame({
      files: { [MENU_FILE]: () => new Promise((resolve) => (arrive = resolve)) },
    });
    frame.state.go('my-account/balance-summary');
    await settle();
    expect(frame.workspace.getpageTitle()).toBe('');
    arrive(menuFile());
    await settle();
    expect(frame.sideBar.isLoadSide).toBe(true);
    expect(frame.workspace.getpageTitle()).toBe('');
  });
});

describe('the side panel', () => {
  it.each([
    { accounts: 1, destinations: false },
    { accounts: 2, destinations: false },
    { accounts: 2, destinations: true },
  ])('with $accounts accounts (destinations: $destinations)', async ({ accounts, destinations }) => {
    const frame = workspaceFrame();
    await settle();
    // Both values are set on the workspace; isShown looks them up by name from the side menu's
    // scope.
    frame.workspace.setStateAccounts(accounts);
    frame.workspace.showContentFile = destinations;
    const tables = shownTables(frame.workspace.CurrentCtrl.contentTable, frame.sideBar.isShown);
    expect(tables).toContain('returned-input-checks');
    expect(tables).not.toContain('returned-output-checks');
    expect(tables.includes('state-accounts')).toBe(accounts > 1);
    expect(tables.includes('files-list')).toBe(destinations);
    // Twenty entries need neither condition. With two accounts and destinations the count is 20 +
    // 1 + 1 = 22.
    expect(tables).toHaveLength(20 + (accounts > 1 ? 1 : 0) + (destinations ? 1 : 0));
  });

  // An entry is current when the content equals its table or its alternativeTable, which is how
  // 'ReturnedOutPutChecks' marks 'returned-input-checks'.
  it.each([
    { content: 'returned-input-checks', current: ['returned-input-checks'] },
    { content: 'ReturnedOutPutChecks', current: ['returned-input-checks'] },
    { content: 'returned-output-checks', current: ['returned-output-checks'] },
    { content: 'movement', current: ['movement'] },
  ])('content $content marks $current', async ({ content, current }) => {
    const frame = workspaceFrame();
    await settle();
    frame.main.setContentTable(content);
    const marked = shownTables(frame.workspace.CurrentCtrl.contentTable, frame.sideBar.isCurrent);
    expect(marked).toEqual(current);
    // The hidden entry is never on the panel to be marked.
    const listed = shownTables(
      frame.workspace.CurrentCtrl.contentTable,
      (e) => frame.sideBar.isShown(e) && frame.sideBar.isCurrent(e),
    );
    expect(listed).toEqual(current.filter((table) => table !== 'returned-output-checks'));
  });

  it.each([
    { group: 1, table: 'transfer', path: '/my-account/transfer' },
    // The account box restarts on a movements choice and marks the panel closed itself.
    { group: 0, table: 'movement', path: '/my-account/movement' },
  ])('a tap on $table dispatches the entry, marks the session and closes the panel', async (row) => {
    const frame = workspaceFrame({ path: '/my-account/movement' });
    // Stands in for the account box, which closes the panel during the dispatch. clickSide toggles
    // only while IsActive is 0; an unconditional toggle would open the panel again.
    frame.page.$on('initAccount', () => void (frame.main.sideBar.IsActive = 1));
    await settle();
    frame.sideBar.toggleNav();
    // 0 means open: the panel starts at 1, and the tap has to bring it back there.
    expect(frame.main.sideBar.IsActive).toBe(0);
    const entry = frame.workspace.CurrentCtrl.contentTable![row.group].subOptions[0];
    frame.sideBar.clickSide(entry);
    await settle();
    expect(frame.main.sideBar.clickFromSide).toBe(true);
    expect(frame.workspace.selectMenue).toBe(row.table);
    expect(frame.state.current).toBe(row.path);
    expect(frame.main.sideBar.IsActive).toBe(1);
  });

  // Both limits are inclusive: 800 is already narrow, and 350 is narrow and extra small at once.
  it.each([
    { width: 1024, narrow: false, extraSmall: false },
    { width: 800, narrow: true, extraSmall: false },
    { width: 350, narrow: true, extraSmall: true },
  ])('a screen $width pixels wide', async ({ width, narrow, extraSmall }) => {
    const { sideBar } = workspaceFrame();
    sideBar.setWidth(width);
    expect([sideBar.isNarrow, sideBar.isExtraSmall]).toEqual([narrow, extraSmall]);
  });
});
