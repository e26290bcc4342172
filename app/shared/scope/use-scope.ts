import { inject, onUnmounted, provide, type InjectionKey } from 'vue';
import { createChildScope, createIsolatedScope, type AnyRecord, type Scope } from './scope';

export const scopeKey: InjectionKey<Scope> = Symbol('scope');

/** The nearest ancestor scope of the calling component. */
export function useScope<T extends object = AnyRecord>(): Scope<T> {
  const scope = inject(scopeKey, null);
  if (!scope) throw new Error('no scope above this component');
  return scope as Scope<T>;
}

/** Provides an existing scope (the root, or a dialog's) to the calling component's descendants. */
export function provideScope(scope: Scope): void {
  provide(scopeKey, scope);
}

/**
 * Creates the child scope of the nearest ancestor scope, runs the controller on it, provides it to
 * the descendants and destroys it when the component unmounts. A component shown again gets a new
 * scope, so its screen starts over.
 */
export function useChildScope<T extends object = AnyRecord>(
  controller?: (scope: Scope<T>) => void,
): Scope<T> {
  const parent = inject(scopeKey, null);
  const scope = parent ? createChildScope<T>(parent) : createIsolatedScope<T>();
  provide(scopeKey, scope);
  onUnmounted(() => scope.$destroy());
  controller?.(scope);
  return scope;
}
