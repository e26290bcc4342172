/** Maximum and minimum number of characters of a field's value (UTF-16 units, as typed). */
import type { Form } from './form';
import type { FieldAttrs } from './popover-validate';
import { format } from './popover-validate';
import { attrText, isEmptyValue, setKey, writeLine, type RuleContext } from './rule-support';
import { textOf } from '@/app/shared/texts/portal-text-service';

type Bound = 'max' | 'min';

const rules = {
  max: { attribute: 'maxlength-error', key: 'maxlengthError', text: 237 },
  min: { attribute: 'minlength-error', key: 'minlengthError', text: 239 },
} as const;

/** The limit read from the start of the attribute's text; not a number makes every value fail. */
function limitOf(attrs: FieldAttrs, bound: Bound): number {
  return Number.parseInt(attrText(attrs, rules[bound].attribute), 10);
}

/** The message line of a length rule, with the limit as the attribute states it. */
export function lengthMessage(attrs: FieldAttrs, bound: Bound, ctx: Pick<RuleContext, 'texts'>): string {
  return format(textOf(ctx.texts, rules[bound].text), attrText(attrs, rules[bound].attribute));
}

function validateLength(
  bound: Bound,
  form: Form,
  name: string,
  attrs: FieldAttrs,
  value: unknown,
  ctx: RuleContext,
) {
  let passed = true;
  if (!isEmptyValue(value)) {
    const length = String(value).length;
    const limit = limitOf(attrs, bound);
    passed = bound === 'max' ? length <= limit : length >= limit;
  }
  writeLine(rules[bound].key, lengthMessage(attrs, bound, ctx), passed);
  setKey(form, name, rules[bound].key, passed);
}

export function validateMaxlengthError(
  form: Form,
  name: string,
  attrs: FieldAttrs,
  value: unknown,
  ctx: RuleContext,
) {
  validateLength('max', form, name, attrs, value, ctx);
}

export function validateMinlengthError(
  form: Form,
  name: string,
  attrs: FieldAttrs,
  value: unknown,
  ctx: RuleContext,
) {
  validateLength('min', form, name, attrs, value, ctx);
}
