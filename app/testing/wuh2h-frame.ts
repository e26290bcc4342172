/*
 * Starts the Western Union flow on the common operation frame with canned server answers and local
 * files. `wuFrame` must have the texts, the account, the answers and the stored id number in place
 * before it starts the controller, then lets the pending tasks finish before it takes the wizard.
 * `filled` builds on it and writes the quote, the names and the final result straight into the
 * flow, without walking through the steps.
 */
import { vi } from 'vitest';
import catalogue from '@/app/shared/texts/portal-texts.json';
import { PERMIT, settle, testFlow } from '@/app/testing/operation-frame';
import { wuh2hController, type Wuh2hScope } from '@/app/com/wuh2h/wuh2h-controller';
import { WUH2H } from '@/app/com/wuh2h/wuh2h-values';

/** The Western Union flow in a test flow, its lists, a quote, and a flow filled up to the approval. */

export const texts = catalogue as Record<string, string>;

/**
 * BT stands twice, once with BTN and once with INR, so a country code alone does not pick a row;
 * NG is the one row with `TestQ` 1.
 */
export const LISTS = {
  Countries: [
    { CountryCode: 'US', CountryName: 1194, CurrencyCode: 'USD', CurrencyName: 1207, TestQ: 0 },
    { CountryCode: 'BT', CountryName: 1018, CurrencyCode: 'BTN', CurrencyName: 1218, TestQ: 0 },
    { CountryCode: 'BT', CountryName: 1018, CurrencyCode: 'INR', CurrencyName: 1244, TestQ: 0 },
    { CountryCode: 'NG', CountryName: 1130, CurrencyCode: 'NGN', CurrencyName: 1258, TestQ: 1 },
  ],
  National: [{ CountryName: 'ישראל', NationalCode: 'IL' }],
};
export const STATES = {
  States: [
    {
      id: 2,
      CountryCode: 'US',
      StateCode: 'CA',
      CityName: 'LOS ANGELES',
      CityCode: 'CA',
      StateName: 'CALIFORNIA',
      HStateName: 'קליפורניה',
      HCityName: 'NULL',
    },
    {
      id: 3,
      CountryCode: 'US',
      StateCode: 'CA',
      CityName: 'SAN DIEGO',
      CityCode: 'CA',
      StateName: 'CALIFORNIA',
      HStateName: 'קליפורניה',
      HCityName: 'NULL',
    },
  ],
};
/**
 * The shekel sums agree with each other: 300 at 3.6877 is 1106.31, and with the charge of 51.63
 * the total is 1157.94.
 */
export const QUOTE = {
  Status: 0,
  USDRate: 3.6877,
  LocalPoPrinceResp: 300,
  ILSPrinceResp: 1106.31,
  USDPrinceResp: 300.1,
  ILSChg: 51.63,
  USDChg: 14.2,
  FXRate: 84.8,
  ILSTotal: 1157.94,
  BeneficiaryDetails: {
    BeneficiaryList: [{ FName: 'JOHN', LName: 'SMITH' }],
    DepositorFName: 'ISRAEL',
    DepositorLName: 'ISRAELI',
    DepositorMobile: '0501234567',
    DepositorAddress: 'HERZL 12',
    City: 'TEL AVIV',
  },
};

/** The Western Union flow on the test frame, permitted, with its lists, its files and the wizard. */
export async function wuFrame(
  permission: Record<string, unknown> = {},
  account: Record<string, unknown> = {},
  localities = ['HAIFA', 'TEL AVIV'],
) {
  const frame = testFlow(WUH2H);
  // The copy has no prototype, so a key missing from the catalogue gives undefined rather than an
  // inherited member; freezing keeps a test from changing it.
  frame.main.portalTexts = Object.freeze(Object.assign(Object.create(null), texts));
  Object.assign(frame.main.AccountDetails, account);
  // `permission` is spread last, so a test can override any field, those of PERMIT included.
  frame.answers.set('GetPermossionLevel', () => ({
    WUAccountLevel: { ...PERMIT, CountryCode: 376, NationalCode: 'IL', IdNumber: '039337423', ...permission },
  }));
  frame.answers.set('GetDetailLists', () => LISTS);
  frame.store.set('idNumber', '039337423');
  const files = new Map<string, unknown>([
    ['app/com/wuh2h/states-list.json', STATES],
    ['app/com/wuh2h/cities.json', { contentCity: localities }],
  ]);
  const http = {
    get: vi.fn(async (path: string) => {
      if (!files.has(path)) throw new Error(`no file ${path}`);
      return { status: 200, data: files.get(path), config: { method: 'GET' as const, url: path } };
    }),
  };
  // Writes go to the frame's own store, where a test can look them up afterwards.
  const flow = frame.start((scope, deps) =>
    wuh2hController(scope as Wuh2hScope, {
      ...deps,
      store: { get: deps.store.get, set: (key: string, value: unknown) => void frame.store.set(key, value) },
      http,
    }),
  ) as Wuh2hScope;
  await settle();
  const wiz = frame.wizard();
  return { ...frame, flow, wiz, http };
}

export type Frame = Awaited<ReturnType<typeof wuFrame>>;

/** A flow with the quote and both steps of names filled, as the approval and the receipt read it. */
export async function filled(country = 'US', currency = 'USD') {
  const frame = await wuFrame();
  const flow = frame.flow;
  Object.assign(flow.transferDetails, {
    DestinationContry: country,
    DestinationCurrency: currency,
    DestinationStateName: country === 'US' ? 'CALIFORNIA' : undefined,
  });
  // A shallow copy: a test may change the quote's own fields, but `BeneficiaryDetails` is still
  // the object shared through QUOTE.
  flow.transferDetailsResults = { ...QUOTE };
  Object.assign(flow.transaction, {
    BeneficiaryFName: 'John',
    BeneficiaryLName: 'Smith',
    Purpose: 7,
    DepositorFName: 'Israel',
    DepositorLName: 'Israeli',
    DepositorMobile: '0501234567',
    DepositorAddress: 'Herzl 12',
    City: 'TEL AVIV',
  });
  flow.transactionOkResults = { Status: 0, Reference: '4751407919', DateRequest: '2026-01-15T10:20:00' };
  return frame;
}
