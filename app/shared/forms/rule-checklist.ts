import type { Scope } from '@/app/shared/scope/scope';
import { popoverValidate, type EntryMap, type ValidationEntry } from './popover-validate';

export interface ValidationPopoverMembers {
  msg: EntryMap;
  init(): void;
  rows(): ValidationEntry[];
}

/** Whether an entry counts as passed: anything but false, 0, empty or unset. */
export function entryPassed(entry: Pick<ValidationEntry, 'value'>): boolean {
  return !!entry.value;
}

/** The check-list: the rules of the field checked last, taken once when the list opens. */
export function validationPopover(scope: Scope<ValidationPopoverMembers>): void {
  scope.init = () => {
    scope.msg = popoverValidate.getFieldErrors();
  };
  scope.rows = () => [...scope.msg.values()].filter((entry) => entry.isShow);
  scope.init();
}
