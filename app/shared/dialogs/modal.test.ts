/*
 * Checks how the dialogs of one opener settle their promises and share one items pair, with page
 * loading replaced by a stub that rejects for the name "missing". No host is mounted: where a page
 * loads, the test waits for openDialogs to grow and then acts through the top entry's scope, as a
 * page would. That list is module state, so a test must leave it empty for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createModalCtrl, DialogDismissed, openDialogs } from './modal';

vi.mock('../pages/pages', () => ({
  loadPage: async (name: string) => {
    if (name === 'missing') throw new Error('no such page');
    return { name };
  },
}));

const top = () => openDialogs[openDialogs.length - 1]!.scope;

describe('dialogs of one ModalCtrl', () => {
  // In the third row nothing is written, so ok resolves with the value items[1] already held,
  // "earlier". With cancel the written "yes" reaches no caller, because the promise rejects.
  it.each([
    { way: 'ok', written: 'yes', result: 'yes' },
    { way: 'close', written: 'yes', result: 'yes' },
    { way: 'ok', written: undefined, result: 'earlier' },
    { way: 'cancel', written: 'yes', result: 'dismissed' },
  ])('closed by $way with answer $written gives $result', async ({ way, written, result }) => {
    const modal = createModalCtrl();
    modal.items[1].value = 'earlier';
    const pending = modal.open('sm', 'app/com/x', { portalTexts: [] }, true);
    await vi.waitFor(() => expect(openDialogs.length).toBe(1));
    if (written !== undefined) top().items[1].value = written;
    (top() as unknown as Record<string, () => void>)[way]!();
    const outcome = await pending.then(
      (answer) => {
        expect(answer).toBe(modal.items[1]);
        return answer.value;
      },
      (error: unknown) => (error instanceof DialogDismissed ? 'dismissed' : 'other'),
    );
    expect(outcome).toBe(result);
    expect(openDialogs.length).toBe(0);
  });

  it('shares items[0] between dialogs open at once, and keeps it when open gets no data', async () => {
    const modal = createModalCtrl();
    void modal.open('sm', 'app/com/a', { txtErr: 1 }, true).catch(() => {});
    await vi.waitFor(() => expect(openDialogs.length).toBe(1));
    const first = top();
    void modal.open('sm', 'app/com/b', { txtErr: 2 }, true).catch(() => {});
    await vi.waitFor(() => expect(openDialogs.length).toBe(2));
    expect(first.items[0].txtErr).toBe(2);
    // Removes the second dialog at once, so the list is back to 1 and the wait for 2 below really
    // waits for the third. That one brings no data, so items[0] still holds 2.
    top().cancel();
    void modal.open('sm', 'app/com/c', undefined, true).catch(() => {});
    await vi.waitFor(() => expect(openDialogs.length).toBe(2));
    expect(top().items[0].txtErr).toBe(2);
    openDialogs.splice(0);
  });

  it('a page that cannot be loaded opens nothing and rejects', async () => {
    const modal = createModalCtrl();
    await expect(modal.open('sm', 'missing', {}, true)).rejects.toBeInstanceOf(DialogDismissed);
    expect(openDialogs.length).toBe(0);
  });
});
