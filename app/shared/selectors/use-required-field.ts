import { onUnmounted, watch } from 'vue';
import { useForm, type FormField } from '@/app/shared/forms/form';
import { isEmptyChoice } from './same-option';

/**
 * Registers a selector in the enclosing form under `name` and keeps its `required` key: set while
 * the selector is required and holds nothing.
 */
export function useRequiredField(
  name: () => string | undefined,
  value: () => unknown,
  required: () => boolean,
): () => FormField | undefined {
  const form = useForm();
  let field: FormField | undefined;
  const fieldName = name();
  if (form && fieldName) field = form.register(fieldName);
  onUnmounted(() => {
    if (form && field) form.unregister(field);
  });
  watch(
    [value, required],
    ([current, isRequired]) => field?.setValidity('required', !(isRequired && isEmptyChoice(current))),
    { immediate: true, flush: 'sync' },
  );
  return () => field;
}
