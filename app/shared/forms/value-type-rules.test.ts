/*
 * Checks the verdicts, lines and messages that validatePvalueType gives for a field's word list
 * and value. The helper run makes one pass as a field does: a new form, a reset of the client's
 * registry, the attributes, then the rules. It returns the state of the valueType key and the
 * lines in written order. The rules may change the attribute set and the date limits they are
 * handed, so cases about these effects keep the object they pass in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createForm } from './form';
import { popoverValidate, type FieldAttrs } from './popover-validate';
import type { RuleContext } from './rule-support';
import { formTexts } from '@/app/testing/form-texts';
import { validatePvalueType } from './value-type-rules';

function run(attrs: FieldAttrs, value: unknown, extra: Partial<RuleContext> = {}) {
  const form = createForm('f');
  const field = form.register('field');
  popoverValidate.resetValidateError();
  popoverValidate.setAttrs(attrs);
  const ctx: RuleContext = { texts: formTexts, read: () => undefined, currentValue: () => value, ...extra };
  validatePvalueType(form, 'field', attrs, value, ctx);
  const lines = [...popoverValidate.getFieldErrors()].map(([key, entry]) => [key, entry.value, entry.msg]);
  return { invalid: field.hasError('valueType'), lines };
}

const verdicts = (lines: unknown[][]) => lines.map(([key, value]) => [key, value]);

beforeEach(() => popoverValidate.resetValidateError());

describe('validatePvalueType', () => {
  // Direction marks are removed before the test for emptiness, so a text of two marks counts as
  // empty. No rule judges the value then: known words write a passed line, but the four password
  // lines are written as failed although the key is cleared.
  it.each(['', '\u200E\u200F', null, undefined])(
    'an empty value (%j) passes, every line passed but password',
    (value) => {
      const { invalid, lines } = run({ 'pvalue-type': 'int;password;maxDate;specialCharacter' }, value);
      expect(invalid).toBe(false);
      // maxDate uses text 1514 for an empty value and 2639 for a judged one. With no characters
      // given, specialCharacter falls back to one space, which its message names by the word.
      expect(lines).toEqual([
        ['valueTypeInt', true, 'ספרות בלבד'],
        ['valueTypePasswordNumber', false, 'לפחות 2 ספרות'],
        ['valueTypePasswordBigLetter', false, 'לפחות אות אחת גדולה'],
        ['valueTypePasswordLittleLetter', false, 'לפחות 2 אותיות קטנות'],
        ['valueTypePasswordLength', false, 'לפחות 8 תווים'],
        ['valueTypeMaxDate', true, 'טווח התאריכים אינו חוקי'],
        ['valueTypeSpecialCharacter', true, 'ניתן לעשות שימוש בתווים :רווח'],
      ]);
    },
  );

  it('tests every word in list order, one failure sets the key', () => {
    // A later pass does not undo an earlier failure: mobile passes here, yet valueType stays set
    // because KosherMobile failed.
    const { invalid, lines } = run({ 'pvalue-type': 'KosherMobile;mobile' }, '0533312345');
    expect(invalid).toBe(true);
    expect(verdicts(lines)).toEqual([
      ['valueTypeKMobile', false],
      ['valueTypeMobile', true],
    ]);
  });

  // The last item tells whether valueType is set, so true means the value failed. The word
  // "number" has no rule and is skipped, which leaves "int" to judge "12".
  it.each<[string, FieldAttrs, unknown, boolean]>([
    ['a number is judged as its decimal text', { 'pvalue-type': 'int' }, 123, false],
    ['direction marks are dropped first', { 'pvalue-type': 'int' }, '\u200F123\u200E', false],
    ['an unknown word is ignored', { 'pvalue-type': 'number;int' }, '12', false],
    ['int with a blank', { 'pvalue-type': 'int' }, '1 2', true],
    ['RoundFloat ignores the sign and separators', { 'pvalue-type': 'RoundFloat' }, '1,234.5 ₪', false],
    ['RoundFloat with three decimals', { 'pvalue-type': 'RoundFloat' }, '1.234', true],
    ['a password verdict may differ from its lines', { 'pvalue-type': 'password' }, 'A1b2c3d4', false],
    [
      'names: Latin letters and at most four spaces',
      { 'pvalue-type': 'sameCharacter;string;specialCharacter', characters: ' ', 'characters-num': '4' },
      'John Paul Mary Ann Lee',
      false,
    ],
    [
      'names: five spaces fail',
      { 'pvalue-type': 'sameCharacter;string;specialCharacter', characters: ' ', 'characters-num': '4' },
      'John Paul Mary Ann Lee X',
      true,
    ],
    ['idNumber of eight digits', { 'pvalue-type': 'idNumber' }, '00000018', false],
  ])('%s', (_, attrs, value, invalid) => {
    expect(run(attrs, value).invalid).toBe(invalid);
  });

  it('writes one line for a word listed twice, in its first place', () => {
    const { lines } = run({ 'pvalue-type': 'int;mail;int' }, 'a');
    expect(verdicts(lines)).toEqual([
      ['valueTypeInt', false],
      ['valueTypeMail', false],
    ]);
  });

  it('gives the password four lines of their own', () => {
    // The lines come from passwordLines and the verdict from isPassword, so two failed lines can
    // go with a clear key: the table above expects this same value to pass.
    expect(verdicts(run({ 'pvalue-type': 'password' }, 'A1b2c3d4').lines)).toEqual([
      ['valueTypePasswordNumber', false],
      ['valueTypePasswordBigLetter', true],
      ['valueTypePasswordLittleLetter', false],
      ['valueTypePasswordLength', true],
    ]);
  });

  it('reads an empty character list as one space and keeps it for later words', () => {
    // The order matters: string stores the space in the attribute set, and alphaNumericNS, which
    // sets no default itself, then finds it there.
    const attrs: FieldAttrs = { 'pvalue-type': 'string;alphaNumericNS' };
    const { lines } = run(attrs, 'ab cd');
    expect(attrs.characters).toBe(' ');
    expect(verdicts(lines)).toEqual([
      ['valueTypeStrin', true],
      ['valueTypeAlphaNumericNS', true],
    ]);
  });

  // With an empty value, only passportType and the words that name their characters store the
  // space. The word string does so only when there is a value to judge.
  it.each<[string, string | undefined]>([
    ['string', undefined],
    ['alphaNumeric', undefined],
    ['specialCharacter', ' '],
    ['specialNumeric', ' '],
    ['specialBetween', ' '],
    ['passportType', ' '],
  ])('an empty value of %s leaves the character list as %j', (word, characters) => {
    const attrs: FieldAttrs = { 'pvalue-type': word };
    run(attrs, '');
    expect(attrs.characters).toBe(characters);
  });

  it('names the allowed characters in the message, a space by its word', () => {
    const { lines } = run({ 'pvalue-type': 'specialNumeric', characters: '+ -' }, '03-5');
    expect(lines).toEqual([['valueTypeSpecialNumeric', true, 'ספרות בלבד, ניתן לעשות שימוש בתווים :+רווח-']]);
  });
});

describe('date words', () => {
  // Built anew for each run because the date rules clear the time of day on the limit objects
  // themselves.
  const options = () => ({ minDate: new Date(2026, 2, 4, 15, 30), maxDate: new Date(2026, 7, 31, 10, 0) });

  // The limit of 4 March 15:30 is cut to midnight, so 4 March 00:00 passes as equal. A typed text
  // that parses replaces the value: 01/01/2026 fails although the model holds 1 June.
  it.each<[string, Date, string | undefined, boolean]>([
    ['the minimum day itself passes', new Date(2026, 2, 4), undefined, true],
    ['a day before the minimum fails', new Date(2026, 2, 3), undefined, false],
    ['the typed date is compared, not the model', new Date(2026, 5, 1), '01/01/2026', false],
    ['typed text that is no date leaves the model compared', new Date(2026, 5, 1), '1/1/26', true],
  ])('minDate: %s', (_, value, lastValue, passed) => {
    const { lines } = run({ 'pvalue-type': 'date;minDate' }, value, { dateOptions: options(), lastValue });
    expect(verdicts(lines)).toEqual([
      ['valueTypeDate', true],
      ['valueTypeMinDate', passed],
    ]);
  });

  it('maxDate compares with the latest day, whose time of day is cleared in place', () => {
    const dateOptions = options();
    const today = run({ 'pvalue-type': 'maxDate' }, new Date(2026, 7, 31), { dateOptions });
    expect(verdicts(today.lines)).toEqual([['valueTypeMaxDate', true]]);
    expect(dateOptions.maxDate).toEqual(new Date(2026, 7, 31));
    // Uses the limit already cut to midnight by the first run; clearing it again changes nothing,
    // and 1 September is past 31 August.
    const later = run({ 'pvalue-type': 'maxDate' }, new Date(2026, 8, 1), { dateOptions });
    expect(later.lines).toEqual([['valueTypeMaxDate', false, 'תאריך גדול מתאריך מקסימום']]);
  });
});
