/*
 * Runs the length, order and account rules one at a time and checks the three things a run leaves
 * behind: the message line, its passed flag and the key on the field. The run helper builds the
 * form and a stub context, calls the rule, then reads the line back from popoverValidate, which is
 * shared by the whole module and so is emptied before each run. Tables of cases supply the
 * attributes, the value and the page values that the rule's expressions look up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { validateAccount } from './account-rule';
import { createForm } from './form';
import { validateMaxlengthError, validateMinlengthError } from './length-rules';
import { validateNgLarge, validateNgLess } from './order-rules';
import { popoverValidate, type FieldAttrs } from './popover-validate';
import type { RuleContext } from './rule-support';
import { formTexts } from '@/app/testing/form-texts';

/**
 * Taken from one rule; the others accept the same five arguments, which lets one helper run them
 * all.
 */
type Rule = typeof validateMaxlengthError;

/** Runs one rule on a field "f" of a fresh form; `page` holds what the field's expressions read. */
function run(
  rule: Rule,
  attrs: FieldAttrs,
  value: unknown,
  page: Record<string, unknown> = {},
  options: { current?: unknown; failing?: string } = {},
) {
  const form = createForm();
  const field = form.register('f');
  // Set before the rule runs, because the order rules look at whether their own key is already on
  // the field.
  if (options.failing) field.setValidity(options.failing, false);
  popoverValidate.resetValidateError();
  const ctx: RuleContext = {
    texts: formTexts,
    // A plain lookup by the exact text of the expression; a name the page lacks reads as
    // undefined, which stands for a value not filled in.
    read: (expression) => page[expression],
    // Testing with "in" lets a case hand over an empty or undefined current value; with the option
    // left out, the current value equals the handed one.
    currentValue: () => ('current' in options ? options.current : value),
  };
  rule(form, 'f', attrs, value, ctx);
  // Relies on the rule writing its line even when it passes; with no line, the destructuring would
  // throw. After the reset the first entry is this rule's.
  const [key, entry] = [...popoverValidate.getFieldErrors()][0]!;
  return { key, msg: entry.msg, passed: entry.value, keySet: field.hasError(key) };
}

beforeEach(() => popoverValidate.resetValidateError());

describe('length rules', () => {
  // The length is that of String(value), so 12.5 counts four characters and a leading direction
  // mark counts one. The limit goes through parseInt: "4 chars" gives 4, while "x" gives NaN,
  // against which every comparison is false. Empty values, 0 among them, pass before the limit is
  // used.
  it.each<[string, Rule, string, unknown, boolean]>([
    ['at the maximum', validateMaxlengthError, '5', 'abcde', true],
    ['one over the maximum', validateMaxlengthError, '5', 'abcdef', false],
    ['direction marks count', validateMaxlengthError, '3', '\u200Fabc', false],
    ['a number counts its decimal text', validateMaxlengthError, '3', 1234, false],
    ['an amount counts its point', validateMaxlengthError, '4', '12.5', true],
    ['the limit is read from the start of the text', validateMaxlengthError, '4 chars', 'abcd', true],
    ['a limit that is no number fails any value', validateMaxlengthError, 'x', 'a', false],
    ['an empty value passes', validateMaxlengthError, 'x', '', true],
    ['0 counts as empty', validateMinlengthError, '3', 0, true],
    ['at the minimum', validateMinlengthError, '3', 'abc', true],
    ['under the minimum', validateMinlengthError, '3', 'ab', false],
  ])('%s', (_, rule, limit, value, passed) => {
    const attribute = rule === validateMaxlengthError ? 'maxlength-error' : 'minlength-error';
    const result = run(rule, { [attribute]: limit }, value);
    expect([result.passed, result.keySet]).toEqual([passed, !passed]);
  });

  it('names the limit in force at the run', () => {
    // One attribute object is changed between runs to show that the message is built anew from the
    // attribute each time.
    const attrs: FieldAttrs = { 'maxlength-error': '14' };
    expect(run(validateMaxlengthError, attrs, '1').msg).toBe('מקסימום 14 תווים');
    attrs['maxlength-error'] = '9';
    expect(run(validateMaxlengthError, attrs, '1').msg).toBe('מקסימום 9 תווים');
    expect(run(validateMinlengthError, { 'minlength-error': '3' }, 'ab').msg).toBe('מינימום 3 תווים');
  });
});

describe('order rules', () => {
  // The part of pvalue-type before the semicolon picks the comparison, here by date; fields is
  // split at the comma into the two labels of the message.
  const dates = { 'pvalue-type': 'date;minDate', fields: 'מתאריך,עד תאריך' };
  const from = { ...dates, 'ng-less': 'search.UntilDate' };
  const until = { ...dates, 'ng-large': 'search.FromDate' };
  // Months count from 0, so 2 is March. Each call makes a new Date, so the equal-dates case passes
  // only because times are compared, not objects.
  const march = (day: number) => new Date(2026, 2, day);

  // The same pair shows the effect of the declared type: '9' against '10' is in order as int (9 <=
  // 10) but not as text, since the character 9 sorts after 1. Unreadable text becomes NaN and
  // fails, and '20abc' is read as 20.
  it.each<[string, Rule, FieldAttrs, unknown, Record<string, unknown>, boolean]>([
    ['from before until', validateNgLess, from, march(1), { 'search.UntilDate': march(2) }, true],
    ['equal dates', validateNgLess, from, march(2), { 'search.UntilDate': march(2) }, true],
    ['from after until', validateNgLess, from, march(3), { 'search.UntilDate': march(2) }, false],
    ['until before from', validateNgLarge, until, march(1), { 'search.FromDate': march(2) }, false],
    ['until after from', validateNgLarge, until, march(3), { 'search.FromDate': march(2) }, true],
    ['no partner value: passes without comparing', validateNgLess, from, march(3), {}, true],
    [
      'check numbers declared int compare as numbers',
      validateNgLess,
      { 'pvalue-type': 'int', 'ng-less': 'to' },
      '9',
      { to: '10' },
      true,
    ],
    [
      'texts compare by characters',
      validateNgLess,
      { 'pvalue-type': 'alphaNumeric', 'ng-less': 'to' },
      '9',
      { to: '10' },
      false,
    ],
    [
      'a text that is no number fails the comparison',
      validateNgLess,
      { 'pvalue-type': 'RoundFloat', 'ng-less': 'to' },
      'x',
      { to: '10' },
      false,
    ],
    [
      'amounts read from the start of their text',
      validateNgLarge,
      { 'pvalue-type': 'RoundFloat', 'ng-large': 'lo' },
      '100.5',
      { lo: '20abc' },
      true,
    ],
  ])('%s', (_, rule, attrs, value, page, passed) => {
    const result = run(rule, attrs, value, page);
    expect([result.passed, result.keySet]).toEqual([passed, !passed]);
  });

  // An emptied current value skips the comparison only while ngLess is not set. With the key set,
  // March 3 is still compared with March 2 and fails; an empty handed value skips in either state,
  // which clears the key.
  it('passes without comparing while the field is emptied, unless it fails at present', () => {
    const page = { 'search.UntilDate': march(2) };
    expect(run(validateNgLess, from, march(3), page, { current: '' }).passed).toBe(true);
    expect(run(validateNgLess, from, march(3), page, { current: '', failing: 'ngLess' }).passed).toBe(false);
    expect(run(validateNgLess, from, '', page, { failing: 'ngLess' }).passed).toBe(true);
  });

  // The message with both labels is the usual one; ng-large switches to the short range text only
  // after a comparison that was not by date. Labels are not trimmed, so the spaces around the
  // comma in the third case reappear as double spaces.
  it.each<[string, Rule, FieldAttrs, unknown, Record<string, unknown>, string]>([
    [
      'ng-less names both fields',
      validateNgLess,
      from,
      march(3),
      { 'search.UntilDate': march(2) },
      'שדה מתאריך קטן משדה עד תאריך',
    ],
    [
      'ng-large on dates names both fields',
      validateNgLarge,
      until,
      march(1),
      { 'search.FromDate': march(2) },
      'שדה מתאריך גדול משדה עד תאריך',
    ],
    [
      'ng-large before any comparison names both fields',
      validateNgLarge,
      { 'pvalue-type': 'RoundFloat', fields: 'מסכום , עד סכום', 'ng-large': 'lo' },
      '5',
      {},
      'שדה מסכום  גדול משדה  עד סכום',
    ],
    [
      'ng-large after a comparison of numbers',
      validateNgLarge,
      { 'pvalue-type': 'RoundFloat', fields: 'a,b', 'ng-large': 'lo' },
      '5',
      { lo: '2' },
      'טווח לא תקין',
    ],
  ])('%s', (_, rule, attrs, value, page, msg) => {
    expect(run(rule, attrs, value, page).msg).toBe(msg);
  });
});

describe('account rule', () => {
  // The stub looks names up exactly, so the wrong-digit case can fail only if the space after the
  // semicolon is dropped before the branch is read.
  const attrs = { 'ng-validate-account': 'transfer.bank; transfer.branch' };

  // 123457 fails when bank and branch are both present, so its passing in the last two rows shows
  // that the check was skipped, not that the number was accepted.
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['a valid account of the chosen bank', { 'transfer.bank': 12, 'transfer.branch': 600 }, '123456', true],
    ['a wrong check digit', { 'transfer.bank': 12, 'transfer.branch': 600 }, '123457', false],
    ['no bank chosen yet: passes without the check', { 'transfer.branch': 600 }, '123457', true],
    ['branch 0 counts as empty', { 'transfer.bank': 12, 'transfer.branch': 0 }, '123457', true],
  ])('%s', (_, page, value, passed) => {
    const result = run(validateAccount, attrs, value, page);
    expect(result).toEqual({ key: 'ngValidateAccount', msg: 'חשבון בנק תקין', passed, keySet: !passed });
  });

  it('judges the account the screen holds now, not the handed value', () => {
    const page = { 'transfer.bank': 12, 'transfer.branch': 600 };
    // The handed number is the valid one and the current number is not, so a failure proves which
    // of the two was judged.
    expect(run(validateAccount, attrs, '123456', page, { current: '123457' }).passed).toBe(false);
  });
});
