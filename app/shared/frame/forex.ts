/*
 * Keeps the exchange rates on the scope current with a one-second countdown that requests them
 * again each time it runs out. The interval's handle goes into the scope's shared canTimer, so
 * clearing that handle is what ends the refresh. An empty or failed answer leaves the last rates
 * in place.
 */
import { callAddress } from '../server-calls/gateway';
import type { Scope } from '../scope/scope';
import type { MainDeps, MainScope } from './main-controller';

interface Rates {
  CashBuy?: number;
  CashSell?: number;
  PassengersChequeBuy?: number;
  PassengersChequeSell?: number;
}

/** The answer of Portal GetForexDetails. */
export interface ForexDetails {
  Update?: string;
  Currency?: Record<string, Rates>;
  Over800?: Record<string, Pick<Rates, 'CashBuy' | 'CashSell'>>;
}

export interface ForexMembers {
  timeToRefreshForex: number;
  CountSeconds: number;
  forexDetails?: ForexDetails;
  globalForex(): void;
  startForexRefressTimeOut(): void;
}

function isEmptyAnswer(answer: unknown): boolean {
  return (
    answer === undefined ||
    answer === null ||
    answer === '' ||
    (typeof answer === 'object' && Object.keys(answer as object).length === 0)
  );
}

/** The exchange rates: fetched at start-up and every 3 minutes on the frame's timer until a login completes. */
export function forexPart(scope: Scope<MainScope & ForexMembers>, deps: MainDeps): void {
  // In minutes; the countdown turns it into 180 one-second ticks.
  scope.timeToRefreshForex = 3;

  scope.globalForex = () => {
    deps.gateway.send(callAddress('Portal', 'GetForexDetails')).then(
      (answer: unknown) => {
        // A non-empty text passes the first check, so the type is tested as well.
        if (!isEmptyAnswer(answer) && typeof answer === 'object') scope.forexDetails = answer as ForexDetails;
      },
      () => {},
    );
  };

  scope.startForexRefressTimeOut = () => {
    scope.globalForex();
    scope.CountSeconds = scope.timeToRefreshForex * 60;
    scope.canTimer = setInterval(() => {
      scope.CountSeconds -= 1;
      if (scope.CountSeconds <= 0) {
        scope.globalForex();
        scope.CountSeconds = scope.timeToRefreshForex * 60;
      }
    }, 1000);
  };

  // Must come last, as it uses the period and globalForex assigned above.
  scope.startForexRefressTimeOut();
}
