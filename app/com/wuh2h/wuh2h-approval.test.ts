/*
 * Drives steps of the transfer through their real controllers on a shared test frame and checks
 * what they show, send and write back. A test first brings the frame to a state, then builds the
 * step's scope with frame.step, registers server answers with frame.answers.set, acts on the scope
 * and waits with settle() before it looks at the results. The flow object is what the steps share:
 * a choice made in one step is read from frame.flow, and the receipt tests format that same
 * object. The approval tests build on each other's helpers, from the approval step to a code
 * already sent.
 */
import { describe, expect, it } from 'vitest';
import type { OtpScope } from '@/app/shared/operation/otp-step';
import { settle } from '@/app/testing/operation-frame';
import {
  beneficiaryDetailsController,
  type BeneficiaryScope,
} from './beneficiary-details/beneficiary-details-controller';
import {
  transactionForApproveController,
  type ApproveScope,
} from './transaction-for-approve/transaction-for-approve-controller';
import cities from './cities.json';
import {
  depositorDetailsController,
  type DepositorScope,
} from './depositor-details/depositor-details-controller';
import { dollarsTotal, documentRows, receiptBlocks, screenRows } from './wuh2h-receipt';
import { TRANSACTION_FIELDS } from './wuh2h-values';
import { texts, wuFrame, filled } from '@/app/testing/wuh2h-frame';

// The destination is written straight onto the flow in place of going through the earlier steps,
// so the answer depends on the country and currency pair alone: NG with NGN gives true, US with
// USD gives false.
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
  // The typed parts are in small letters and the list is in capitals, so the search has to ignore
  // letter case. Each part must lead to exactly one village: "newe at" is the start of NEWE ATIV
  // and may bring up no second name.
  it.each([
    ['abbir', 'ABBIRIM'],
    ['newe at', 'NEWE ATIV'],
    ['zviy', 'ZVIYYA'],
  ])('takes the village typed as "%s" from the localities file: %s', async (typed, village) => {
    const frame = await wuFrame({}, {}, cities.contentCity);
    // setStep counts from zero while a step's id counts from one, so 3 opens the step with id 4.
    // The approval tests below call setStep(4) and then expect id 5.
    frame.wiz.setStep(3);
    const step = frame.step<DepositorScope>(frame.wiz, (s) =>
      depositorDetailsController(s as DepositorScope, {
        store: { get: <T>(key: string) => frame.store.get(key) as T | undefined },
      }),
    ).scope as DepositorScope;
    step.city.search = typed;
    expect(step.cityOptions()).toEqual([village]);
    step.cityChosen(village);
    // The choice has to land in two places: the step's own city record, which the screen shows,
    // and transaction.City, which goes out with the transfer's details.
    expect([step.city.chosen, frame.flow.transaction.City]).toEqual([village, village]);
  });
});

describe('the receipt', () => {
  // toBe compares exactly, and 0.1 + 0.2 in floating point is 0.30000000000000004, so a plain
  // addition would fail here. Counted in cents it is 10 + 20 = 30, which gives 0.3. Without the
  // principal there is no total, and the result is null, not the charge alone.
  it('adds the dollars in whole cents', () => {
    expect(dollarsTotal({ USDPrinceResp: 0.1, USDChg: 0.2 })).toBe(0.3);
    expect(dollarsTotal({ USDPrinceResp: 300.1, USDChg: 14.2 })).toBe(314.3);
    expect(dollarsTotal({ USDChg: 14 })).toBeNull();
  });

  it.each([
    ['US', 'USD', true, false],
    ['BT', 'INR', false, true],
  ])('%s in %s: state row %s, exchange-rate row %s', async (country, currency, state, rate) => {
    const frame = await filled(country, currency);
    // A heading's number is negated so that headings and labelled rows fit in one list and stay
    // distinguishable: -290 is the heading with text 290.
    const labels = screenRows(frame.flow, true).map((row) => ('heading' in row ? -row.heading : row.label));
    expect(labels.includes(217)).toBe(state);
    expect(labels.includes(219)).toBe(rate);
    // The first eight entries are the same for both destinations; the ninth is the exchange-rate
    // row 219 for BT in INR, and 286 for US in USD, where no rate row is made.
    expect(labels.slice(0, 9)).toEqual([-290, 314, 220, 224, 312, 283, 313, 1965, ...(rate ? [219] : [286])]);
    expect(screenRows(frame.flow, false).some((row) => 'label' in row && row.label === 441)).toBe(false);
  });

  // Expects amounts with two decimals and the sign last, so a dollar total of 314.3 has to appear
  // as "314.30 $". The document test below expects the opposite order for the same transfer
  // amounts.
  it('writes the rows on the screen with the sign after the amount', async () => {
    const frame = await filled('BT', 'INR');
    const value = (label: number) =>
      screenRows(frame.flow, true).find((row) => 'label' in row && row.label === label) as { value: string };
    expect(value(314).value).toBe('3.69 ₪');
    expect(value(1965).value).toBe('314.30 $');
    expect(value(219).value).toBe(`84.8 USD ${texts[1955]} INR`);
    expect(value(266).value).toBe(texts[271]);
    expect(value(215).value).toBe(texts[1018]);
  });

  // The document's cells begin with a space and the sign, as in " ₪ 3.69", and thousands get a
  // comma, as in 1,106.31. toContainEqual looks for the row anywhere, so apart from the heading at
  // the top this test does not fix the order of the rows.
  it('writes the document rows with the sign first, its own labels and names in capitals', async () => {
    const frame = await filled();
    const rows = documentRows(frame.flow).map((row) => row.col);
    expect(rows[0]).toEqual([{ val: texts[290], colSpan: 2 }]);
    expect(rows).toContainEqual([texts[314], ' ₪ 3.69']);
    expect(rows).toContainEqual([texts[220], ' USD 300.00']);
    expect(rows).toContainEqual([texts[282], ' ₪ 1,106.31']);
    expect(rows).toContainEqual([texts[269], 'JOHN SMITH']);
    expect(rows).toContainEqual([texts[207], 'HERZL 12']);
    expect(rows).toContainEqual([texts[189], 'TEL AVIV']);
    expect(rows).toContainEqual([texts[217], 'קליפורניה']);
  });

  it('builds the document in its order', async () => {
    const frame = await filled();
    // The scope inherits from the flow, so receiptBlocks reads the transfer's members through the
    // prototype while getHebDate is added without changing the flow. The stub returns its argument
    // after the word "date", which lets the test see the raw date that was passed in.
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
    // Emptied in place, not replaced, because the copy returned below holds the same array. From
    // here the recorded calls are those of the test itself, without the ones made while the frame
    // was filled.
    frame.calls.length = 0;
    // The spread is followed by step, so on the returned object frame.step is the approval scope
    // and no longer the function that builds a step.
    return { ...frame, step };
  }
  // Answer to the first code send. It carries two statuses: the one in details decides the details
  // check, and the one in OtpResponse belongs to the code. Code 612345678 is what later has to
  // come back as Sequence.
  const firstSend = (
    details: Record<string, unknown>,
    code: Record<string, unknown> = { Status: 0, Code: 612345678 },
  ) => ({
    Wh2hTransactionDetails: { PhoneNumber: '0529876543', ...details },
    OtpResponse: code,
    RequiredCpatcha: false,
  });

  // errorCotinue true means that Next is held. The tick releases it, the first Next is used up by
  // turning to the approval part (step2), and Next is then held again until a code can be checked.
  it('shows the warning first: its tick lets Next through, and Next shows the approval without a call', async () => {
    const frame = await onApproval();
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

  // Asked twice, so that the error line left by the first attempt does not let the second one
  // through.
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
    // Object.keys keeps insertion order, so this fixes the wire order of the two parts; the check
    // against TRANSACTION_FIELDS does the same for the details.
    expect(Object.keys(body)).toEqual(['OtpSend', 'Wh2hTransactionDetails']);
    expect(body.OtpSend).toEqual({ Captcha: '', accountNumber: 471234, Sequence: 0, voiceMsg: 0 });
    expect(Object.keys(body.Wh2hTransactionDetails!)).toEqual(TRANSACTION_FIELDS);
    expect(body.Wh2hTransactionDetails!.ServiceName).toBe(texts[154]);
    expect(frame.flow.transactionresults.PhoneNumber).toBe('0529876543');
    expect([frame.flow.transactionOk.Sequence, frame.main.wizard.errorPreve]).toEqual([612345678, false]);
  });

  // The step starts with id 5, and the refusal's status decides how far back the customer is
  // taken: 397 to step 4, 389 and 1578 to step 3. Only 389 of these also hides the buttons. The
  // status itself becomes the wizard's error text.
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

  // Brings the step to the point where a code has been sent and typed. step2 is set directly,
  // which skips the warning, and the calls are cleared again so that sent()[0] is the code check
  // and not the first send.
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
    frame.answers.set('TransactionOkCheck', () => ({
      Status: 0,
      InternalStatus: 7,
      Reference: '4751407919',
    }));
    frame.wiz.next();
    await settle();
    // Sequence is the Code of the first answer, not the 0 it started with; the server needs it to
    // match the typed code to the one it sent.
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

  // Whatever the status, a refusal keeps the customer on step 5 and leaves the account box alone.
  // What differs is the way on: 337 holds Next but keeps the buttons, 922 leaves Next open, and
  // 338 takes the buttons away.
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
