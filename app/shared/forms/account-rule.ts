/** The bank-account rule: the account field against the bank and branch chosen in its form. */
import { checkAccountValidate } from './account-validate';
import type { Form } from './form';
import type { FieldAttrs } from './popover-validate';
import { attrText, fieldHasKey, isEmptyValue, setKey, writeLine, type RuleContext } from './rule-support';
import { textOf } from '@/app/shared/texts/portal-text-service';

export function validateAccount(
  form: Form,
  name: string,
  attrs: FieldAttrs,
  value: unknown,
  ctx: RuleContext,
) {
  const [bankExpression = '', branchExpression = ''] = attrText(attrs, 'ng-validate-account').split(';');
  const bank = ctx.read(bankExpression.trim());
  const branch = ctx.read(branchExpression.trim());
  const current = ctx.currentValue();

  let passed = true;
  const skip =
    isEmptyValue(bank) ||
    isEmptyValue(branch) ||
    (isEmptyValue(current) && !fieldHasKey(form, name, 'ngValidateAccount')) ||
    isEmptyValue(value);
  // The account is judged as the screen holds it now, not as the check was handed it.
  if (!skip) passed = checkAccountValidate(bank, branch, current);
  writeLine('ngValidateAccount', textOf(ctx.texts, 1654), passed);
  setKey(form, name, 'ngValidateAccount', passed);
}
