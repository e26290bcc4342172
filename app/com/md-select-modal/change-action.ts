import { pathSegments, readPath } from '@/app/shared/forms/scope-path';

/** One part of a field's change action: a function name and, optionally, the path of its argument. */
export interface ChangeCall {
  name: string;
  argPath?: string;
}

const withArgument = /\(([A-Za-z.]+)\)/;

/** "setPurpose;del" or "setBeneficiaryName(history.selected)", split into calls in order. */
export function parseChangeAction(action: string | undefined | null): ChangeCall[] {
  if (!action) return [];
  return action
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const match = withArgument.exec(part);
      if (!match) return { name: part };
      return { name: part.replace(match[0], '').trim(), argPath: match[1] };
    });
}

/** Calls one part on the field's scope; a name that is no function of the enclosing screens is skipped. */
export function dynamicCaller(scope: object, call: ChangeCall): void {
  if (pathSegments(call.name)?.length !== 1) return;
  const fn = (scope as Record<string, unknown>)[call.name];
  if (typeof fn !== 'function') return;
  if (call.argPath !== undefined) fn.call(scope, readPath(scope, call.argPath));
  else fn.call(scope);
}
