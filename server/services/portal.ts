import { json, type Call, type Reply, type ServiceDef } from './service';

// Half the gap between buy and sell, as a share of the middle rate.
const CASH_SPREAD = 0.025;
const TRANSFER_SPREAD = 0.01;
const LARGE_CASH_SPREAD = 0.015;

const round = (rate: number) => Math.round(rate * 10_000) / 10_000;

/** Rates around the bank's middle rates, moving a little with every call so that a refresh shows. */
export function forexDetails(middle: Map<string, number>, call: number, now: number) {
  const Currency: Record<string, Record<string, number>> = {};
  const Over800: Record<string, Record<string, number>> = {};
  [...middle].forEach(([code, rate], i) => {
    const mid = rate * (1 + 0.003 * Math.sin(call * 1.3 + i * 2.1));
    Currency[code] = {
      CashBuy: round(mid * (1 - CASH_SPREAD)),
      CashSell: round(mid * (1 + CASH_SPREAD)),
      PassengersChequeBuy: round(mid * (1 - TRANSFER_SPREAD)),
      PassengersChequeSell: round(mid * (1 + TRANSFER_SPREAD)),
    };
    Over800[code] = {
      CashBuy: round(mid * (1 - LARGE_CASH_SPREAD)),
      CashSell: round(mid * (1 + LARGE_CASH_SPREAD)),
    };
  });
  return { Update: new Date(now).toISOString(), Currency, Over800 };
}

function getForexDetails(call: Call): Reply {
  const { bank } = call;
  bank.forexCalls += 1;
  return json(forexDetails(bank.forexMiddle, bank.forexCalls, bank.now()));
}

export const portalService: ServiceDef = {
  GetForexDetails: { body: 'none', session: 'checked', handle: getForexDetails },
};
