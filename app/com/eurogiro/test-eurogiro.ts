/** The Eurogiro flow on the operation kit's test frame, with small lists of its own; for its tests only. */
import { vi } from 'vitest';
import { fakeOpener } from '@/app/testing/dialogs';
import { PERMIT, settle, testFlow } from '@/app/testing/operation-frame';
import type { Scope } from '@/app/shared/scope/scope';
import { eurogiroController, type EurogiroScope } from './eurogiro-controller';
import { EUROGIRO, type EurogiroCountry, type EurogiroCurrency } from './eurogiro-values';

/**
 * The currency code is made from the country's, so DE gives "DEX". Status is 1 throughout: this
 * list holds no refused country.
 */
const country = (isoCountry: string, countryName: string, hCountryName: string): EurogiroCountry => ({
  isoCurrency: `${isoCountry}X`,
  isoCountry,
  countryName,
  hCountryName,
  status: 1,
});
/**
 * Leaving out the last argument gives a record without a Hebrew name, as UYW has below.
 */
const currency = (isoCurrency: string, isoCountry: string, hCurrencyName = ''): EurogiroCurrency => ({
  isoCurrency,
  isoCountry,
  currencyName: `${isoCurrency} NAME`,
  hCurrencyName,
});

/**
 * Tests count these five entries, so adding one changes their expected length. ANDORRA covers the
 * empty Hebrew name.
 */
export const COUNTRIES = [
  country('AD', 'ANDORRA', ''),
  country('AE', 'UNITED ARAB EMIRATES', 'איחוד האמירויות'),
  country('DE', 'GERMANY', 'גרמניה'),
  country('IL', 'ISRAEL', 'ישראל'),
  country('JP', 'JAPAN', 'יפן'),
];
/**
 * Keeps the order of the shipped list: dollar, euro and pound first, then the others by code.
 */
export const CURRENCIES = [
  currency('USD', 'AE', 'דולר אמריקאי'),
  currency('EUR', 'EU', 'אירו'),
  currency('GBP', 'GB', 'לירה שטרלינג'),
  currency('AED', 'AE', 'דירהם'),
  currency('CHF', 'CH', 'פרנק שוויצרי'),
  currency('JPY', 'JP', 'ין יפני'),
  currency('UYW', 'UY'),
];

/**
 * Keyed by text number, with a selection of the flow's texts. A test that needs the words of
 * another number has to add them here.
 */
export const TEXTS: Record<number, string> = {
  170: 'לירה שטרלינג',
  266: 'מטרת העברה',
  281: 'שקלי',
  293: 'ההזמנה נעשתה באמצעות האינטרנט',
  1204: 'אירו',
  1292: 'העברת EUROGIRO',
  1309: 'תמיכה ומתנה לקרוב משפחה מדרגה ראשונה',
  1311: 'תשלום עבור יבוא טובין',
  1312: 'שכר לימוד במוסד להשכלה גבוהה.',
  1318: 'אחר',
  1357: 'פרטי שולח',
  1358: 'שם השולח',
  1359: 'כתובת',
  1360: 'פרטי מוטב',
  1361: 'שם מוטב',
  1362: 'בנק מוטב',
  1363: 'קוד סוויפט',
  1364: 'מספר חשבון',
  1365: 'סניף בנק',
  1366: 'בנק מתווך',
  1368: 'פרטי העברה',
  1369: 'מדינת יעד',
  1370: 'סכום במט"ח',
  1371: 'מטבע העברה',
  1372: 'סכום בש"ח',
  1373: 'סכום במטבע יעד',
  1374: 'סוג עמלה',
  1552: 'מספר בנק',
  1554: 'בקשה הועברה בהצלחה',
  1558: 'תאריך העברת בקשה',
  1560: 'דולר',
  1605: 'SWIFT',
  1606: 'ABA',
  1607: 'SORT CODE',
};

/** The demo customer's current account in the box: dollar, euro and pound sub-accounts and checks in custody. */
export const SUB_ACCOUNTS = [
  { AccountNumber: 471235, Currency: 1, Type: 1, AccountType: 2, AvailableBalance: 2450.75 },
  { AccountNumber: 471236, Currency: 8, Type: 1, AccountType: 2, AvailableBalance: 820.1 },
  { AccountNumber: 471237, Currency: 2, Type: 1, AccountType: 2, AvailableBalance: 310.4 },
  { AccountNumber: 471239, Currency: 0, Type: 3, AccountType: 3, AvailableBalance: 7400 },
];

/** The Eurogiro flow started and permitted, with its wizard; `read` counts the list files read. */
export async function eurogiroFrame(options: { subAccounts?: unknown[]; permission?: () => unknown } = {}) {
  // The order matters from here on: the answer, the main scope's members and the file reader are
  // set up before the flow starts, because starting it already asks for the permission.
  const frame = testFlow(EUROGIRO);
  // The option is a function, so a test can also throw from it to imitate a failed call.
  frame.answers.set('GetPermossionLevel', options.permission ?? (() => PERMIT));
  const opener = fakeOpener(async () => ({ value: false }));
  // The texts have no prototype, so an unknown key finds nothing inherited, and they are frozen
  // against changes by a test.
  Object.assign(frame.main, {
    portalTexts: Object.freeze(Object.assign(Object.create(null), TEXTS)),
    open: opener.open,
    AccountDetails: {
      AccountNumber: 471234,
      AccountName: 'ישראלי ישראל',
      SubAccounts: options.subAccounts ?? SUB_ACCOUNTS,
    },
    flagSubAccount: true,
  });
  // A path ending in "country.json" gets the countries and any other path the currencies. The mock
  // records its calls, which lets tests count reads or make one fail.
  const read = vi.fn(async (path: string) => (path.endsWith('country.json') ? COUNTRIES : CURRENCIES));
  // Wraps the frame's own store, so what the flow saves can be seen through the frame as well.
  const store = {
    get: <T>(key: string) => frame.store.get(key) as T | undefined,
    set: (key: string, value: unknown) => void frame.store.set(key, value),
  };
  const flow = frame.start((scope, deps) =>
    eurogiroController(scope as EurogiroScope, { ...deps, store, files: { read } }),
  ) as EurogiroScope;
  // Lets the pending permission answer arrive, so callers receive a flow whose gate has been
  // decided.
  await settle();
  const wiz = frame.wizard();
  /** A step's page at `index`, its controller run as the page runs it. */
  const onStep = <T extends object>(index: number, controller: (scope: Scope<T>) => unknown) => {
    // The wizard moves first, so the controller starts with its own step as the current one.
    wiz.setStep(index);
    return frame.step<T>(wiz, controller);
  };
  // The frame's members come first, so a name listed after them would win over one of the same
  // name.
  return { ...frame, flow, wiz, read, opener, onStep };
}

/**
 * Derived from the function's result, so it follows a change to the returned members.
 */
export type EurogiroFrame = Awaited<ReturnType<typeof eurogiroFrame>>;
