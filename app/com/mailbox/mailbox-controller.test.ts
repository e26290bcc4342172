/*
 * Tests the letters screen's controller without a page: filtering, opening, ticking, deleting and
 * building a PDF address. `mailbox` sets up a scope with a gateway whose calls stay pending until
 * the test resolves or rejects them, an opener that records dialogs, and a spy for PDFs. The
 * controller changes the letters in place, so the tests look at the same `list` they handed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { heldGateway } from '@/app/testing/gateway';
import { fakeOpener } from '@/app/testing/dialogs';
import { settle } from '@/app/testing/settle';
import { createRootScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import catalogue from '@/app/shared/texts/portal-texts.json';
import { mailboxController, type Letter, type MailboxScope } from './mailbox-controller';

beforeEach(() => SessionService.clear());

/**
 * A function, because opening and deleting alter the letters and the array; a shared constant
 * would carry those changes into the next test. Letters 9002 and 9003 are the unread ones.
 */
const letters = (): Letter[] => [
  { ID: 9001, Name: 'עדכון תנאים', Date: '2026-07-30T10:00:00', Read: true },
  { ID: 9002, Name: 'דיווח שנתי', Date: '2026-08-11T10:00:00', Read: null },
  { ID: 9003, Name: 'שינוי ריבית', Date: '2026-08-18T10:00:00', Read: null },
  { ID: 9004, Name: 'כרטיס', Date: '2026-07-20T10:00:00', Read: true },
];

function mailbox(list = letters()) {
  const gateway = { ...heldGateway(), myHost: () => 'https://bank.example/' };
  const opener = fakeOpener();
  const openPdf = vi.fn();
  const scope = createRootScope() as MailboxScope;
  Object.assign(scope, { main: { lettersList: list }, portalTexts: catalogue, open: opener.open });
  mailboxController(scope, { gateway, store: SessionService, openPdf });
  return { scope, gateway, opener, openPdf, list };
}
const names = (scope: MailboxScope) => scope.mailbox.filteredList.map((letter) => letter.ID);

describe('the letters', () => {
  it('shows every letter or the unread ones; a letter opened under "not read" leaves the list at once', () => {
    const { scope } = mailbox();
    expect(names(scope)).toEqual([9001, 9002, 9003, 9004]);
    scope.setMailboxOption(1617);
    expect(names(scope)).toEqual([9002, 9003]);
    // Opening 9002 sets its `Read` to true, and the filtered list is worked out again on each
    // access, so the letter is gone on the next line.
    scope.openLetter(scope.mailbox.filteredList[0]!);
    expect(names(scope)).toEqual([9003]);
  });

  it('opens one letter at a time, marking it read the first time', () => {
    const { scope, list } = mailbox();
    scope.openLetter(list[1]!);
    scope.openLetter(list[2]!);
    // Opening the second letter closed the first, but both stay read.
    expect(list.map((letter) => letter.displayLetter)).toEqual([false, false, true, false]);
    expect(list.map((letter) => letter.Read)).toEqual([true, true, true, true]);
    // Opening a letter that is already open closes it.
    scope.openLetter(list[2]!);
    expect(list[2]!.displayLetter).toBe(false);
  });

  it('keeps the ticks in their order, a second tick taking a letter out, and closes the ticked letter', () => {
    const { scope, list } = mailbox();
    scope.openLetter(list[3]!);
    // The ticks add 9004, 9001 and 9003, and the second tick on index 0 takes 9001 out again,
    // which leaves 9004 and 9003.
    for (const at of [3, 0, 2, 0]) scope.tick(list[at]!);
    expect(scope.selection).toEqual([9004, 9003]);
    expect(list[3]!.displayLetter).toBe(false);
  });

  it('deletes exactly the ticked letters on success, whatever the filter, and empties the selection', async () => {
    const { scope, gateway, list } = mailbox();
    for (const at of [3, 1, 0]) scope.tick(list[at]!);
    // This filter hides 9004 and 9001, yet both are deleted, because deletion goes through the
    // full list and not the filtered one.
    scope.setMailboxOption(1617);
    const deleting = scope.deleteLetters();
    // The request goes out before the first await in `deleteLetters`, so it can be checked while
    // the deletion is still pending.
    expect(gateway.calls.map((call) => [call.method, call.body])).toEqual([
      ['DeleteLetters', { LettersID: [9004, 9002, 9001] }],
    ]);
    gateway.calls[0]!.resolve({ Data: true });
    await deleting;
    expect(list.map((letter) => letter.ID)).toEqual([9003]);
    expect(scope.selection).toEqual([]);
  });

  // In none of the three cases is a letter removed. Only the refusal carries an error number, so
  // only it makes the controller open a dialog.
  it.each([
    {
      label: 'a refusal',
      outcome: (call: { resolve(v: unknown): void }) => call.resolve({ Error: 467 }),
      message: 467,
    },
    {
      label: 'an empty answer',
      outcome: (call: { resolve(v: unknown): void }) => call.resolve({}),
      message: undefined,
    },
    { label: 'a failed request', outcome: (call: { reject(): void }) => call.reject(), message: undefined },
  ])('keeps the letters and the selection on $label', async ({ outcome, message }) => {
    const { scope, gateway, list, opener } = mailbox();
    scope.tick(list[1]!);
    const deleting = scope.deleteLetters();
    // The outcomes expect differently typed calls, one with `resolve` and one with `reject`; the
    // cast lets a single line serve them.
    outcome(gateway.calls[0]! as never);
    await deleting;
    await settle();
    expect(list).toHaveLength(4);
    expect(scope.selection).toEqual([9002]);
    expect(opener.opened.map((dialog) => (dialog.data as { txtErr: unknown }).txtErr)).toEqual(
      message === undefined ? [] : [message],
    );
  });

  it('sends nothing with nothing ticked', async () => {
    const { scope, gateway } = mailbox();
    await scope.deleteLetters();
    expect(gateway.calls).toEqual([]);
  });

  // The slash and question mark in the ID are encoded, giving "90%2F01%3Fx"; left raw, they would
  // split the path and start the query too early.
  it('opens a letter’s PDF at the server base, its ID encoded, with the session’s identifiers', () => {
    SessionService.set('ApplicationSessionID', 'ab c/1');
    SessionService.set('accountNumber', 471234);
    const { scope, openPdf } = mailbox([{ ID: '90/01?x', Name: 'x', Read: null }]);
    scope.openLetterPdf(scope.main.lettersList![0]!);
    expect(openPdf).toHaveBeenCalledWith(
      'https://bank.example/Meravon.WebBanking.UI.Ajax.Services.Mailbox.pdffile/GetLetter/90%2F01%3Fx?ApplicationSessionID=ab%20c%2F1&sessionAcount=471234',
    );
  });
});
