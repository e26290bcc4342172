import type { TimeOutParams } from '@/app/shared/frame/session-countdowns';
import type { ModalInstance } from '@/app/shared/dialogs/modal';
import type { Scope } from '@/app/shared/scope/scope';

export const DIALOG_SECONDS = 30;

export interface TimeOutModalMembers {
  /** The record the dialog was opened with; the answer goes into its `keepAlive`. */
  record: TimeOutParams;
  /** Seconds left before the dialog closes by itself and the customer is logged out. */
  second: number;
  startCountdown(): void;
  closeTimeout(): void;
  /** "כן": end the session now. */
  endSession(): void;
  /** "לא": stay logged on. */
  continueSession(): void;
}

export type TimeOutModalScope = Scope<ModalInstance & TimeOutModalMembers>;

/** The time-out dialog: 30 seconds for the customer to stay on, else the opener logs out. */
export function TimeOutModalController(scope: TimeOutModalScope): void {
  // Kept from the start: a dialog opened over this one replaces items[0], not this record.
  const record = scope.items[0] as TimeOutParams;
  let timer: ReturnType<typeof setInterval> | undefined;

  scope.record = record;
  scope.second = DIALOG_SECONDS;

  scope.closeTimeout = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  scope.startCountdown = () => {
    scope.closeTimeout();
    scope.second = DIALOG_SECONDS;
    timer = setInterval(() => {
      scope.second -= 1;
      if (scope.second <= 0) {
        scope.closeTimeout();
        // Closes with a result while keepAlive is still empty: the opener logs out.
        scope.close();
      }
    }, 1000);
  };

  scope.endSession = () => {
    record.keepAlive = false;
    scope.closeTimeout();
    scope.close();
  };

  scope.continueSession = () => {
    record.keepAlive = true;
    scope.closeTimeout();
    scope.ok();
  };
}
