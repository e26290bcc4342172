/*
 * Checks the password checklist as a pure judgement and as handlers on a screen. The table feeds
 * pairs to matchPassword and compares the five flags; the second test installs the handlers and
 * plays typing in both fields. The handlers take the changed value as an argument but read the
 * other field from the record, so the record is updated before the handler is called, as a bound
 * field would do.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import {
  emptyPasswords,
  installChecklist,
  matchMet,
  matchPassword,
  type ChecklistScope,
  type PasswordPair,
} from './password-match';

describe('the password checklist', () => {
  // Length leaves out blanks: "Ab 12cd e" has nine characters, less two is seven, which is too
  // short, while the tab and no-break space row has ten, less two is eight, which is enough. Small
  // letters and digits need two side by side, so "Aa1b2c3X" fails both and "Abcdef1x2" fails for
  // digits alone. A capital counts only within A-Z, and two empty fields do not count as a match.
  it.each`
    case                                            | password              | repeat          | length   | bigLetter | littleLetter | number   | sameRePass
    ${'all five rules met'}                         | ${'Abcdef12'}         | ${'Abcdef12'}   | ${true}  | ${true}   | ${true}      | ${true}  | ${true}
    ${'small letters and digits alternate'}         | ${'Aa1b2c3X'}         | ${'Aa1b2c3X'}   | ${true}  | ${true}   | ${false}     | ${false} | ${true}
    ${'nine characters, two of them blanks'}        | ${'Ab 12cd e'}        | ${'Ab 12cd e'}  | ${false} | ${true}   | ${true}      | ${true}  | ${true}
    ${'tab and no-break space do not count either'} | ${'Ab\t12cd\u00a0ef'} | ${'x'}          | ${true}  | ${true}   | ${true}      | ${true}  | ${false}
    ${'a repeat with a trailing blank'}             | ${'Abcdef12'}         | ${'Abcdef12 '}  | ${true}  | ${true}   | ${true}      | ${true}  | ${false}
    ${'empty both'}                                 | ${''}                 | ${''}           | ${false} | ${false}  | ${false}     | ${false} | ${false}
    ${'Hebrew letters count towards the length'}    | ${'אבגדהוAb12'}       | ${'אבגדהוAb12'} | ${true}  | ${true}   | ${false}     | ${true}  | ${true}
    ${'capital letters only outside A-Z'}           | ${'ÀÉabcd12'}         | ${'ÀÉabcd12'}   | ${true}  | ${false}  | ${true}      | ${true}  | ${true}
    ${'digits apart, letters adjacent'}             | ${'Abcdef1x2'}        | ${'Abcdef1x2'}  | ${true}  | ${true}   | ${true}      | ${false} | ${true}
    ${'signs and a seven-character password'}       | ${'Ab12c!d'}          | ${'Ab12c!d'}    | ${false} | ${true}   | ${false}     | ${true}  | ${true}
    ${'case matters in the repeat'}                 | ${'Abcdef12'}         | ${'abcdef12'}   | ${true}  | ${true}   | ${true}      | ${true}  | ${false}
  `('$case', ({ case: _case, password, repeat, ...flags }) => {
    expect(matchPassword(password, repeat)).toEqual(flags);
    expect(matchMet(matchPassword(password, repeat))).toBe(Object.values(flags).every(Boolean));
  });

  it('re-evaluates all five on the new password and only the repeat flag on the repeat', () => {
    const record = reactive<PasswordPair>({ NewPassword: '', RePassword: '' });
    const scope = reactive({}) as ChecklistScope;
    installChecklist(scope, () => record);
    expect(scope.match).toEqual(matchPassword('', ''));

    // The repeat is typed first and compared with a password that is still empty, so it does not
    // match yet.
    record.RePassword = 'Abcdef12';
    scope.ReversePassword(record.RePassword);
    expect(scope.match.sameRePass).toBe(false);
    record.NewPassword = 'Abcdef12';
    // The repeat already in the record is judged again here, so it now matches without being
    // retyped.
    scope.CreateNewPassword(record.NewPassword);
    expect(matchMet(scope.match)).toBe(true);
    record.RePassword = 'Abcdef1';
    scope.ReversePassword(record.RePassword);
    // The other four flags keep the values they got from the new password; only the repeat flag
    // falls.
    expect(scope.match).toEqual({ ...matchPassword('Abcdef12', 'Abcdef12'), sameRePass: false });

    // Clears both fields and the flags together, so no tick outlives the text it was given for.
    emptyPasswords(scope, record, ['NewPassword', 'RePassword']);
    expect(record).toEqual({ NewPassword: '', RePassword: '' });
    expect(Object.values(scope.match)).toEqual([false, false, false, false, false]);
  });
});
