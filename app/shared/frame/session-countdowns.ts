import { USER_ACTIVITY } from '../activity/activity-reporting';
import { callAddress } from '../server-calls/gateway';
import type { Scope } from '../scope/scope';
import type { MainPart, MainScope } from './main-controller';
import type { TextTable } from '../texts/portal-text-service';

export const TIMEOUT_PAGE = 'app/com/time-out-modal/time-out-modal';

/** The record the time-out dialog is opened with; it writes the customer's answer into `keepAlive`. */
export interface TimeOutParams {
  timeOut: number | '';
  keepAlive: boolean | '';
  portalTexts: TextTable;
}

export interface CountdownMembers {
  /** Seconds left of the server session. */
  second1: number;
  /** Seconds left counted from the customer's last activity, started 30 seconds short. */
  second2: number;
  /** True between a silent keep-alive and the next start of the countdowns. */
  automaticKeepAlive: boolean;
  params: TimeOutParams;
  startTimeOut(): void;
  startSecondTimeOut(): void;
  keepAlive(): void;
}

export type CountdownScope = Scope<MainScope & CountdownMembers>;

/**
 * The inactivity countdowns of a logged-on session: a session countdown restarted by every server
 * answer and an activity countdown restarted by every press, with the keep-alive or the time-out
 * dialog at the one-minute mark and the logout at zero.
 */
export const sessionCountdowns: MainPart = (main, deps) => {
  const scope = main as CountdownScope;
  const ignore = () => {};
  const fullTime = () => Number(scope.timeOut) * 60;

  scope.second1 = 0;
  scope.second2 = 0;
  scope.automaticKeepAlive = false;

  function askToEnd(record: TimeOutParams): void {
    scope.open('sm', TIMEOUT_PAGE, record as unknown as Record<string, unknown>, true, '', true).then(() => {
      scope.cancelTimer();
      // The answer is read from the record this dialog was opened with: a dialog opened over it
      // replaces the shared items, not this record.
      if (record.keepAlive === true) scope.keepAlive();
      else scope.logOut();
    }, ignore);
  }

  function tick(): void {
    scope.second1 -= 1;
    scope.second2 -= 1;
    if (scope.second1 === 60 && scope.second2 > scope.second1) {
      scope.automaticKeepAlive = true;
      scope.keepAlive();
    } else if (scope.second1 === 60) {
      askToEnd(scope.params);
    } else if (scope.second1 === 0) {
      scope.cancelTimer();
      scope.logOut();
    }
  }

  scope.startTimeOut = () => {
    scope.params = { timeOut: scope.timeOut, keepAlive: '', portalTexts: scope.portalTexts };
    if (scope.automaticKeepAlive) {
      scope.second1 = scope.second2;
    } else {
      scope.second1 = fullTime();
      scope.second2 = fullTime();
    }
    scope.automaticKeepAlive = false;
    scope.canTimer = setInterval(tick, 1000);
  };

  scope.startSecondTimeOut = () => {
    scope.second2 = fullTime() - 30;
  };

  scope.keepAlive = () => {
    deps.gateway.send(callAddress('Login', 'KeepAlive'), {}).then(
      (answer: { Data?: unknown } | null | undefined) => {
        if (!answer?.Data) scope.logOut();
      },
      () => scope.logOut(),
    );
  };

  // Every server answer while logged on; the request filter raises it before the caller reads the answer.
  scope.$on('responseTimeOut', () => {
    scope.cancelTimer();
    scope.startTimeOut();
  });

  scope.$on(USER_ACTIVITY, () => {
    if (scope.loggedOn) scope.startSecondTimeOut();
  });
};
