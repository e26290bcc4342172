/** What every rule of a field is handed besides the form, the field's name, attributes and value. */
import type { TextTable } from '@/app/shared/texts/portal-text-service';
import type { Form } from './form';
import { popoverValidate } from './popover-validate';

export interface DateLimits {
  minDate?: Date;
  maxDate?: Date;
}

export interface RuleContext {
  /** portalTexts of the screen the field stands in. */
  texts: TextTable;
  /** Reads an expression (a dotted member path) as seen from the field's node of the screen tree. */
  read(expression: string): unknown;
  /** The field's model value now. */
  currentValue(): unknown;
  /** The text last committed in the field's input. */
  lastValue?: unknown;
  /** The screen tree's date-picker limits. */
  dateOptions?: DateLimits;
}

export function writeLine(key: string, msg: string, value: boolean): void {
  popoverValidate.setFieldError(key, { msg, value, isShow: true });
}

/** Sets or clears an error key on the form's entry under the field's name. */
export function setKey(form: Form, name: string, key: string, valid: boolean): void {
  form.field(name)?.setValidity(key, valid);
}

export function fieldHasKey(form: Form, name: string, key: string): boolean {
  return form.field(name)?.hasError(key) ?? false;
}

/** No value, an empty text, or a value that counts as false (0 included). */
export function isEmptyValue(value: unknown): boolean {
  return !value;
}

/** An attribute's text, or the empty text when it is absent. */
export function attrText(attrs: Record<string, unknown>, name: string): string {
  const value = attrs[name];
  return value === undefined || value === null || value === false ? '' : String(value);
}
