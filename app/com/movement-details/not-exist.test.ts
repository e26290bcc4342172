// @vitest-environment happy-dom
import { mountDialogHost } from '@/app/testing/mount';
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createModalCtrl, DialogDismissed, openDialogs } from '@/app/shared/dialogs/modal';
import { loadPage } from '@/app/shared/pages/pages';

const PAGE = 'app/com/movement-details/not-exist';
/**
 * The map has no prototype, so a lookup finds these three numbers and nothing inherited.
 */
const texts = Object.assign(Object.create(null), { 453: 'סגירה', 200: 'אין נתונים', 201: 'המשך' });

enableAutoUnmount(afterEach);
beforeAll(async () => {
  await loadPage(PAGE);
});
// The list of open dialogs is shared by the whole module. It is emptied in place, because a dialog
// left over from one test would upset the counts of the next.
afterEach(() => {
  openDialogs.splice(0);
  document.body.innerHTML = '';
});

/**
 * Turns the dialog's outcome into a string, comparing the answer by identity with the controller's
 * second item. The promise is returned inside an object: returned bare, the async function would
 * wait for the dialog to close before any button could be pressed.
 */
async function open(data: Record<string, unknown>) {
  mountDialogHost();
  const modal = createModalCtrl();
  modal.items[1].value = 'earlier';
  const result = modal.open('sm', PAGE, { portalTexts: texts, txtErr: 200, ...data }, true, '', true).then(
    (answer) => (answer === modal.items[1] ? `items[1]: ${String(answer.value)}` : 'a copy'),
    (error: unknown) => (error instanceof DialogDismissed ? 'dismissed' : 'other'),
  );
  await vi.waitFor(() => expect(document.querySelector('.not-exist-text')).not.toBeNull());
  return { modal, result };
}

describe('the message dialog', () => {
  it.each([
    { given: { btn: 453 }, press: '.not-exist-btn', label: 'סגירה', result: 'dismissed' },
    { given: { btn1: 201 }, press: '.not-exist-btn1', label: 'המשך', result: 'items[1]: earlier' },
  ])('with $given, its button gives $result', async ({ given, press, label, result }) => {
    const { result: outcome } = await open(given);
    expect(document.querySelectorAll('.v-btn')).toHaveLength(1);
    const button = document.querySelector<HTMLElement>(press)!;
    expect(button.textContent?.trim()).toBe(label);
    button.click();
    expect(await outcome).toBe(result);
  });

  it('shows the message as a message box that a tap hides', async () => {
    await open({ btn: 453 });
    expect(document.querySelector('.errorMessage .error-message-box')!.textContent).toContain('אין נתונים');
    document.querySelector<HTMLElement>('.error-message-box')!.click();
    await vi.waitFor(() => expect(document.querySelector('.error-message-box')).toBeNull());
    // Hiding the box does not close the dialog, so its entry stays in the list.
    expect(openDialogs).toHaveLength(1);
  });

  it('shows the data of a dialog opened over it, the two sharing one pair', async () => {
    const { modal } = await open({ btn: 453 });
    // Nothing awaits this second dialog, so its rejection is swallowed here.
    void modal.open('sm', PAGE, { portalTexts: texts, txtErr: 201 }, true).catch(() => {});
    await vi.waitFor(() => expect(openDialogs).toHaveLength(2));
    await vi.waitFor(() => {
      const shown = [...document.querySelectorAll('.not-exist-text')].map((e) => e.textContent);
      // The first dialog opened with text 200, yet it too now shows 201: the later data reached
      // both.
      expect(shown).toEqual(['המשך', 'המשך']);
    });
  });
});
