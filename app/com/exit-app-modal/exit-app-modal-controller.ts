import type { ModalInstance } from '@/app/shared/dialogs/modal';
import type { Scope } from '@/app/shared/scope/scope';

export interface ExitAppModalMembers {
  closeMe(accept: boolean): void;
}

export type ExitAppModalScope = Scope<ModalInstance & ExitAppModalMembers>;

/** The exit dialog: the opener logs out when the answer is true. */
export function exitAppModalController(scope: ExitAppModalScope): void {
  scope.closeMe = (accept) => {
    scope.items[1].value = accept === true;
    scope.ok();
  };
}
