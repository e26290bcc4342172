/*
 * Checks the login history without a page: first the pure helpers that label actions from the menu
 * and group them by account, then the controller that uses them. The controller runs on a child of
 * a workspace scope, with a fake gateway and a small map as its store. It asks for the entries
 * while it is set up, and a tap on an entry asks for that session's actions. Answers arrive
 * asynchronously, so a test must settle before it reads rows, and again after a tap that sends a
 * request.
 */
import { describe, expect, it } from 'vitest';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';
import { fakeGateway } from '@/app/testing/gateway';
import { settle } from '@/app/testing/settle';
import { menuFile } from '@/app/testing/workspace-frame';
import {
  createActionsForAccount,
  labelActions,
  LastEntersController,
  menuLabels,
  type ActionRecord,
  type LastEntersScope,
} from './last-enters-controller';

const menu = (menuFile() as { contentTable: unknown }).contentTable;

describe('the label of an action', () => {
  // The server's kind is matched as a number, so the text '2' finds the same label as 2. A kind
  // that is empty, absent or not in the menu gives an empty string instead of a number.
  it.each([
    [2, 163],
    [28, 1671],
    [10, 167],
    [18, 153],
    [40, 161],
    [99, ''],
    [0, ''],
    ['2', 163],
    ['', ''],
    [undefined, ''],
  ])('EnterType %j → text %j', (EnterType, label) => {
    const [action] = labelActions([{ EnterType, Account: 1 }], menuLabels(menu));
    expect(action!.EnterTypeCode).toBe(label);
  });

  it('leaves a kind no menu entry has without a label after others were labelled', () => {
    // Kinds without an entry stand between and after known ones, so a label carried over from the
    // action before would show up here.
    const actions = labelActions(
      [{ EnterType: 2 }, { EnterType: 99 }, { EnterType: 28 }, { EnterType: 77 }],
      menuLabels(menu),
    );
    expect(actions.map((a) => a.EnterTypeCode)).toEqual([163, '', 1671, '']);
  });

  it('takes the last of the entries that share a request type, and reads titles written as numbers', () => {
    const table = [
      { subOptions: [{ RequestType: '5', title: '11' }] },
      {
        subOptions: [
          { RequestType: 5, title: 12 },
          { RequestType: 'x', title: '13' },
        ],
      },
    ];
    // '5' and 5 are the same key, and the later title 12 replaces 11. The entry with request type
    // 'x' doesn't read as a number and adds nothing.
    expect([...menuLabels(table)]).toEqual([[5, 12]]);
    // A menu that isn't stored yields no labels and must not throw.
    expect([...menuLabels(undefined)]).toEqual([]);
  });
});

describe('the actions grouped by account', () => {
  const action = (Account: unknown, EnterType = 18): ActionRecord => ({
    Account,
    EnterType,
    EnterTypeCode: 153,
  });

  it('makes one group an account in the order they first appear; account 0 goes nowhere', () => {
    // A appears again after B, so a grouping that only joined neighbours would make three groups.
    // The last action has account 0 and is dropped.
    const actions = [action('A', 2), action('A', 18), action('B', 34), action('A', 10), action(0, 26)];
    const groups = createActionsForAccount(actions);
    expect(groups.map((g) => [g.Account, g.Actions.map((a) => a.EnterType), g.shown])).toEqual([
      ['A', [2, 18, 10], false],
      ['B', [34], false],
    ]);
  });

  // The second case mixes 471234 and '471234': they share one group, which keeps the account as
  // first seen, here the number. Zero, '0', an empty string and undefined all count as no account.
  it.each([
    ['one account', [action(471234), action(471234)], [[471234, 2]]],
    ['a number and its digits as one account', [action(471234), action('471234')], [[471234, 2]]],
    ['no account at all', [action(0), action('0'), action(''), action(undefined)], []],
  ])('%s', (_name, actions, groups) => {
    expect(createActionsForAccount(actions).map((g) => [g.Account, g.Actions.length])).toEqual(groups);
  });
});

const ENTRIES = [
  { Description: 1441, Date: '2026-01-12T09:41:07', EnterType: 1, Session: 'ref-1' },
  { Description: 1443, Date: '2026-01-05T12:02:48', EnterType: 0, Session: 'ref-2' },
];
const ACTIONS = [
  { EnterType: 2, Account: 471234 },
  { EnterType: 18, Account: 482345 },
  { EnterType: 34, Account: 471234 },
  { EnterType: 26, Account: 0 },
];

/** The login history on a workspace whose customer has `accounts` accounts and whose menu is stored. */
function screen(accounts = 2) {
  const gateway = fakeGateway();
  gateway.answers.set('GetLastEnters', () => ({ Data: ENTRIES }));
  gateway.answers.set('GetLastEntersActionsBySession', () => ({ Data: ACTIONS }));
  // Kept in a local variable and returned, so that a test can exchange the menu while a request is
  // out.
  const store = new Map<string, unknown>([['contentTable', menu]]);
  const workspace = createRootScope();
  Object.assign(workspace, { portalTexts: {}, StateAccounts: accounts, getHebDate: String });
  const scope = createChildScope(workspace) as LastEntersScope;
  LastEntersController(scope, { gateway, store: { get: <T>(key: string) => store.get(key) as T } });
  const sessionCalls = () => gateway.calls.filter((c) => c.address.includes('BySession'));
  // Rows are looked up by index at each call, because loading the entries again changes what
  // stands in the list.
  return { gateway, store, scope, sessionCalls, row: (i: number) => scope.LastEntersData.lastEnters[i]! };
}

describe('the login history', () => {
  it('asks for the entries with an empty record and lists them', async () => {
    const { gateway, scope } = screen();
    // Read before settling: the request is already out once the controller is set up.
    expect(scope.loading).toBe(true);
    await settle();
    expect(gateway.calls[0]!.body).toEqual({});
    expect(scope.loading).toBe(false);
    expect(scope.LastEntersData.lastEnters.map((r) => r.enter)).toEqual(ENTRIES);
  });

  it.each([
    ['an empty answer', () => null],
    ['an answer without a list', () => ({ Data: 'none' })],
    [
      'a failed request',
      () => {
        throw new Error('offline');
      },
    ],
  ])('shows text 348 for %s', async (_name, answer) => {
    const { gateway, scope } = screen();
    gateway.answers.set('GetLastEnters', answer);
    // The first request left during setup, so init has to run again for the swapped answer to be
    // used.
    scope.init();
    await settle();
    expect([scope.LastEntersData.error, scope.loading, scope.LastEntersData.lastEnters]).toEqual([
      348,
      false,
      [],
    ]);
  });

  it('groups a session’s actions by account for a customer with several accounts, each group hidden', async () => {
    const { scope, sessionCalls, row } = screen(4);
    await settle();
    scope.getActionsByEnter(row(0));
    await settle();
    expect(sessionCalls().map((c) => c.body)).toEqual([{ sessionID: 'ref-1' }]);
    // Kinds 2 and 34 belong to 471234 and give 163 and 150; kind 18 goes to 482345 as 153. The
    // fourth action has account 0 and falls out of the groups.
    expect(row(0).groups.map((g) => [g.Account, g.Actions.map((a) => a.EnterTypeCode), g.shown])).toEqual([
      [471234, [163, 150], false],
      [482345, [153], false],
    ]);
    expect(row(0).groupsShown).toBe(true);
    scope.toggleGroup(row(0).groups[1]!);
    expect(row(0).groups[1]!.shown).toBe(true);
    // Further taps hide and show the groups, and ask nothing again.
    scope.getActionsByEnter(row(0));
    expect(row(0).groupsShown).toBe(false);
    scope.getActionsByEnter(row(0));
    expect(row(0).groupsShown).toBe(true);
    expect(sessionCalls()).toHaveLength(1);
  });

  it('lists a one-account customer’s actions under the entry, labelled; further taps change nothing', async () => {
    const { scope, sessionCalls, row } = screen(1);
    await settle();
    scope.getActionsByEnter(row(0));
    await settle();
    expect(row(0).grouped).toBe(false);
    // Without grouping, the action of account 0 stays in the list, so all four appear, the last
    // with label 166.
    expect(row(0).actions.map((a) => a.EnterTypeCode)).toEqual([163, 153, 150, 166]);
    scope.getActionsByEnter(row(0));
    await settle();
    expect([row(0).opened, sessionCalls().length]).toEqual([true, 1]);
  });

  it('labels by the menu held in the store when the answer comes', async () => {
    const { scope, store, row } = screen(1);
    await settle();
    scope.getActionsByEnter(row(0));
    // The menu changes between the tap and its answer. Kind 2 then reads 999 from the new menu,
    // and the other three kinds, absent there, get no label.
    store.set('contentTable', [{ subOptions: [{ RequestType: '2', title: '999' }] }]);
    await settle();
    expect(row(0).actions.map((a) => a.EnterTypeCode)).toEqual([999, '', '', '']);
  });

  it('opens an entry that was no session without asking the server', async () => {
    const { scope, sessionCalls, row } = screen();
    await settle();
    // This entry has EnterType 0. It still counts as opened, but there are no actions to ask for.
    scope.getActionsByEnter(row(1));
    await settle();
    expect([row(1).opened, row(1).actions, sessionCalls().length]).toEqual([true, [], 0]);
  });

  it.each([1, 3])('takes the arrow from a session without actions (%i accounts)', async (accounts) => {
    const { gateway, scope, row } = screen(accounts);
    // One action whose account is 0 separates the two layouts: a flat list still holds it, whereas
    // grouping drops it and leaves nothing to show.
    gateway.answers.set('GetLastEntersActionsBySession', () => ({ Data: [{ EnterType: 2, Account: 0 }] }));
    await settle();
    scope.getActionsByEnter(row(0));
    await settle();
    // With 1 account the list has one action, so the row isn't empty. With 3 accounts there are no
    // groups, so it is.
    expect(row(0).empty).toBe(accounts > 1);
    // An empty list, in contrast, empties the row in both layouts. The reload gives a fresh row to
    // tap.
    gateway.answers.set('GetLastEntersActionsBySession', () => ({ Data: [] }));
    scope.init();
    await settle();
    scope.getActionsByEnter(row(0));
    await settle();
    expect(row(0).empty).toBe(true);
  });

  it.each([
    ['an empty answer', () => ''],
    ['an answer without a list', () => ({ Error: 1578 })],
    [
      'a failed request',
      () => {
        throw new Error('offline');
      },
    ],
  ])('after %s shows 348, keeps the entry open, and tries again on a later tap', async (_name, answer) => {
    const { gateway, scope, sessionCalls, row } = screen();
    await settle();
    gateway.answers.set('GetLastEntersActionsBySession', answer);
    scope.getActionsByEnter(row(0));
    await settle();
    // A failure must not look like a session without actions: the row is neither loaded nor empty,
    // and that lets a later tap ask again.
    expect([scope.LastEntersData.error, row(0).opened, row(0).loaded, row(0).empty]).toEqual([
      348,
      true,
      false,
      false,
    ]);
    gateway.answers.set('GetLastEntersActionsBySession', () => ({ Data: ACTIONS }));
    scope.getActionsByEnter(row(0));
    await settle();
    expect([sessionCalls().length, row(0).loaded, row(0).groups.length]).toEqual([2, true, 2]);
    // The message of the failed attempt is cleared by the one that succeeds.
    expect(scope.LastEntersData.error).toBe('');
  });

  it('asks once while a tap’s answer is out, and drops an answer to an earlier opening', async () => {
    const { gateway, scope, sessionCalls, row } = screen();
    await settle();
    let answer: (value: unknown) => void = () => {};
    // The answer is held back until the test resolves it, which leaves time for a second tap and a
    // reload in between.
    gateway.answers.set('GetLastEntersActionsBySession', () => new Promise((resolve) => (answer = resolve)));
    const tapped = row(0);
    scope.getActionsByEnter(tapped);
    scope.getActionsByEnter(tapped);
    expect(sessionCalls()).toHaveLength(1);
    // Starts the screen anew while the actions are still outstanding. The variable tapped keeps
    // the row from before, so both it and the row now first can be checked.
    scope.$broadcast('initController');
    await settle();
    answer({ Data: ACTIONS });
    await settle();
    // The late answer must fill neither the old row nor the new one.
    expect(tapped.loaded).toBe(false);
    expect(row(0).opened).toBe(false);
  });
});
