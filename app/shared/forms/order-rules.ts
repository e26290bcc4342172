/**
 * Order against a partner value: ng-less (not greater than the partner) and ng-large (not
 * smaller). The first word of pvalue-type chooses how the two compare.
 */
import type { Form } from './form';
import type { FieldAttrs } from './popover-validate';
import { attrText, fieldHasKey, isEmptyValue, setKey, writeLine, type RuleContext } from './rule-support';
import { textOf } from '@/app/shared/texts/portal-text-service';
import { dateFromString } from './typed-date';

type Direction = 'less' | 'large';
type Comparison = 'date' | 'number' | 'direct';

const numberWords = new Set(['number', 'int', 'float', 'RoundFloat']);

export function comparisonOf(attrs: FieldAttrs): Comparison {
  const first = attrText(attrs, 'pvalue-type').split(';')[0]!;
  if (first === 'date') return 'date';
  return numberWords.has(first) ? 'number' : 'direct';
}

function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  return dateFromString(value)?.getTime() ?? Number.NaN;
}

/** A decimal number read from the start of the text; NaN makes every comparison fail. */
function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : Number.parseFloat(String(value));
}

/** Compares a with b; true when a is on the allowed side (equal values pass). */
export function inOrder(a: unknown, b: unknown, comparison: Comparison, direction: Direction): boolean {
  if (comparison !== 'direct') {
    const read = comparison === 'date' ? timeOf : numberOf;
    const [x, y] = [read(a), read(b)];
    return direction === 'less' ? x <= y : x >= y;
  }
  // Two texts compare by their characters, a number with a text as numbers.
  const [x, y] = [a, b] as [string | number, string | number];
  return direction === 'less' ? x <= y : x >= y;
}

function labels(attrs: FieldAttrs): [string, string] {
  const [own = '', other = ''] = attrText(attrs, 'fields').split(',');
  return [own, other];
}

function validateOrder(
  direction: Direction,
  form: Form,
  name: string,
  attrs: FieldAttrs,
  value: unknown,
  ctx: RuleContext,
) {
  const key = direction === 'less' ? 'ngLess' : 'ngLarge';
  const bound = ctx.read(attrText(attrs, direction === 'less' ? 'ng-less' : 'ng-large'));
  const [own, other] = labels(attrs);
  const named = [
    textOf(ctx.texts, 704),
    own,
    textOf(ctx.texts, direction === 'less' ? 705 : 706),
    other,
  ].join(' ');

  let passed = true;
  let compared: Comparison | undefined;
  const current = ctx.currentValue();
  const skip =
    isEmptyValue(bound) || (isEmptyValue(current) && !fieldHasKey(form, name, key)) || isEmptyValue(value);
  if (!skip) {
    compared = comparisonOf(attrs);
    passed = inOrder(value, bound, compared, direction);
  }
  const msg = direction === 'large' && compared && compared !== 'date' ? textOf(ctx.texts, 707) : named;
  writeLine(key, msg, passed);
  setKey(form, name, key, passed);
}

export function validateNgLess(
  form: Form,
  name: string,
  attrs: FieldAttrs,
  value: unknown,
  ctx: RuleContext,
) {
  validateOrder('less', form, name, attrs, value, ctx);
}

export function validateNgLarge(
  form: Form,
  name: string,
  attrs: FieldAttrs,
  value: unknown,
  ctx: RuleContext,
) {
  validateOrder('large', form, name, attrs, value, ctx);
}
