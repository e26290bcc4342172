import { describe, expect, it, vi } from 'vitest';
import { PERMIT, settle, testFlow } from '@/app/testing/operation-frame';
import { debitAccountController, type DebitAccountScope } from './debit-account/debit-account-controller';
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
import { WUH2H } from './wuh2h-values';
import { texts, QUOTE, wuFrame, Frame } from '@/app/testing/wuh2h-frame';

describe('the Western Union flow', () => {
  it('asks for the lists with the customer’s codes, loads the states file and the localities once', async () => {
    const frame = await wuFrame();
    expect(frame.sent()[1]).toEqual({
      method: 'GetDetailLists',
      body: { accountNumber: 471234, BOICountryCode: 376, NationalCode: 'IL' },
    });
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
    frame.flow.init();
    await settle();
    expect(frame.http.get.mock.calls.filter(([path]) => path.endsWith('cities.json'))).toHaveLength(1);
  });

  it('shows 348 when the lists fail, and keeps both balances for the dialog', async () => {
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
  async function onStep1(frame?: Frame) {
    const f = frame ?? (await wuFrame());
    const step = f.step<TransferDetailsScope>(f.wiz, (s) =>
      transferDetailsController(s as TransferDetailsScope),
    );
    return { ...f, step: step.scope as TransferDetailsScope };
  }
  const choose = (scope: TransferDetailsScope, code: string) => {
    scope.choice.country = scope.lists!.groupCountries.find((e) => e.CountryCode === code);
    scope.countryChosen();
  };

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
    expect(frame.flow.transferDetails).toMatchObject({
      DestinationContry: 'US',
      DestinationState: 'CA',
      DestinationStateName: 'CALIFORNIA',
      DestinationCity: 'SAN DIEGO',
      error: '',
    });
    expect(wiz.currentStep?.id).toBe(2);
    expect(frame.sent().length).toBe(2);
  });

  it('coming back: the terms unticked, the destination kept, the currency to choose again', async () => {
    const frame = await wuFrame();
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
      expect(Object.keys(record).filter((k) => k in ALL)).toEqual(kept);
      expect(AMOUNT_ROWS.filter((r) => rowRequired(r, record)).map((r) => r.field)).toEqual(required);
    },
  );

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
    frame.wiz.setStep(1);
    const step = frame.step<DebitAccountScope>(frame.wiz, (s) =>
      debitAccountController(s as DebitAccountScope, { gateway: frame.gateway }),
    ).scope as DebitAccountScope;
    frame.answers.set('TransferDetailsCheck', () => {
      if (quote instanceof Error) throw quote;
      return quote;
    });
    frame.calls.length = 0;
    return { ...frame, step };
  }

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
    expect([frame.flow.transaction.DepositorFName, frame.flow.transaction.City]).toEqual(['DAVID', '']);
  });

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
