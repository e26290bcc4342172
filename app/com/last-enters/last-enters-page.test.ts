// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { myHttp } from '@/app/shared/server-calls/gateway';
import { createRootScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { portalTextService } from '@/app/shared/texts/portal-text-service';
import { mountWithKit } from '@/app/testing/mount';
import { menuFile } from '@/app/testing/workspace-frame';
import LastEnters from './last-enters.vue';

const texts = portalTextService.getPortalText();
enableAutoUnmount(afterEach);
afterEach(() => vi.restoreAllMocks());

const ENTRIES = [
  { Description: 1441, Date: '2026-01-12T09:41:07', EnterType: 1, Session: 'ref-1' },
  { Description: 1443, Date: '2026-01-05T12:02:48', EnterType: 0, Session: 'ref-2' },
  { Description: 1441, Date: '2025-12-30T07:44:19', EnterType: 1, Session: 'ref-3' },
];

async function mountScreen(accounts: number, actions: Record<string, unknown[]>) {
  // The action labels are looked up in this stored menu, so it has to be in place before a test
  // taps an entry. Without it every action would come out with an empty label.
  SessionService.set('contentTable', (menuFile() as { contentTable: unknown }).contentTable);
  vi.spyOn(myHttp, 'send').mockImplementation(async (address, body) => {
    // Both calls of the screen go through the same spy. The entries' address lacks "BySession", so
    // that part alone decides which kind of answer is given.
    if (!address.includes('BySession')) return { Data: ENTRIES };
    // A session that a test doesn't mention answers with an empty list, which is a valid answer
    // and not a failure.
    return { Data: actions[(body as { sessionID: string }).sessionID] ?? [] };
  });
  const workspace = createRootScope();
  Object.assign(workspace, {
    portalTexts: texts,
    StateAccounts: accounts,
    // The brackets mark where the date begins in a line's text, so a label in front of it can't be
    // mistaken for part of it.
    getHebDate: (d: unknown) => `[${d}]`,
  });
  const wrapper = mountWithKit(LastEnters, { scope: workspace, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const lines = (wrapper: Awaited<ReturnType<typeof mountScreen>>) => wrapper.findAll('.last-enter-line');

describe('the login history screen', () => {
  it('shows a login by its date only and another entry by its text, alternately shaded', async () => {
    const wrapper = await mountScreen(1, {});
    // The rows with Description 1441 and EnterType 1 show nothing but their date. The middle row,
    // 1443 with EnterType 0, puts its text first.
    expect(lines(wrapper).map((line) => line.text())).toEqual([
      '[2026-01-12T09:41:07]',
      `${texts[1443]}[2026-01-05T12:02:48]`,
      '[2025-12-30T07:44:19]',
    ]);
    expect(wrapper.findAll('.last-enter').map((e) => e.classes('shaded'))).toEqual([false, true, false]);
    // Before any tap all three rows carry an arrow, even the one that is no session.
    expect(wrapper.findAll('.last-enter-arrow')).toHaveLength(3);
  });

  it('lists one account’s actions with their labels, leaving out those of no kind', async () => {
    const wrapper = await mountScreen(1, {
      'ref-1': [
        { EnterType: 2, Account: 471234 },
        { EnterType: 0, Account: 471234 },
        { EnterType: 18, Account: 471234 },
      ],
    });
    await lines(wrapper)[0]!.trigger('click');
    await flushPromises();
    // EnterType 2 gives text 163 and 18 gives 153. EnterType 0 has no menu entry, so its action
    // gets no line and two remain of three.
    expect(wrapper.findAll('.last-enter-action').map((a) => a.text())).toEqual([texts[163], texts[153]]);
  });

  it('shows the groups of several accounts, each opened by its own line', async () => {
    const wrapper = await mountScreen(4, {
      'ref-1': [
        { EnterType: 2, Account: 471234 },
        { EnterType: 18, Account: 482345 },
      ],
    });
    await lines(wrapper)[0]!.trigger('click');
    await flushPromises();
    const groups = wrapper.findAll('.last-enter-group-line');
    expect(groups.map((g) => g.text())).toEqual([`${texts[1464]}: 471234`, `${texts[1464]}: 482345`]);
    expect(wrapper.findAll('.last-enter-action')).toHaveLength(0);
    await groups[1]!.trigger('click');
    // Only the second group was tapped, so the one action of 482345 appears while that of 471234
    // stays hidden.
    expect(wrapper.findAll('.last-enter-action').map((a) => a.text())).toEqual([texts[153]]);
    // A second tap on the entry's own line folds all its groups away.
    await lines(wrapper)[0]!.trigger('click');
    expect(wrapper.findAll('.last-enter-group-line')).toHaveLength(0);
  });

  it('takes the arrow from a session found without actions', async () => {
    const wrapper = await mountScreen(1, { 'ref-3': [] });
    await lines(wrapper)[2]!.trigger('click');
    await flushPromises();
    expect(lines(wrapper)[2]!.find('.last-enter-arrow').exists()).toBe(false);
    // The arrow goes only from the row whose answer was empty; an untapped row keeps its own.
    expect(lines(wrapper)[0]!.find('.last-enter-arrow').exists()).toBe(true);
  });
});
