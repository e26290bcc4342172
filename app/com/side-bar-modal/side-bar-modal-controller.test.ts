/*
 * Checks the menu dialog's controller on a hand-filled scope, with the real session store and a
 * fake http. The dialog helper prepares the scope and runs the controller, which starts reading
 * the menu by itself, so tests that need the groups wait for contentTable to fill. The session
 * store is shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { menuFile } from '@/app/testing/workspace-frame';
import { MENU_FILE, type MenuGroup } from '@/app/com/side-bar/menu';
import { createIsolatedScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { sideBarModalController, type SideBarModalScope } from './side-bar-modal-controller';

beforeEach(() => SessionService.clear());

function dialog(StateAccounts: number) {
  const scope = createIsolatedScope() as SideBarModalScope;
  // These members must be in place before the controller runs, as it reads items[0] at once.
  // items[1] must exist too: clickSide and logOut write their answer into its value, over
  // 'earlier'.
  Object.assign(scope, {
    items: [{ portalTexts: { 540: 'יציאה' }, StateAccounts }, { value: 'earlier' }],
    ok: vi.fn(),
    close: vi.fn(),
    cancel: vi.fn(),
    openSecond: vi.fn(),
  });
  const http = { get: vi.fn(async (url: string) => ({ data: url === MENU_FILE ? menuFile() : null })) };
  sideBarModalController(scope, { store: SessionService, http });
  return { scope, http };
}

const listed = (scope: SideBarModalScope) =>
  (scope.CurrentCtrl.contentTable ?? []).flatMap((group: MenuGroup) =>
    group.subOptions.filter(scope.isShown).map((entry) => entry.table),
  );

describe('the menu dialog', () => {
  it.each([
    { accounts: 1, stateAccounts: false },
    { accounts: 3, stateAccounts: true },
  ])('with $accounts accounts never offers files-list', async ({ accounts, stateAccounts }) => {
    const { scope } = dialog(accounts);
    await vi.waitFor(() => expect(scope.CurrentCtrl.contentTable).toHaveLength(5));
    // The dialog looks up names other than StateAccounts as undefined, so a condition such as
    // "!showContentFile" holds and keeps its entry out, however many accounts there are.
    expect(listed(scope)).not.toContain('files-list');
    expect(listed(scope)).not.toContain('returned-output-checks');
    // Under "!(StateAccounts > 1)", 1 account gives true and leaves the entry out, while 3 give
    // false and let it show.
    expect(listed(scope).includes('state-accounts')).toBe(stateAccounts);
    expect(SessionService.get('contentTable')).toHaveLength(5);
  });

  it('takes the stored menu and leaves the pending operation alone', async () => {
    SessionService.set('contentTable', [{ key: '1', class: 'c', title: 148, subOptions: [] }]);
    SessionService.set('OperationAfterLogin', 'login');
    const { scope, http } = dialog(1);
    await Promise.resolve();
    expect(http.get).not.toHaveBeenCalled();
    expect(scope.CurrentCtrl.contentTable).toHaveLength(1);
    expect(SessionService.get('OperationAfterLogin')).toBe('login');
  });

  it.each([
    {
      act: (s: SideBarModalScope) => s.clickSide(s.CurrentCtrl.contentTable![0].subOptions[1]),
      answer: 'balance-summary',
    },
    { act: (s: SideBarModalScope) => s.logOut(), answer: 'logOut' },
  ])('answers $answer and closes', async ({ act, answer }) => {
    const { scope } = dialog(1);
    await vi.waitFor(() => expect(scope.CurrentCtrl.contentTable).toBeDefined());
    act(scope);
    const value = scope.items[1].value;
    // A chosen entry is answered as the whole record, signing out as plain text, so only the
    // record needs its table read.
    expect(typeof value === 'string' ? value : value.table).toBe(answer);
    expect(scope.ok).toHaveBeenCalledOnce();
  });
});
