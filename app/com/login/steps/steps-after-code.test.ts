/*
 * Runs the screens that follow the code step: terms, accounts to join, default account, new
 * password and the final page. Each test opens a screen with the server data that led to it,
 * changes the screen's record as a customer would, sets the server's next answer and then presses
 * Continue. The press reaches the controller's postStep listener, which either sends the step's
 * request or refuses on the client. Results are read from the requests sent, from the screen's own
 * record and from the message and wait flag of the page around it. The answer has to be set before
 * the press, since the request goes out during it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Scope } from '@/app/shared/scope/scope';
import type { LoginScope } from '../login-controller';
import { ConditionController, type ConditionScope } from './condition-controller';
import { CreatePasswordController, type CreatePasswordScope } from './create-password-controller';
import { DefaultAccountController, type DefaultAccountScope } from './default-account-controller';
import { FinalController, type FinalScope } from './final-controller';
import { RegisterAccountsController, type RegisterAccountsScope } from './register-accounts-controller';
import { frame, atStep, deps, answer } from '@/app/testing/login-steps';

describe('step 4, the terms', () => {
  // Without acceptance nothing is sent and the page gets 913, the number of the text and not the
  // text itself.
  it.each`
    approved | sent     | message
    ${true}  | ${true}  | ${''}
    ${false} | ${false} | ${913}
  `('approved $approved: sent $sent', async ({ approved, sent: isSent, message }) => {
    const { screen, sent, press, page } = atStep<ConditionScope>('register', { NextStep: 4 }, (s) =>
      ConditionController(s, deps()),
    );
    // The terms start as not accepted, and the register process gives ProcessType 2, which travels
    // in the body of each request below that belongs to it.
    expect(screen.condition).toEqual({ ProcessType: 2, approveConditions: false });
    screen.condition.approveConditions = approved;
    answer('ApproveCondition', { response: { NextStep: 5, Accounts: [1] } });
    await press();
    expect(sent()).toEqual(
      isSent ? [{ method: 'ApproveCondition', body: { ProcessType: 2, approveConditions: true } }] : [],
    );
    expect(page.errMsg).toBe(message);
    // The wait flag has to be down on both paths, after an answer as well as after a refusal on
    // the client.
    expect(page.wait).toBe(false);
  });
});

describe('step 5, the accounts to join', () => {
  // The number in a tick is the position in the offered list, not the account number: ['tick', 2,
  // true] marks account 300.
  type Action = ['tick', number, boolean] | ['all', boolean];
  // The choice keeps the order of ticking, so positions 2 and 0 give [300, 100]. Select-all
  // replaces the choice with a copy of the offered list, so an account ticked before is not
  // doubled, and unticking later cuts from the copy only. In the last row [100, 200, 300] loses
  // 100 and gets it back at the end; selectAll is still false with all three ticked, because a
  // single tick clears it.
  it.each`
    case                                    | actions                                                   | accounts           | selectAll
    ${'ticked one by one, in that order'}   | ${[['tick', 2, true], ['tick', 0, true]]}                 | ${[300, 100]}      | ${false}
    ${'select-all copies the offered list'} | ${[['tick', 1, true], ['all', true]]}                     | ${[100, 200, 300]} | ${true}
    ${'select-all, then one unticked'}      | ${[['all', true], ['tick', 1, false]]}                    | ${[100, 300]}      | ${false}
    ${'select-all off empties the choice'}  | ${[['tick', 0, true], ['all', true], ['all', false]]}     | ${[]}              | ${false}
    ${'untick and tick again goes last'}    | ${[['all', true], ['tick', 0, false], ['tick', 0, true]]} | ${[200, 300, 100]} | ${false}
  `('$case', ({ actions, accounts, selectAll }) => {
    const { screen } = atStep<RegisterAccountsScope>(
      'register',
      { NextStep: 5, Accounts: [100, 200, 300] },
      (s) => RegisterAccountsController(s, deps()),
    );
    for (const action of actions as Action[]) {
      if (action[0] === 'tick') screen.tick(action[1], action[2]);
      else screen.tickAll(action[1]);
    }
    expect(screen.registerAccounts.accounts).toEqual(accounts);
    expect(screen.selectAll).toBe(selectAll);
    // Tick marks follow the offered order whatever order the accounts were chosen in, so they are
    // checked by membership.
    expect(screen.ticked).toEqual([100, 200, 300].map((n) => accounts.includes(n)));
  });

  // With no Accounts in the data the offered list is empty, so even select-all chooses nothing.
  // Continue goes by the length of the choice and not by selectAll, and refuses with 994.
  it.each`
    case                    | data                                | sent
    ${'an account chosen'}  | ${{ NextStep: 5, Accounts: [100] }} | ${true}
    ${'no account offered'} | ${{ NextStep: 5 }}                  | ${false}
  `('Continue with $case', async ({ data, sent: isSent }) => {
    const { screen, sent, press, page } = atStep<RegisterAccountsScope>('register', data, (s) =>
      RegisterAccountsController(s, deps()),
    );
    screen.tickAll(true);
    answer('RegisterAccounts', { response: { NextStep: 6 } });
    await press();
    expect(sent()).toHaveLength(isSent ? 1 : 0);
    if (isSent) expect(sent()[0]!.body).toEqual({ ProcessType: 2, accounts: [100] });
    else expect(page.errMsg).toBe(994);
  });
});

describe('step 6, the default account', () => {
  // Account 200 drops out for its status 9. The status '0' of account 300 is text and is read as
  // the number 0, already registered, so that account stays on offer.
  it('offers the accounts whose registration did not fail and starts on the answer default', async () => {
    const accounts = [
      { Accountnumber: 100, RegisterAccountStatus: 1 },
      { Accountnumber: 200, RegisterAccountStatus: 9 },
      { Accountnumber: 300, RegisterAccountStatus: '0' },
    ];
    const { screen, sent, press } = atStep<DefaultAccountScope>(
      'register',
      { NextStep: 6, Accounts: accounts, DefaultAccount: 300 },
      (s) => DefaultAccountController(s, deps()),
    );
    expect(screen.offered).toEqual([100, 300]);
    // The record starts with the answer's default, 300; this stands for the customer picking
    // another one, and the body must carry the pick.
    screen.setDefaultAccount.defaultAccount = 100;
    answer('DefaultAccount', { response: { NextStep: 'CreatePassword' } });
    await press();
    expect(sent()[0]!.body).toEqual({ ProcessType: 2, defaultAccount: 100 });
  });

  // A missing list counts as an empty one, so the screen can be built without accounts.
  it('offers nothing for an answer without accounts', () => {
    const { screen } = atStep<DefaultAccountScope>('register', { NextStep: 6 }, (s) =>
      DefaultAccountController(s, deps()),
    );
    expect(screen.offered).toEqual([]);
  });
});

describe('the new password', () => {
  // The last row repeats the password exactly, so it is the checklist's rule on letters alone that
  // holds it back.
  it.each`
    case                | password       | repeat         | sent
    ${'checklist met'}  | ${'Abcdef12'}  | ${'Abcdef12'}  | ${true}
    ${'repeat differs'} | ${'Abcdef12'}  | ${'Abcdef13'}  | ${false}
    ${'letters apart'}  | ${'Ab1c2d3e4'} | ${'Ab1c2d3e4'} | ${false}
  `('$case: sent $sent', async ({ password, repeat, sent: isSent }) => {
    const { screen, sent, press, page } = atStep<CreatePasswordScope>(
      'reset-password',
      { NextStep: 'CreatePassword' },
      (s) => CreatePasswordController(s, deps()),
    );
    Object.assign(screen.createPassword, { NewPassword: password, RePassword: repeat });
    // The fields alone do not update the checklist that Continue looks at, so both methods are
    // called once the values are in place.
    screen.CreateNewPassword(password);
    screen.ReversePassword(repeat);
    answer('CreatePassword', { response: { NextStep: 'Final', NextstepOption: 1 } });
    await press();
    expect(page.wait).toBe(false);
    // A password that fails the checklist leaves no message, as the checklist itself shows what is
    // unmet; the controller only ends the wait.
    expect(page.errMsg).toBe('');
    // The body still holds the password although the screen is emptied afterwards, because the
    // request is sent with a copy of the record. The reset-password process gives ProcessType 1.
    expect(sent()).toEqual(
      isSent
        ? [{ method: 'CreatePassword', body: { ProcessType: 1, NewPassword: password, RePassword: repeat } }]
        : [],
    );
    // Taken by the server, the password stays nowhere on the screen; refused on the client, it stays typed.
    expect(screen.createPassword.NewPassword).toBe(isSent ? '' : password);
  });

  it('keeps the typed password when the server refuses it with a message', async () => {
    const { screen, press } = atStep<CreatePasswordScope>(
      'reset-password',
      { NextStep: 'CreatePassword' },
      (s) => CreatePasswordController(s, deps()),
    );
    Object.assign(screen.createPassword, { NewPassword: 'Abcdef12', RePassword: 'Abcdef12' });
    screen.CreateNewPassword('Abcdef12');
    screen.ReversePassword('Abcdef12');
    // This answer names no next step, so the screen stays the same one. The controller empties the
    // passwords only after the process has moved to another screen, so the customer can correct
    // what was typed.
    answer('CreatePassword', { errMsg: 693 });
    await press();
    expect(screen.createPassword.NewPassword).toBe('Abcdef12');
  });
});

describe('the final step', () => {
  // Account 400 has no status and is left out of the groups, which gives two accounts under 1 and
  // one under 9. It does not count as status 0 either, so hasStatus(0) is false.
  it('groups the accounts by status and lists each group in order', () => {
    const accounts = [
      { Accountnumber: 100, RegisterAccountStatus: 1 },
      { Accountnumber: 200, RegisterAccountStatus: 9 },
      { Accountnumber: 300, RegisterAccountStatus: 1 },
      { Accountnumber: 400 },
    ];
    const { screen } = atStep<FinalScope>('register', { NextStep: 'Final', Accounts: accounts }, (s) =>
      FinalController(s, { state: frame.state }),
    );
    // Spreading the map lists the groups in the order their status first appeared, here 1 before
    // 9.
    expect([...screen.accountStatusGroup]).toEqual([
      [1, 2],
      [9, 1],
    ]);
    expect(screen.accountsWith(1)).toBe('100, 300');
    expect(screen.accountsWith(9)).toBe('200');
    expect(screen.hasStatus(0)).toBe(false);
  });

  // Continue on the last screen sends no step request; it only changes the route, and the login
  // page then asks for its state.
  it('leads back to the login page, which asks for the login state', async () => {
    const { press, page } = atStep<FinalScope>('reset-password', { NextStep: 'Final' }, (s) =>
      FinalController(s, { state: frame.state }),
    );
    answer('GetLogin', { loginContent: 0, accountNumber: 0 });
    // Replacing go after the screen is built still works, because the controller holds the state
    // object and looks the method up at the press. The mock passes the route on to the frame, so
    // the login page reacts to it.
    frame.state.go = vi.fn((to: string) => frame.routeTo(to));
    await press();
    expect(frame.state.go).toHaveBeenCalledWith('/login');
    // The list must match in full, so GetLogin is the only request allowed here.
    expect(frame.calls.map((call) => call.address)).toEqual([
      expect.stringContaining('Login.jsData/GetLogin'),
    ]);
    expect((page as Scope<LoginScope>).processType).toBe('login');
  });
});
