/*
 * Tests how the flow starts: the permission gate, the reset of the request, the cached lists and
 * the information dialog. Each flow test builds its own frame through eurogiroFrame, which returns
 * after start-up has settled, so the gate can be read straight away. Other permission answers or
 * sub-accounts go in as options, because they must be in place before the flow starts. The
 * sub-account naming functions are pure and are tested directly, without a frame.
 */
import { describe, expect, it } from 'vitest';
import { PERMIT, settle } from '@/app/testing/operation-frame';
import { eurogiroFrame } from './test-eurogiro';
import { subAccountDescription, subAccountSign } from './eurogiro-values';

describe('the Eurogiro gate', () => {
  // Level 3 is below the minimum of 4 and wins even when CompositionSignatures is 2 as well. An
  // Error or Status number in the answer is shown as it came, while an empty answer and a failed
  // call both give 348.
  it.each([
    { answer: () => PERMIT, view: 'permitted', error: '' },
    {
      // Zeros in these four members do not stop the permission: the approval and kinds tests are
      // not part of this gate.
      answer: () => ({ ...PERMIT, NewClient: 0, Stat2: 0, Stat3: 0, Stat4: 0 }),
      view: 'permitted',
      error: '',
    },
    { answer: () => ({ ...PERMIT, Level: 3 }), view: 'level', error: '' },
    { answer: () => ({ ...PERMIT, Level: 3, CompositionSignatures: 2 }), view: 'level', error: '' },
    { answer: () => ({ ...PERMIT, CompositionSignatures: 2 }), view: 'signatures', error: '' },
    { answer: () => ({ ...PERMIT, CompositionSignatures: 3 }), view: 'permitted', error: '' },
    { answer: () => ({ ...PERMIT, Error: 1578 }), view: 'none', error: 1578 },
    { answer: () => ({ ...PERMIT, Status: 193 }), view: 'none', error: 193 },
    { answer: () => '', view: 'none', error: 348 },
    {
      answer: () => {
        throw new Error('offline');
      },
      view: 'none',
      error: 348,
    },
  ])('$answer → $view, error $error', async ({ answer, view, error }) => {
    const frame = await eurogiroFrame({ permission: answer });
    expect(frame.sent()[0]).toEqual({ method: 'GetPermossionLevel', body: { accountNumber: 471234 } });
    expect([frame.flow.gate.view, frame.flow.gate.error]).toEqual([view, error]);
    // Calling answer again builds an equal object for the comparison. In the refused cases the
    // flow must keep no permission record at all.
    expect(frame.flow.transferPermossion).toEqual(view === 'permitted' ? answer() : undefined);
  });

  it('starts every run with a new request, and keeps the lists read once in the session store', async () => {
    const frame = await eurogiroFrame();
    // Dirties the request so that the reset below can be seen: FirstName must be gone after the
    // second run.
    frame.flow.eurogiroDetails.depositorDetails.FirstName = 'Israel';
    // Both lists are loaded before the restart, so a later read would show up as a third call.
    await Promise.all([frame.flow.getCountries(), frame.flow.getCurrencies()]);
    frame.flow.$broadcast('initController');
    await settle();
    expect(frame.flow.eurogiroDetails).toEqual({
      error: '',
      agree: '',
      transferDetails: { DebitAccount: 0, DebitSum: 'destinationSum' },
      taxDeclaration: { Date: null },
      depositorDetails: { sendWay: 'mail' },
      beneficiaryDetails: {},
    });
    expect(frame.flow.transactionOk).toEqual({ AccountNumber: 471234 });
    expect(frame.flow.accountDefault).toEqual({ account: 471234, type: 1 });
    expect((await frame.flow.getCountries())?.length).toBe(5);
    // Two paths in total, although getCountries was called once more after the restart: the stored
    // list answered that call.
    expect(frame.read.mock.calls.map(([path]) => path)).toEqual([
      'app/com/eurogiro/eurogiro-country.json',
      'app/com/eurogiro/eurogiro-currency.json',
    ]);
  });

  it('reads a list again after a failed read', async () => {
    const frame = await eurogiroFrame();
    // Rejects one read; the next goes back to the frame's normal answer. The null result must not
    // be stored, or the second call would return it instead of the five countries.
    frame.read.mockRejectedValueOnce(new Error('offline'));
    expect(await frame.flow.getCountries()).toBeNull();
    expect((await frame.flow.getCountries())?.length).toBe(5);
    expect(frame.read).toHaveBeenCalledTimes(2);
  });

  it('offers a debit-account choice only to an account with a dollar sub-account', async () => {
    // The one sub-account here is in euros (currency 8), so the type is 0. With the frame's
    // default sub-accounts, which include a dollar one, it is 1.
    const frame = await eurogiroFrame({ subAccounts: [{ AccountNumber: 2, Currency: 8, AccountType: 2 }] });
    expect(frame.flow.accountDefault.type).toBe(0);
  });
});

describe('the information dialog', () => {
  it('opens with the account box and its sub-accounts, and a tick writes eurogiroConfirm', async () => {
    const frame = await eurogiroFrame();
    // Must be set before the dialog opens, since the frame's opener otherwise answers with an
    // unticked value.
    frame.opener.answerWith(async () => ({ value: true }));
    frame.flow.openDetails();
    await settle();
    const [dialog] = frame.opener.opened;
    expect(dialog!.page).toBe('app/com/eurogiro/eurogiro');
    expect(dialog!.data).toMatchObject({
      balances: { Balance: 1500.5 },
      AccountDetails: { AccountNumber: 471234 },
      flagSubAccount: true,
    });
    expect(frame.jar.get('eurogiroConfirm')).toBe('true');
    // After the tick is stored, a second call must add no dialog, so the count stays at one.
    frame.flow.openDetails();
    expect(frame.opener.opened).toHaveLength(1);
  });

  // Codes 0, 1 and 8 have words in the flow's own table, while 2 and 7 fall through to the account
  // box's names. The shekel has a word but no sign, and a code that is no number gives two empty
  // strings.
  it.each([
    [0, 1561, ''],
    [1, 1560, '$'],
    [2, 170, '£'],
    [8, 1204, '€'],
    [7, 171, '$'],
    ['x', '', ''],
  ])('a sub-account in currency %s is named by text %s and signed "%s"', (code, text, sign) => {
    expect([subAccountDescription(code), subAccountSign(code)]).toEqual([text, sign]);
  });
});
