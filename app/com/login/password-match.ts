import { passwordLines } from '@/app/shared/forms/value-type-words';

/** The password checklist: each flag is true while its rule holds for the new password and its repeat. */
export interface PasswordMatch {
  length: boolean;
  bigLetter: boolean;
  littleLetter: boolean;
  number: boolean;
  sameRePass: boolean;
}

/** The checklist's lines, in the order they are shown, each with its text number. */
export const MATCH_LINES: ReadonlyArray<{ flag: keyof PasswordMatch; text: number }> = [
  { flag: 'length', text: 605 },
  { flag: 'bigLetter', text: 606 },
  { flag: 'littleLetter', text: 607 },
  { flag: 'number', text: 608 },
  { flag: 'sameRePass', text: 609 },
];

/** The checklist heading. */
export const MATCH_TITLE_TEXT = 604;

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/** The repeat is typed and equals the new password character for character. */
export function sameRePass(password: unknown, repeat: unknown): boolean {
  const typed = textOrEmpty(repeat);
  return typed !== '' && typed === textOrEmpty(password);
}

/** The five flags for a new password and its repeat; the form kit's password word judges the first four alike. */
export function matchPassword(password: unknown, repeat: unknown): PasswordMatch {
  const { length, bigLetter, littleLetter, number } = passwordLines(textOrEmpty(password));
  return { length, bigLetter, littleLetter, number, sameRePass: sameRePass(password, repeat) };
}

export function matchMet(match: PasswordMatch): boolean {
  return MATCH_LINES.every(({ flag }) => match[flag]);
}

/** The new-password and repeat fields of a password screen's request record. */
export interface PasswordPair {
  NewPassword?: string;
  RePassword?: string;
}

export interface ChecklistScope {
  match: PasswordMatch;
  /** On every change of the new password: all five flags. */
  CreateNewPassword(value: unknown): void;
  /** On every change of the repeat: the repeat flag alone. */
  ReversePassword(value: unknown): void;
}

/** Puts the checklist and its two change handlers on a screen, judging the record that `pair` gives. */
export function installChecklist(scope: ChecklistScope, pair: () => PasswordPair): void {
  scope.match = matchPassword('', '');
  scope.CreateNewPassword = (value) => {
    scope.match = matchPassword(value, pair().RePassword);
  };
  scope.ReversePassword = (value) => {
    scope.match.sameRePass = sameRePass(pair().NewPassword, value);
  };
}

/** Empties the password fields of a record; the checklist follows the empty fields. */
export function emptyPasswords<K extends string>(
  scope: ChecklistScope,
  record: Partial<Record<K, string>>,
  keys: readonly K[],
): void {
  for (const key of keys) record[key] = '';
  resetChecklist(scope);
}

/** Every flag false, as for empty fields. */
export function resetChecklist(scope: ChecklistScope): void {
  scope.match = matchPassword('', '');
}
