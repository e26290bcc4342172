import { beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_BOX_PAGE } from '@/app/shared/frame/main-controller';
import { SessionService } from '@/app/shared/storage/session-store';
import { settle } from '@/app/testing/settle';
import { entry, ready } from '@/app/testing/menu-fixture';

beforeEach(() => SessionService.clear());

describe('dispatch of a menu entry', () => {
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
    if (fromMenu) main.sideBar.clickFromSide = true;
    workspace.setNGVal(true, !account);
    workspace.clickMenueSide(entry(table));
    await settle();
    expect(frame.state.moves).toEqual(moves);
    expect(workspace.getpageTitle()).toBe(title);
    expect(workspace.account).toBe(account);
    expect(frame.events).toEqual(events);
    if (table !== 'movement') expect(main.contentTable).toBe(table);
  });

  it('skips the movements entry while the account box is already reloading, until movements is chosen again', async () => {
    const { workspace, main, events } = await ready();
    main.startAccount();
    events.length = 0;
    workspace.clickMenueSide(entry('movement'));
    expect(events).toEqual([]);
    workspace.setSelectMenue('movement');
    workspace.clickMenueSide(entry('movement'));
    expect(events).toEqual(['initAccount']);
  });

  it('swallows one request while a menu tap’s route change is under way', async () => {
    const { workspace, main, state } = await ready();
    main.sideBar.Route = true;
    workspace.clickMenueSide(entry('balance-summary'));
    expect(state.moves).toEqual([]);
    expect(main.sideBar.Route).toBe(false);
  });

  it.each([
    { shown: false, srcAccount: { view: ACCOUNT_BOX_PAGE }, flag: false },
    { shown: true, srcAccount: { view: 'kept' }, flag: true },
  ])('update with the account box shown: $shown', async ({ shown, srcAccount, flag }) => {
    const { workspace, main } = await ready({ accountBoxShown: shown });
    main.setSrcAccount({ view: 'kept' });
    main.resetFlag();
    workspace.update('balance-summary');
    expect(main.srcAccount).toEqual(srcAccount);
    expect(main.flagUpdateMyAccount).toBe(flag);
  });

  it('update of the query page goes to the current content', async () => {
    const { workspace, main, state } = await ready({ path: '/my-account/returned-input-checks' });
    main.setContentTable('returned-output-checks');
    workspace.update('search-parameter');
    await settle();
    expect(state.moves).toEqual(['/my-account/returned-output-checks']);
  });
});

describe('route changes inside the workspace', () => {
  it('a change made by a page dispatches its entry once, as if tapped', async () => {
    const { workspace, state, events } = await ready({ path: '/my-account/movement' });
    workspace.setNGVal(true, false);
    state.go('my-account/balance-summary');
    await settle();
    expect(state.moves).toEqual(['/my-account/balance-summary']);
    expect(workspace.getpageTitle()).toBe(150);
    expect(workspace.account).toBe(true);
    expect(events).toEqual(['initResetResult']);
  });

  it('a tap’s own route change is swallowed, and the next change made by a page is not', async () => {
    const { workspace, sideBar, main, state, events } = await ready({ path: '/my-account/movement' });
    sideBar.clickSide(entry('balance-summary'));
    await settle();
    expect(events).toEqual(['initResetResult']);
    expect(main.sideBar.Route).toBe(false);
    state.go('my-account/mailbox');
    await settle();
    expect(workspace.getpageTitle()).toBe(1624);
  });

  it('a tap that changes no page leaves nothing to swallow', async () => {
    const { workspace, sideBar, main, state } = await ready({ path: '/my-account/required-checks' });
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
    expect(events).toEqual([]);
    expect(workspace.selectMenue).toBe('movement');
    expect(main.sideBar.Route).toBe(false);
    workspace.openAccountPage('my-account/movement');
    state.go('my-account/mailbox');
    await settle();
    expect(state.moves).toEqual(['/my-account/movement', '/my-account/mailbox']);
    expect(workspace.getpageTitle()).toBe(1624);
  });

  it.each([
    { to: '/my-account', forward: 1, selected: 'my-account' },
    { to: '/my-account/current-movement', forward: 0, selected: 'current-movement' },
    { to: '/', forward: 0, selected: undefined },
    { to: '/index.html', forward: 0, selected: undefined },
  ])('a change to $to', async ({ to, forward, selected }) => {
    const { workspace, state, events } = await ready({ path: '/my-account/balance-summary' });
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
    expect(workspace.getpageTitle()).toBe('');
  });
});

describe('showPicUtility', () => {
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
      workspace.dataTable = Array.from({ length: rows }, () => ({}));
      workspace.setDataTableA(Array.from({ length: rowsA }, () => ({})));
      expect(workspace.showPicUtility(isMobile)).toBe(shown);
    },
  );
});
