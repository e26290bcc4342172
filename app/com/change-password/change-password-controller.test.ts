import { describe, expect, it, vi } from 'vitest';
import { matchPassword } from '@/app/com/login/password-match';
import { createRootScope } from '@/app/shared/scope/scope';
import { ChangePasswordController, type ChangePasswordScope } from './change-password-controller';

const CHANGE_PASSWORD =
  'Meravon.WebBanking.UI.Ajax.Services.Login.jsData/ChangePassword?callback=JSON_CALLBACK';
const GOOD = 'Abcdef12';
/**
 * A timer fires only after the pending promise callbacks have run, so the stub's answer and the
 * controller's handling of it are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function screen(answer: () => unknown = () => ({ message: 0 })) {
  const sent: string[] = [];
  const gateway = {
    send: vi.fn(async (address: string, body?: unknown) => {
      expect(address).toBe(CHANGE_PASSWORD);
      // Stored as text at the moment of the call, so the comparison also covers the order of the
      // keys and is untouched by the fields being emptied later.
      sent.push(JSON.stringify(body));
      return answer();
    }),
  };
  const scope = createRootScope<ChangePasswordScope>();
  scope.portalTexts = {};
  ChangePasswordController(scope, { gateway });
  // Sets each field and then calls its handler, since the checklist result is brought up to date
  // by the handlers. Leaving out `repeat` means `RePassword` never joins the record.
  const type = (old: string, password: string, repeat?: string) => {
    scope.createPassword.OldPassword = old;
    scope.createPassword.NewPassword = password;
    scope.CreateNewPassword(password);
    if (repeat !== undefined) {
      scope.createPassword.RePassword = repeat;
      scope.ReversePassword(repeat);
    }
  };
  return { scope, sent, gateway, type };
}

describe('change of password', () => {
  it('sends the whole record, the repeat joining once typed, and nothing else', async () => {
    const { scope, sent, type } = screen();
    type('Old12345', GOOD, GOOD);
    scope.ChangePassword();
    expect(scope.btn).toBe(true);
    await settle();
    expect(sent).toEqual([JSON.stringify({ OldPassword: 'Old12345', NewPassword: GOOD, RePassword: GOOD })]);
  });

  // The text '2' is read like a number and gives 693. Codes 4 and 5 and a missing code have no
  // text number to show, so the error line ends up empty.
  it.each`
    code         | success  | errMsg
    ${0}         | ${true}  | ${''}
    ${1}         | ${false} | ${692}
    ${'2'}       | ${false} | ${693}
    ${3}         | ${false} | ${694}
    ${4}         | ${false} | ${''}
    ${5}         | ${false} | ${''}
    ${undefined} | ${false} | ${''}
  `(
    'answer $code: success $success, error line $errMsg, fields emptied',
    async ({ code, success, errMsg }) => {
      const { scope, type } = screen(() => ({ message: code }));
      // Stands for the message of an earlier attempt, as saving does not clear the line when it
      // starts.
      scope.errMsg = 692;
      type('Old12345', GOOD, GOOD);
      scope.ChangePassword();
      // The error line of the last attempt stays until this answer comes.
      expect(scope.errMsg).toBe(692);
      await settle();
      expect(scope.IsMsgResponse).toBe(success);
      expect(scope.msgResponse).toBe(success ? 691 : '');
      if (!success) expect(scope.errMsg).toBe(errMsg);
      // Emptying writes '' into all three fields, so `RePassword` is present here, unlike in the
      // fresh record of a restarted screen.
      expect(scope.createPassword).toEqual({ OldPassword: '', NewPassword: '', RePassword: '' });
      expect(scope.match).toEqual(matchPassword('', ''));
      expect(scope.btn).toBe(false);
    },
  );

  // The checklist alone decides whether a save goes out: an empty old password is still sent,
  // while a missing repeat or separated digits stop it.
  it.each`
    case                                    | old           | password                      | repeat                        | sent
    ${'the checklist met'}                  | ${'Old12345'} | ${GOOD}                       | ${GOOD}                       | ${true}
    ${'digits apart'}                       | ${'Old12345'} | ${'Abcdef1g2'}                | ${'Abcdef1g2'}                | ${false}
    ${'no repeat typed'}                    | ${'Old12345'} | ${GOOD}                       | ${undefined}                  | ${false}
    ${'an empty old password'}              | ${''}         | ${GOOD}                       | ${GOOD}                       | ${true}
    ${'25 characters, over the field rule'} | ${'Old12345'} | ${'Abcdefghijklmnopqrstuv12'} | ${'Abcdefghijklmnopqrstuv12'} | ${true}
  `('with $case: sent $sent', ({ old, password, repeat, sent }) => {
    const { scope, gateway, type } = screen();
    type(old, password, repeat);
    scope.ChangePassword();
    expect(gateway.send).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The button flag separates the two outcomes without waiting: a refused save resets it within
    // the call, while a sent one keeps it set until the answer comes.
    expect(scope.btn).toBe(sent);
  });

  it('keeps what was typed when the request fails', async () => {
    const { scope, type } = screen(() => Promise.reject(new Error('down')));
    type('Old12345', GOOD, GOOD);
    scope.ChangePassword();
    await settle();
    expect(scope).toMatchObject({ btn: false, errMsg: '', IsMsgResponse: false });
    expect(scope.createPassword).toEqual({ OldPassword: 'Old12345', NewPassword: GOOD, RePassword: GOOD });
  });

  it('starts afresh when its menu entry is chosen again', async () => {
    const { scope, type } = screen();
    type('Old12345', GOOD, GOOD);
    scope.ChangePassword();
    await settle();
    // The controller listens for this event on its own scope and runs the same set-up as at the
    // start, which also drops the success message.
    scope.$broadcast('initController');
    expect(scope).toMatchObject({ IsMsgResponse: false, errMsg: '', btn: false });
    expect(scope.createPassword).toEqual({ OldPassword: '', NewPassword: '' });
  });
});
