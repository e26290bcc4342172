import { computed, inject, type ComputedRef } from 'vue';
import { ERROR_LOOK_KEYS } from './error-keys';
import { useForm, type FormField } from './form';
import { scopeKey } from '@/app/shared/scope/use-scope';

/** Keys that put a field in the error look once the screen's counter allows it. */
export const errorLookKeys = ERROR_LOOK_KEYS;

export interface Counters {
  errorCounter?: unknown;
  lastErrorCounter?: unknown;
}

/** Errors show only after a submit attempt: the screen's counter is above its last value. */
export function countersAllow(c: Counters | null | undefined): boolean {
  if (!c) return false;
  const { errorCounter, lastErrorCounter } = c;
  return (
    typeof errorCounter === 'number' &&
    typeof lastErrorCounter === 'number' &&
    errorCounter > lastErrorCounter
  );
}

export function isReq(field: FormField | undefined, counters: Counters | null | undefined): boolean {
  return !!field && field.hasError(...errorLookKeys) && countersAllow(counters);
}

/** The error state of the enclosing form's entry under `name`, as the host's screen sees it. */
export function useIsReq(name: () => string | undefined): ComputedRef<boolean> {
  const form = useForm();
  const scope = inject(scopeKey, null) as Counters | null;
  return computed(() => {
    const fieldName = name();
    return isReq(fieldName ? form?.field(fieldName) : undefined, scope);
  });
}
