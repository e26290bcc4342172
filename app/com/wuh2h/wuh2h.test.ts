/*
 * Runs the transfer flow's controllers against a simulated portal frame, with canned server
 * answers and in-memory files, and checks the state and requests that result. A shared builder
 * starts the flow and waits for its first answers; per-step helpers then place the wizard on a
 * step, create that step's controller and empty the call log. Tests drive the step as a customer
 * would, press Next, wait for the pending work, and read the flow, the wizard and the recorded
 * requests. The waits matter, because answers arrive asynchronously and an assertion made earlier
 * would see the state before them. The receipt builders and the amount rules are also called
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import catalogue from '@/app/shared/texts/portal-texts.json';
import type { OtpScope } from '@/app/shared/operation/otp-step';
import { PERMIT, settle, testFlow } from '@/app/testing/operation-frame';
import {
  beneficiaryDetailsController,
  type BeneficiaryScope,
} from './beneficiary-details/beneficiary-details-controller';
import cities from './cities.json';
import { debitAccountController, type DebitAccountScope } from './debit-account/debit-account-controller';
import {
  depositorDetailsController,
  type DepositorScope,
} from './depositor-details/depositor-details-controller';
import {
  transactionForApproveController,
  type ApproveScope,
} from './transaction-for-approve/transaction-for-approve-controller';
import {
  transferDetailsController,
  type TransferDetailsScope,
} from './transfer-details/transfer-details-controller';
import {
  AMOUNT_ROWS,
  kindOfAmounts,
  rowRequired,
  shownRow,
  useKind,
  type AmountRecord,
} from './wuh2h-amounts';
import { wuh2hController, type Wuh2hScope } from './wuh2h-controller';
import { dollarsTotal, documentRows, receiptBlocks, screenRows } from './wuh2h-receipt';
import { TRANSACTION_FIELDS, WUH2H } from './wuh2h-values';

/**
 * Typed as a plain string map so that expectations can index it by text number. Expected labels
 * come from the catalogue itself, so rewording a text does not break these tests.
 */
const texts = catalogue as Record<string, string>;

/**
 * Each country covers one case: US has a single currency, BT has two entries (BTN and INR) and so
 * leaves a choice, and NG is the one whose TestQ is 1. Names are text numbers, as readLists
 * expects before it turns them into texts.
 */
const LISTS = {
  Countries: [
    { CountryCode: 'US', CountryName: 1194, CurrencyCode: 'USD', CurrencyName: 1207, TestQ: 0 },
    { CountryCode: 'BT', CountryName: 1018, CurrencyCode: 'BTN', CurrencyName: 1218, TestQ: 0 },
    { CountryCode: 'BT', CountryName: 1018, CurrencyCode: 'INR', CurrencyName: 1244, TestQ: 0 },
    { CountryCode: 'NG', CountryName: 1130, CurrencyCode: 'NGN', CurrencyName: 1258, TestQ: 1 },
  ],
  National: [{ CountryName: 'ישראל', NationalCode: 'IL' }],
};
/**
 * Two towns share one state, so grouping by state must give one option while the town list keeps
 * two. LOS ANGELES comes first and SAN DIEGO second, and tests that pick a town by index rely on
 * that order.
 */
const STATES = {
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
 * The shekel figures agree with each other: 1106.31 principal plus 51.63 fee is the 1157.94 total.
 * The dollar side has no total of its own; 300.1 plus 14.2 is left for dollarsTotal to add up to
 * 314.3.
 */
const QUOTE = {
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
async function wuFrame(
  permission: Record<string, unknown> = {},
  account: Record<string, unknown> = {},
  localities = ['HAIFA', 'TEL AVIV'],
) {
  // Everything the controller may read while starting (texts, account, answers, stored id number)
  // is put in place before frame.start, since the start itself sets off the first requests.
  const frame = testFlow(WUH2H);
  // A frozen copy without a prototype: looking up a number that has no text cannot reach a member
  // inherited from Object, and a write to the shared texts throws in module code.
  frame.main.portalTexts = Object.freeze(Object.assign(Object.create(null), texts));
  Object.assign(frame.main.AccountDetails, account);
  // The case's own members are spread last so that they win over the defaults. A member given as
  // undefined wins too, which is how a case takes away CountryCode 376.
  frame.answers.set('GetPermossionLevel', () => ({
    WUAccountLevel: { ...PERMIT, CountryCode: 376, NationalCode: 'IL', IdNumber: '039337423', ...permission },
  }));
  frame.answers.set('GetDetailLists', () => LISTS);
  frame.store.set('idNumber', '039337423');
  const files = new Map<string, unknown>([
    ['app/com/wuh2h/states-list.json', STATES],
    ['app/com/wuh2h/cities.json', { contentCity: localities }],
  ]);
  // The getter is a mock so that a test can count how often a file was fetched.
  const http = {
    get: vi.fn(async (path: string) => {
      // A path outside the map rejects instead of answering with empty data, so a mistyped or
      // moved file cannot pass for an empty list.
      if (!files.has(path)) throw new Error(`no file ${path}`);
      return { status: 200, data: files.get(path), config: { method: 'GET' as const, url: path } };
    }),
  };
  // Reads go through the frame's own store accessor and writes land in frame.store, where a test
  // can look them up afterwards.
  const flow = frame.start((scope, deps) =>
    wuh2hController(scope as Wuh2hScope, {
      ...deps,
      store: { get: deps.store.get, set: (key: string, value: unknown) => void frame.store.set(key, value) },
      http,
    }),
  ) as Wuh2hScope;
  // Lets the permission, lists and file answers arrive before the wizard is made, so that steps
  // created later find a filled flow.
  await settle();
  const wiz = frame.wizard();
  return { ...frame, flow, wiz, http };
}

type Frame = Awaited<ReturnType<typeof wuFrame>>;

describe('the Western Union flow', () => {
  it('asks for the lists with the customer’s codes, loads the states file and the localities once', async () => {
    const frame = await wuFrame();
    // The second request, because the lists can be asked for only once the permission answer has
    // supplied the country and nationality codes that they carry.
    expect(frame.sent()[1]).toEqual({
      method: 'GetDetailLists',
      body: { accountNumber: 471234, BOICountryCode: 376, NationalCode: 'IL' },
    });
    // Four entries give three countries: both BT entries resolve to the same text, and group keeps
    // the first of them in the original order.
    expect(frame.flow.lists!.groupCountries.map((e) => e.CountryName)).toEqual([
      texts[1194],
      texts[1018],
      texts[1130],
    ]);
    expect(frame.flow.lists!.groupStates).toHaveLength(1);
    expect(frame.flow.contentCity).toEqual(['HAIFA', 'TEL AVIV']);
    expect(frame.store.get('contentCity')).toEqual(['HAIFA', 'TEL AVIV']);
    expect([frame.flow.Depositor.idnumber, frame.flow.transactionresults.PhoneNumber]).toEqual([
      '039337423',
      '0501234567',
    ]);
    // A second start must take the localities from what the first one kept. The filter on the path
    // leaves fetches of the states file out of the count.
    frame.flow.init();
    await settle();
    expect(frame.http.get.mock.calls.filter(([path]) => path.endsWith('cities.json'))).toHaveLength(1);
  });

  it('shows 348 when the lists fail, and keeps both balances for the dialog', async () => {
    // Builds its own frame instead of using wuFrame, because that helper registers a lists answer
    // and here GetDetailLists must have none. The files still answer, with empty data, so the
    // failure shown is that of the lists.
    const frame = testFlow(WUH2H);
    frame.answers.set('GetPermossionLevel', () => ({ WUAccountLevel: PERMIT }));
    Object.assign(frame.main.AccountDetails, {
      SubAccounts: [{ AccountNumber: 471235, Currency: 1, AvailableBalance: 2450.75 }],
    });
    const http = {
      get: vi.fn(async () => ({ status: 200, data: {}, config: { method: 'GET' as const, url: '' } })),
    };
    const flow = frame.start((scope, deps) =>
      wuh2hController(scope as Wuh2hScope, { ...deps, store: { ...deps.store, set: () => {} }, http }),
    ) as Wuh2hScope;
    await settle();
    expect(frame.main.wizard.error).toBe(348);
    expect(flow.balances).toEqual({ Balance: 1500.5, DBalance: 2450.75 });
    expect(flow.accountDefault.type).toBe(1);
  });
});

describe('step 1, the destination', () => {
  // Takes a ready frame when a test has to change the flow first, because the step's controller
  // reads the kept details while it is being created. Without one it starts a fresh flow.
  async function onStep1(frame?: Frame) {
    const f = frame ?? (await wuFrame());
    const step = f.step<TransferDetailsScope>(f.wiz, (s) =>
      transferDetailsController(s as TransferDetailsScope),
    );
    return { ...f, step: step.scope as TransferDetailsScope };
  }
  // Imitates a pick from the list: the choice is stored first, then the handler runs. The handler
  // takes no argument, so the order matters. The entry comes from groupCountries, the same objects
  // the pick-list offers.
  const choose = (scope: TransferDetailsScope, code: string) => {
    scope.choice.country = scope.lists!.groupCountries.find((e) => e.CountryCode === code);
    scope.countryChosen();
  };

  // A sole currency is taken without asking, so US shows its name and code. BT has two, so nothing
  // is chosen and the currency text stays empty.
  it.each([
    ['US', 'USD', `${texts[1207]} - USD`],
    ['BT', undefined, ''],
  ])('%s: the currency chosen at once %s', async (country, currency, shown) => {
    const { step } = await onStep1();
    choose(step, country);
    expect([step.transferDetails.DestinationCurrency, step.currencyText]).toEqual([currency, shown]);
  });

  it('a new country clears the state, the city and the test question', async () => {
    const { step, flow } = await onStep1();
    choose(step, 'US');
    step.stateChosen(step.stateOptions()[0]);
    step.cityChosen(step.cityOptions()[1]);
    flow.transaction.BeneficiaryQuestion = 'COLOUR';
    choose(step, 'NG');
    // The cleared values differ in kind: the picked entries become null, the state's detail
    // undefined and the question an empty string. toEqual tells null from undefined inside an
    // array, so swapping one for the other fails here.
    expect([
      step.choice.state,
      step.choice.city,
      step.details.state,
      flow.transaction.BeneficiaryQuestion,
    ]).toEqual([null, null, undefined, '']);
  });

  it('refuses Next without the terms, and writes the destination with them', async () => {
    const frame = await onStep1();
    const { step, wiz } = frame;
    choose(step, 'US');
    step.stateChosen(step.stateOptions()[0]);
    step.cityChosen(step.cityOptions()[1]);
    wiz.next();
    await settle();
    expect([frame.flow.transferDetails.error, wiz.currentStep?.id]).toEqual([243, 1]);
    frame.flow.transferDetails.agree = true;
    wiz.next();
    await settle();
    // The customer picks only a state name; the code CA is looked up by writeDestination from the
    // first US town with exactly that name. The empty error shows that the refusal's 243 was
    // cleared on the way.
    expect(frame.flow.transferDetails).toMatchObject({
      DestinationContry: 'US',
      DestinationState: 'CA',
      DestinationStateName: 'CALIFORNIA',
      DestinationCity: 'SAN DIEGO',
      error: '',
    });
    expect(wiz.currentStep?.id).toBe(2);
    // Still just the permission and lists requests: leaving step 1 makes no server call, and the
    // quote is asked for on the next step.
    expect(frame.sent().length).toBe(2);
  });

  it('coming back: the terms unticked, the destination kept, the currency to choose again', async () => {
    const frame = await wuFrame();
    // Filled before the step exists, as on a return from a later step. The saved names must be
    // matched back to list entries, so they are spelled as in the states file.
    Object.assign(frame.flow.transferDetails, {
      agree: true,
      DestinationContry: 'US',
      DestinationCurrency: 'USD',
      DestinationStateName: 'CALIFORNIA',
      DestinationCity: 'LOS ANGELES',
    });
    const { step } = await onStep1(frame);
    expect(step.transferDetails.agree).toBe(false);
    expect([
      step.countryText,
      step.currencyText,
      step.choice.state?.StateName,
      step.choice.city?.CityName,
    ]).toEqual([texts[1194], '', 'CALIFORNIA', 'LOS ANGELES']);
  });

  // The field appears for a code of 0 or an empty string but not for one that is undefined, so a
  // plain falsy test in showNationality would break the last case.
  it.each([
    [{ CountryCode: 376, NationalCode: 'IL' }, false],
    [{ CountryCode: 0, NationalCode: 'IL' }, true],
    [{ CountryCode: 376, NationalCode: '' }, true],
    [{ CountryCode: undefined, NationalCode: undefined }, false],
  ])('the permission answer %j shows the nationality: %s', async (codes, shown) => {
    const { step } = await onStep1(await wuFrame(codes));
    expect(step.showNationality()).toBe(shown);
  });
});

describe('the amount kinds', () => {
  // The kind is worked out from whichever amount is filled. An empty string counts as not filled,
  // so the fifth case goes on to the total, and a record with no amount falls back to
  // destinationSum.
  it.each([
    [{ DestinationSum: '5' }, 'destinationSum'],
    [{ ILSSum: '5' }, 'dshSum'],
    [{ USDSum: '5' }, 'dshSum'],
    [{ TotalILSSum: '5' }, 'ToalShSum'],
    [{ DestinationSum: '', TotalILSSum: '5' }, 'ToalShSum'],
    [{}, 'destinationSum'],
  ])('amounts %j left by an earlier visit → kind %s', (amounts, kind) => {
    expect(kindOfAmounts({ DebitAccount: 1, ...amounts })).toBe(kind);
  });

  // All four amounts start filled, so whatever is gone afterwards was removed by useKind. The
  // shekel and dollar amounts belong to one kind and are kept together; the debit account decides
  // which of the two is required.
  const ALL = { DestinationSum: '1', ILSSum: '2', USDSum: '3', TotalILSSum: '4' };
  it.each([
    // debit account, the field entered (its row), the fields kept, the fields required
    [1, 1, ['DestinationSum'], ['DestinationSum']],
    [1, 2, ['ILSSum', 'USDSum'], ['ILSSum']],
    [1, 4, ['TotalILSSum'], ['TotalILSSum']],
    [2, 3, ['ILSSum', 'USDSum'], ['USDSum']],
  ] as const)(
    'debit account %s, row %s entered: keeps %j, requires %j',
    (debitAccount, row, kept, required) => {
      const record: AmountRecord = { DebitAccount: debitAccount, ...ALL };
      const entered = AMOUNT_ROWS.find((r) => r.row === row)!;
      useKind(record, entered.kind);
      // Looks at the keys and not the values: an amount of another kind has to be deleted from the
      // record, and setting it to undefined or an empty string would leave its key here.
      expect(Object.keys(record).filter((k) => k in ALL)).toEqual(kept);
      expect(AMOUNT_ROWS.filter((r) => rowRequired(r, record)).map((r) => r.field)).toEqual(required);
    },
  );

  // A marked row the account does not offer is replaced: account 2 with row 1 marked shows row 3,
  // and account 1 with row 3 marked shows row 1. Rows that fit the account stay as marked.
  it.each([
    [1, 1, 1],
    [1, 4, 4],
    [2, 1, 3],
    [1, 3, 1],
  ])('debit account %s with row %s marked shows the field of row %s', (debitAccount, marked, shown) => {
    expect(shownRow(debitAccount, marked).row).toBe(shown);
  });
});

describe('step 2, the quote', () => {
  // An Error passed as the quote is thrown by the server stub, imitating a failed call; anything
  // else is returned as the answer.
  async function onStep2(quote: unknown = QUOTE) {
    const frame = await wuFrame(
      {},
      { SubAccounts: [{ AccountNumber: 471235, Currency: 1, AvailableBalance: 900 }] },
    );
    Object.assign(frame.flow.transferDetails, {
      agree: true,
      DestinationContry: 'US',
      DestinationCurrency: 'USD',
      DestinationState: 'CA',
      DestinationStateName: 'CALIFORNIA',
      DestinationCity: 'LOS ANGELES',
    });
    // setStep counts from 0 while currentStep.id counts from 1, so index 1 here is the step that
    // the expectations call 2.
    frame.wiz.setStep(1);
    const step = frame.step<DebitAccountScope>(frame.wiz, (s) =>
      debitAccountController(s as DebitAccountScope, { gateway: frame.gateway }),
    ).scope as DebitAccountScope;
    frame.answers.set('TransferDetailsCheck', () => {
      if (quote instanceof Error) throw quote;
      return quote;
    });
    // Empties the log in place, so that sent()[0] in a test is the quote request and not the
    // permission request made at the start.
    frame.calls.length = 0;
    return { ...frame, step };
  }

  // Focusing the second row changes the kind, which drops the 300 typed for the destination.
  // Choosing account 2 stays within that kind, so both 1000 and 250 are sent, with DebitSum naming
  // the kind.
  it('sends the record in its order with only the amount of the kind in use', async () => {
    const frame = await onStep2();
    const record = frame.flow.transferDetails;
    record.DestinationSum = '300';
    frame.step.fieldFocused(AMOUNT_ROWS[1]!);
    record.ILSSum = '1000';
    frame.step.chooseAccount(2);
    record.USDSum = '250';
    frame.wiz.next();
    await settle();
    expect(frame.sent()[0]).toEqual({
      method: 'TransferDetailsCheck',
      body: {
        AccountNamber: 471234,
        DebitAccount: 2,
        error: '',
        agree: true,
        DestinationContry: 'US',
        DestinationCurrency: 'USD',
        DestinationState: 'CA',
        DestinationStateName: 'CALIFORNIA',
        DestinationCity: 'LOS ANGELES',
        DebitSum: 'dshSum',
        ILSSum: '1000',
        USDSum: '250',
      },
    });
  });

  it('keeps the quote with the new beneficiary added, fills the sender once, and moves on', async () => {
    const frame = await onStep2();
    frame.flow.transferDetails.DestinationSum = '300';
    frame.wiz.next();
    await settle();
    const list = (frame.flow.transferDetailsResults.BeneficiaryDetails as { BeneficiaryList: unknown[] })
      .BeneficiaryList;
    expect(list).toEqual([
      { FName: 'JOHN', LName: 'SMITH' },
      { FName: 'מוטב', LName: 'חדש' },
    ]);
    expect(frame.flow.transaction).toMatchObject({ DepositorFName: 'ISRAEL', City: 'TEL AVIV' });
    expect(frame.wiz.currentStep?.id).toBe(3);
  });

  it('does not replace a sender the customer typed', async () => {
    const frame = await onStep2();
    frame.flow.transaction.DepositorFName = 'DAVID';
    frame.flow.transferDetails.DestinationSum = '300';
    frame.wiz.next();
    await settle();
    // The city stays empty although the quote brings one: a first name already typed holds back
    // the whole sender, so the customer's data is not mixed with the bank's.
    expect([frame.flow.transaction.DepositorFName, frame.flow.transaction.City]).toEqual(['DAVID', '']);
  });

  // Refusals 402 and 392 leave the customer on the quote step, while 1578 goes back to step 1. An
  // answer without a Status and a failed call both become 348, also on step 1. The text belongs to
  // transferDetails, so the wizard's own error line must stay empty.
  it.each([
    [{ Status: 402 }, 402, 2],
    [{ Status: 392 }, 392, 2],
    [{ Status: 1578 }, 1578, 1],
    [{}, 348, 1],
    [new Error('offline'), 348, 1],
  ])('a quote %j shows %s on step %s', async (answer, error, stepId) => {
    const frame = await onStep2(answer);
    frame.flow.transferDetails.DestinationSum = '300';
    frame.wiz.next();
    await settle();
    expect([frame.flow.transferDetails.error, frame.wiz.currentStep?.id, frame.main.wizard.error]).toEqual([
      error,
      stepId,
      '',
    ]);
  });
});

describe('the test question', () => {
  it.each([
    ['NG', 'NGN', true],
    ['US', 'USD', false],
  ])('%s asks for it: %s', async (country, currency, asked) => {
    const frame = await wuFrame();
    Object.assign(frame.flow.transferDetails, { DestinationContry: country, DestinationCurrency: currency });
    const step = frame.step<BeneficiaryScope>(frame.wiz, (s) =>
      beneficiaryDetailsController(s as BeneficiaryScope),
    ).scope as BeneficiaryScope;
    expect(step.testQuestion()).toBe(asked);
  });
});

describe('step 4, the sender', () => {
  it.each([
    ['abbir', 'ABBIRIM'],
    ['newe at', 'NEWE ATIV'],
    ['zviy', 'ZVIYYA'],
  ])('takes the village typed as "%s" from the localities file: %s', async (typed, village) => {
    // Uses the real localities file instead of the two-name default, since the point is that a
    // partly typed name in small letters narrows the full list to exactly one village.
    const frame = await wuFrame({}, {}, cities.contentCity);
    frame.wiz.setStep(3);
    const step = frame.step<DepositorScope>(frame.wiz, (s) =>
      depositorDetailsController(s as DepositorScope, {
        store: { get: <T>(key: string) => frame.store.get(key) as T | undefined },
      }),
    ).scope as DepositorScope;
    step.city.search = typed;
    expect(step.cityOptions()).toEqual([village]);
    step.cityChosen(village);
    expect([step.city.chosen, frame.flow.transaction.City]).toEqual([village, village]);
  });
});

/** A flow with the quote and both steps of names filled, as the approval and the receipt read it. */
async function filled(country = 'US', currency = 'USD') {
  // Beneficiary and sender names are in mixed case on purpose, so that the capitals in the
  // document rows can only come from documentRows. Purpose 7 is the code whose text number is 271.
  const frame = await wuFrame();
  const flow = frame.flow;
  Object.assign(flow.transferDetails, {
    DestinationContry: country,
    DestinationCurrency: currency,
    DestinationStateName: country === 'US' ? 'CALIFORNIA' : undefined,
  });
  // A shallow copy: replacing a top-level figure in one test leaves QUOTE alone, but the nested
  // beneficiary details are still the shared object.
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

describe('the receipt', () => {
  it('adds the dollars in whole cents', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004; rounding the hundredfold to 30 and
    // dividing gives 0.3. A missing principal gives null in the last case, so a fee alone is not
    // presented as a total.
    expect(dollarsTotal({ USDPrinceResp: 0.1, USDChg: 0.2 })).toBe(0.3);
    expect(dollarsTotal({ USDPrinceResp: 300.1, USDChg: 14.2 })).toBe(314.3);
    expect(dollarsTotal({ USDChg: 14 })).toBeNull();
  });

  it.each([
    ['US', 'USD', true, false],
    ['BT', 'INR', false, true],
  ])('%s in %s: state row %s, exchange-rate row %s', async (country, currency, state, rate) => {
    const frame = await filled(country, currency);
    // Headings are turned into negative numbers so that one flat list shows both kinds of row. The
    // ninth entry is the exchange rate when the currency is not USD, and otherwise the shekel
    // total, 286.
    const labels = screenRows(frame.flow, true).map((row) => ('heading' in row ? -row.heading : row.label));
    expect(labels.includes(217)).toBe(state);
    expect(labels.includes(219)).toBe(rate);
    expect(labels.slice(0, 9)).toEqual([-290, 314, 220, 224, 312, 283, 313, 1965, ...(rate ? [219] : [286])]);
    expect(screenRows(frame.flow, false).some((row) => 'label' in row && row.label === 441)).toBe(false);
  });

  it('writes the rows on the screen with the sign after the amount', async () => {
    const frame = await filled('BT', 'INR');
    const value = (label: number) =>
      screenRows(frame.flow, true).find((row) => 'label' in row && row.label === label) as { value: string };
    expect(value(314).value).toBe('3.69 ₪');
    expect(value(1965).value).toBe('314.30 $');
    // The exchange rate is written as received, 84.8, because that row is built as text and skips
    // the two-decimal money format that turns 3.6877 into 3.69.
    expect(value(219).value).toBe(`84.8 USD ${texts[1955]} INR`);
    expect(value(266).value).toBe(texts[271]);
    expect(value(215).value).toBe(texts[1018]);
  });

  it('writes the document rows with the sign first, its own labels and names in capitals', async () => {
    const frame = await filled();
    const rows = documentRows(frame.flow).map((row) => row.col);
    expect(rows[0]).toEqual([{ val: texts[290], colSpan: 2 }]);
    expect(rows).toContainEqual([texts[314], ' ₪ 3.69']);
    // The document writes the destination amount with the currency's code, where the screen uses
    // its sign. The leading space is part of the value.
    expect(rows).toContainEqual([texts[220], ' USD 300.00']);
    // Label 224 is printed as 282 and label 208 as 189; these two replacements exist in the
    // document only.
    expect(rows).toContainEqual([texts[282], ' ₪ 1,106.31']);
    expect(rows).toContainEqual([texts[269], 'JOHN SMITH']);
    expect(rows).toContainEqual([texts[207], 'HERZL 12']);
    expect(rows).toContainEqual([texts[189], 'TEL AVIV']);
    expect(rows).toContainEqual([texts[217], 'קליפורניה']);
  });

  it('builds the document in its order', async () => {
    const frame = await filled();
    // A derived object adds the date formatter while other reads fall through to the flow, so the
    // flow itself gains no member. The stub echoes its input to show that the raw request date is
    // handed over.
    const scope = Object.assign(Object.create(frame.flow), {
      getHebDate: (d: unknown) => `date ${String(d)}`,
    });
    const blocks = receiptBlocks(scope);
    expect(blocks.map((b) => b.tag)).toEqual([
      'imageheader',
      'header',
      'h3',
      'h4',
      'h4',
      'table',
      'regularB',
      'regularLink',
      'regularB',
      'regularLink',
    ]);
    expect(String(blocks[0]!.value)).toMatch(/^data:image\/jpeg;base64,/);
    expect([blocks[0]!.width, blocks[0]!.height]).toEqual([100, 30]);
    expect(blocks[3]!.value).toBe('date 2026-01-15T10:20:00');
    expect(blocks[4]!.value).toBe(`${texts[242]} : 4751407919`);
    expect(blocks[7]!.value).toBe(texts[1591]);
  });
});

describe('step 5, the approval and the code', () => {
  async function onApproval(country = 'US') {
    const frame = await filled(country);
    frame.wiz.setStep(4);
    const step = frame.step<ApproveScope>(frame.wiz, (s) =>
      transactionForApproveController(s as ApproveScope, { gateway: frame.gateway, captcha: frame.captcha }),
    ).scope as ApproveScope & OtpScope;
    frame.calls.length = 0;
    return { ...frame, step };
  }
  // The answer carries two results, one for the details check and one for the code sending, each
  // with its own Status. The code part succeeds by default, so a case that refuses only the
  // details shows that this refusal alone stops the step.
  const firstSend = (
    details: Record<string, unknown>,
    code: Record<string, unknown> = { Status: 0, Code: 612345678 },
  ) => ({
    Wh2hTransactionDetails: { PhoneNumber: '0529876543', ...details },
    OtpResponse: code,
    RequiredCpatcha: false,
  });

  it('shows the warning first: its tick lets Next through, and Next shows the approval without a call', async () => {
    const frame = await onApproval();
    // A true errorCotinue means that Next is held. The tick releases it, and showing the approval
    // holds it again until a code has been sent.
    expect(frame.main.wizard.errorCotinue).toBe(true);
    frame.step.approve.isOk = true;
    await settle();
    expect(frame.main.wizard.errorCotinue).toBe(false);
    frame.wiz.next();
    await settle();
    expect([frame.step.approve.step2, frame.sent(), frame.main.wizard.errorCotinue]).toEqual([
      true,
      [],
      true,
    ]);
  });

  it('sends nothing while the declaration is not ticked', async () => {
    const frame = await onApproval();
    frame.step.getTransactionDetailsAndOTP();
    frame.step.getTransactionDetailsAndOTP();
    expect([frame.sent(), frame.step.declaration.error]).toEqual([[], 243]);
  });

  it('sends the details with the first code and keeps the details check', async () => {
    const frame = await onApproval();
    frame.step.declaration.agree = true;
    frame.answers.set('TransactionDetailsCheck', () => firstSend({ Status: 0 }));
    frame.step.getTransactionDetailsAndOTP();
    await settle();
    const body = frame.sent()[0]!.body as Record<string, Record<string, unknown>>;
    expect(Object.keys(body)).toEqual(['OtpSend', 'Wh2hTransactionDetails']);
    expect(body.OtpSend).toEqual({ Captcha: '', accountNumber: 471234, Sequence: 0, voiceMsg: 0 });
    // Comparing the key list as an array also fixes its order, which a comparison of the objects
    // would ignore.
    expect(Object.keys(body.Wh2hTransactionDetails!)).toEqual(TRANSACTION_FIELDS);
    expect(body.Wh2hTransactionDetails!.ServiceName).toBe(texts[154]);
    // The phone number returned by the details check replaces the 0501234567 the flow started
    // with.
    expect(frame.flow.transactionresults.PhoneNumber).toBe('0529876543');
    // The first send goes out with Sequence 0; the Code of its answer becomes the Sequence that
    // the code check must send back.
    expect([frame.flow.transactionOk.Sequence, frame.main.wizard.errorPreve]).toEqual([612345678, false]);
  });

  // The refusal decides the target: 397 returns to the sender and 389 and 1578 to the beneficiary.
  // The last two share a step but differ in whether the wizard's buttons stay visible, so the two
  // effects are set separately.
  it.each([
    [397, 4, true],
    [389, 3, false],
    [1578, 3, true],
  ])('a details check refused with %s leads to step %s (buttons %s)', async (status, stepId, buttons) => {
    const frame = await onApproval();
    frame.step.declaration.agree = true;
    frame.answers.set('TransactionDetailsCheck', () => firstSend({ Status: status }));
    frame.step.getTransactionDetailsAndOTP();
    await settle();
    expect([frame.wiz.currentStep?.id, frame.main.wizard.error, frame.main.wizard.showButtons]).toEqual([
      stepId,
      status,
      buttons,
    ]);
  });

  // Brings the flow to the point where a code was sent and typed. The log is emptied after the
  // first send, so sent()[0] is then the code check.
  async function codeSent() {
    const frame = await onApproval();
    frame.step.declaration.agree = true;
    frame.step.approve.step2 = true;
    frame.answers.set('TransactionDetailsCheck', () => firstSend({ Status: 0 }));
    frame.step.getTransactionDetailsAndOTP();
    await settle();
    frame.calls.length = 0;
    frame.flow.transactionOk.OtpCode = '12345';
    return frame;
  }

  it('the right code: the account box refreshed before the receipt', async () => {
    const frame = await codeSent();
    // InternalStatus is not 0 here, yet the transfer goes through: only Status decides whether the
    // code was accepted.
    frame.answers.set('TransactionOkCheck', () => ({
      Status: 0,
      InternalStatus: 7,
      Reference: '4751407919',
    }));
    frame.wiz.next();
    await settle();
    expect(frame.sent()[0]!.body).toEqual({
      AccountNumber: 471234,
      voiceMsg: 0,
      Sequence: 612345678,
      Captcha: '',
      OtpCode: '12345',
    });
    expect(frame.main.resetAccount).toHaveBeenCalled();
    expect(frame.main.setSelectAccount).toHaveBeenCalledWith(471234);
    expect(frame.main.startAccountNonView).toHaveBeenCalledWith();
    expect([frame.wiz.currentStep?.id, frame.flow.transactionOkResults.Reference]).toEqual([6, '4751407919']);
  });

  // Each status has its own mix: 338 hides the buttons without holding Next, 337 holds Next with
  // the buttons shown, and 922 does neither. In all three the customer stays on the approval step
  // and the account box is not refreshed.
  it.each([
    [{ Status: 338 }, 338, false, false],
    [{ Status: 337 }, 337, true, true],
    [{ Status: 922 }, 922, false, true],
  ])('a refused code %j: line %s, Next held %s, buttons %s', async (answer, line, held, buttons) => {
    const frame = await codeSent();
    frame.answers.set('TransactionOkCheck', () => answer);
    frame.wiz.next();
    await settle();
    expect([frame.step.otp.error, frame.main.wizard.errorCotinue, frame.main.wizard.showButtons]).toEqual([
      line,
      held,
      buttons,
    ]);
    expect(frame.wiz.currentStep?.id).toBe(5);
    expect(frame.main.resetAccount).not.toHaveBeenCalled();
  });
});
