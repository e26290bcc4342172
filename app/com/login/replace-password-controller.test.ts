/*
 * Drives the expired-password panel on a real scope and a real captcha service, with only the
 * gateway faked, so a press on Save runs the controller from checklist to answer. Each test builds
 * its own panel with the answer it wants, types through a helper, calls ChangePassword and, where
 * a request goes out, lets the promises settle before looking at the scope. The cases cover the
 * body sent, what each answer code leaves on the screen, the presses that send nothing and a
 * failed request.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNewCaptchaService } from '@/app/com/captcha/new-captcha-service';
import { createRootScope, createChildScope } from '@/app/shared/scope/scope';
import { portalTextService } from '@/app/shared/texts/portal-text-service';
import { matchPassword } from './password-match';
import { ReplacePasswordController, type ReplacePasswordScope } from './replace-password-controller';

const texts = portalTextService.getPortalText();
const CHANGE_PASSWORD =
  'Meravon.WebBanking.UI.Ajax.Services.Login.jsData/ChangePassword?callback=JSON_CALLBACK';
const GOOD = 'Abcdef12';

function panel(answer: () => unknown = () => ({ message: 0 })) {
  const box = createRootScope();
  // The controller reads the texts and the user name through its child scope, so both must stand
  // on the parent before the child is used.
  Object.assign(box, { portalTexts: texts, LoginBox: { UserName: 'expired' }, initLogin: vi.fn() });
  const store = new Map<string, unknown>([['CaptchSession', 'K1']]);
  const captcha = createNewCaptchaService({
    store: { get: <T>(k: string) => store.get(k) as T | undefined },
    host: () => 'https://bank.example/',
    play: vi.fn(),
    random: () => 0.5,
  });
  const sent: unknown[] = [];
  const gateway = {
    send: vi.fn(async (address: string, body?: unknown) => {
      expect(address).toBe(CHANGE_PASSWORD);
      // The JSON round trip takes a snapshot at sending time and keeps the order of the fields,
      // which the first test compares.
      sent.push(JSON.parse(JSON.stringify(body)));
      return answer();
    }),
  };
  const scope = createChildScope<ReplacePasswordScope>(box);
  ReplacePasswordController(scope, { gateway, captcha });
  // ChangePassword judges scope.match and not the fields, so both checklist methods run after the
  // fields are filled. The record is looked up afresh on each call because an answer replaces it
  // with a new one.
  const type = (old: string, password: string, repeat = password) => {
    Object.assign(scope.createPassword, { OldPassword: old, NewPassword: password, RePassword: repeat });
    scope.CreateNewPassword(password);
    scope.ReversePassword(repeat);
  };
  // The captcha here is the record the controller reads, so setting its value counts as typing the
  // code.
  return { scope, sent, gateway, captcha: captcha.getCaptcha(), type };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the gateway's answer and the
 * controller's handler have both run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the expired-password panel', () => {
  it('sends the three passwords with the login box user name, ticket 1 and the typed captcha', async () => {
    const { scope, sent, captcha, type } = panel();
    captcha.value = '4321';
    type('Old12345', GOOD);
    scope.ChangePassword();
    // The flag rises before the answer arrives; while it stands a second press returns at once.
    expect(scope.btn).toBe(true);
    await settle();
    // Comparing as text pins the field order, which toEqual would ignore: the three passwords come
    // from the empty record, and the other three are appended at the press.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify([
        {
          OldPassword: 'Old12345',
          NewPassword: GOOD,
          RePassword: GOOD,
          userName: 'expired',
          ticket: 1,
          Cpatcha: '4321',
        },
      ]),
    );
  });

  // Code 4 demands the captcha but has no text, while 5 has both. The text '5' must act like the
  // number, since the texts and showCaptcha match numbers only. Codes 9 and undefined leave an
  // empty message and no captcha.
  it.each`
    code         | success  | text          | captchaShown | required | redrawn
    ${0}         | ${true}  | ${texts[691]} | ${false}     | ${false} | ${false}
    ${1}         | ${false} | ${texts[692]} | ${false}     | ${false} | ${false}
    ${2}         | ${false} | ${texts[693]} | ${false}     | ${false} | ${false}
    ${3}         | ${false} | ${texts[694]} | ${false}     | ${false} | ${false}
    ${4}         | ${false} | ${''}         | ${true}      | ${true}  | ${true}
    ${5}         | ${false} | ${texts[922]} | ${true}      | ${true}  | ${true}
    ${'5'}       | ${false} | ${texts[922]} | ${true}      | ${true}  | ${true}
    ${9}         | ${false} | ${''}         | ${false}     | ${false} | ${false}
    ${undefined} | ${false} | ${''}         | ${false}     | ${false} | ${false}
  `('answer $code', async ({ code, success, text, captchaShown, required, redrawn }) => {
    const { scope, captcha, type } = panel(() => ({ message: code }));
    captcha.value = '777';
    type('Old12345', GOOD);
    scope.ChangePassword();
    await settle();
    expect(scope.IsMsgResponse).toBe(success);
    expect(success ? scope.msgResponse : scope.errMsg).toBe(text);
    expect(scope.showCaptcha()).toBe(captchaShown);
    expect(captcha.required).toBe(required);
    // The picture starts as '', so a filled img means the captcha was refreshed, which needs both
    // a captcha code and a typed value such as '777'.
    expect(captcha.img !== '').toBe(redrawn);
    expect(scope.btn).toBe(false);
    // Passwords never stay in the panel's record once answered, success or not.
    expect(scope.createPassword).toEqual({ OldPassword: '', NewPassword: '', RePassword: '' });
    // The checklist must be reset along with the fields; a match left as met would let the next
    // press send empty passwords.
    expect(scope.match).toEqual(matchPassword('', ''));
  });

  it('leaves the captcha picture alone when no code was typed', async () => {
    const { scope, captcha, type } = panel(() => ({ message: 5 }));
    type('Old12345', GOOD);
    scope.ChangePassword();
    await settle();
    expect(captcha).toMatchObject({ required: true, img: '' });
  });

  // The repeat with a trailing space fails because nothing is trimmed before the comparison. In
  // these rows the press counts as an error but sets no message.
  it.each`
    case                    | password       | repeat
    ${'the repeat differs'} | ${GOOD}        | ${`${GOOD} `}
    ${'two digits apart'}   | ${'Abcdef1x2'} | ${'Abcdef1x2'}
    ${'nothing typed'}      | ${''}          | ${''}
  `('sends nothing when $case, and counts the press', ({ password, repeat }) => {
    const { scope, gateway, type } = panel();
    type('Old12345', password, repeat);
    scope.ChangePassword();
    expect(gateway.send).not.toHaveBeenCalled();
    expect(scope).toMatchObject({ btn: false, errorCounter: 1, errMsg: '' });
  });

  // The old password is no part of the checklist, so leaving it empty does not hold the request
  // back.
  it('sends with an empty old password once the checklist is met', async () => {
    const { scope, sent, type } = panel(() => ({ message: 1 }));
    type('', GOOD);
    scope.ChangePassword();
    await settle();
    expect(sent).toHaveLength(1);
    expect(scope.errMsg).toBe(texts[692]);
  });

  // A rejected send only lowers the flag. Fields and checklist stay as they were, so the same
  // press can be repeated without typing again.
  it('keeps what was typed when the request fails', async () => {
    const { scope, type } = panel(() => Promise.reject(new Error('down')));
    type('Old12345', GOOD);
    scope.ChangePassword();
    await settle();
    expect(scope.btn).toBe(false);
    expect(scope.createPassword).toMatchObject({ OldPassword: 'Old12345', NewPassword: GOOD });
    expect(scope.match.sameRePass).toBe(true);
  });

  // The line needs both a counted refusal and an empty field: at first 0 > 0 is false, after the
  // press 1 > 0 holds with OldPassword empty, and filling that field hides the line although the
  // counter stays at 1.
  it('shows the required-fields line only after a refused press with an empty field', () => {
    const { scope, type } = panel();
    type('', 'abc');
    expect(scope.showRequiredLine()).toBe(false);
    scope.ChangePassword();
    expect(scope.showRequiredLine()).toBe(true);
    type('Old12345', 'abc');
    expect(scope.showRequiredLine()).toBe(false);
  });
});
