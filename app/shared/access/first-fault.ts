import type { Form } from '@/app/shared/forms/form';

/**
 * The first field at fault, in the page's order, takes the focus: a field the form holds invalid,
 * or one that `alsoAtFault` names (a password that misses the checklist). Says whether one did.
 */
export function focusFirstFault(
  form: Form,
  within: ParentNode | null | undefined,
  alsoAtFault: string[] = [],
): boolean {
  const atFault = new Set([
    ...form.fields.filter((field) => field.$invalid).map((field) => field.name),
    ...alsoAtFault,
  ]);
  const first = Array.from(within?.querySelectorAll<HTMLInputElement>('input, select, textarea') ?? []).find(
    (field) => atFault.has(field.name) && !field.disabled,
  );
  first?.focus();
  return first !== undefined;
}

/** A send refused for its fields: every field shows its fault, and the first of them takes the focus. */
export function showFaults(
  form: Form,
  within: ParentNode | null | undefined,
  alsoAtFault: string[] = [],
): void {
  form.setSubmitted();
  focusFirstFault(form, within, alsoAtFault);
}
