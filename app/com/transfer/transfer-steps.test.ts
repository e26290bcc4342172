/*
 * Drives the first three steps of the transfer wizard through their controllers, after checking
 * two account rules from `transfer-values` on their own. A wizard test builds a frame with
 * `transferFrame`; its wizard, flow records and prepared answers are shared by the controllers
 * that `onStep` starts on it. Choices and field values go in through a scope or `frame.details()`,
 * `wiz.next()` sets off the step's check, and `settle()` is awaited so that pending work is done
 * before the outcome is read. That outcome shows in the current step, the error number and the
 * details record.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/app/testing/operation-frame';
import type { Scope } from '@/app/shared/scope/scope';
import {
  transferBeneficiaryDetailsController,
  type BeneficiaryKindScope,
} from './beneficiary-details/beneficiary-kind-controller';
import {
  beneficiaryDetailsStep2Controller,
  checkBeneficiary,
  type BeneficiaryStep2Scope,
} from './beneficiary-details-step2/beneficiary-step2-controller';
import {
  knownBeneficiaryListController,
  type KnownBeneficiaryScope,
} from './beneficiary-details-step2/beneficiary-list/known-beneficiary-list-controller';
import {
  transferMyAccountsController,
  type MyAccountsScope,
} from './beneficiary-details-step2/my-accounts/my-accounts-controller';
import {
  regularTransferDetailsController,
  type TransferAmountScope,
} from './transfer-details/transfer-details-controller';
import { isBlockedAccount, isOwnAccount } from './transfer-values';
import { onStep, transferFrame, type TransferFrame } from './test-transfer';

describe('BlockedAccountRanges', () => {
  // Both bounds lie outside a range, so between 1000000 and 1999999 the first blocked number is
  // 1000001 and the last 1999998. A string is turned into a number first: '0001500000' becomes
  // 1500000 and is blocked, while '15x' becomes null and is not. The bank may be 9 or '9'; at bank
  // 12 the same number passes.
  it.each([
    [9, 1000000, false],
    [9, 1000001, true],
    [9, 1999998, true],
    [9, 1999999, false],
    [9, 4500001, true],
    [9, 4699999, false],
    [9, 8049999, true],
    [9, 8050000, false],
    [9, 9500000, true],
    [9, 19999998, true],
    [9, 45999999, false],
    [9, 46000000, true],
    [9, 95000000, true],
    [9, 700000000, false],
    [9, 700000001, true],
    [9, 799999998, true],
    [9, 799999999, false],
    [9, '0001500000', true],
    [9, 471234, false],
    ['9', '1500000', true],
    [12, 1500000, false],
    [9, '15x', false],
  ])('bank %s, account %s: blocked %s', (bank, account, blocked) => {
    expect(isBlockedAccount(bank, account)).toBe(blocked);
  });
});

describe('own-account recognition', () => {
  // One account is stored as a number and the other as a string, so the cases below cross both
  // forms with both forms of the argument.
  const options = { Stat2: 1, MyAccountsList: [{ AccountNumber: 493456 }, { AccountNumber: '482345' }] };
  // Stat2 has to be exactly 1: with 0 or 2 the listed account is not taken as own, and neither is
  // it when the list is absent. Leading zeros are ignored, but '49 3456' has a space inside, which
  // trimming does not remove, so it is no account number at all.
  it.each([
    [options, 9, '493456', true],
    [options, 9, '000493456', true],
    [options, 9, 482345, true],
    [options, '9', 493456, true],
    [options, 12, 493456, false],
    [options, 9, 493457, false],
    [{ ...options, Stat2: 0 }, 9, 493456, false],
    [{ ...options, Stat2: 2 }, 9, 493456, false],
    [{ Stat2: 1 }, 9, 493456, false],
    [options, 9, '49 3456', false],
  ])('%j, bank %s, account %s → own %s', (opts, bank, account, own) => {
    expect(isOwnAccount(opts, bank, account)).toBe(own);
  });
});

describe('step 1, the beneficiary kind', () => {
  // A kind gets a row when its Stat is 1 or 2. A lone kind with Stat 1 is chosen without a tap and
  // step 1 is passed over, but a lone kind with Stat 2 still waits on step 1, as the last case
  // shows.
  it.each([
    { stats: { Stat2: 1, Stat3: 1, Stat4: 1 }, rows: [2, 3, 4], skipped: false },
    { stats: { Stat2: 0, Stat3: 1, Stat4: 0 }, rows: [3], skipped: true },
    { stats: { Stat2: 1, Stat3: 1, Stat4: 0 }, rows: [2, 3], skipped: false },
    { stats: { Stat2: 2, Stat3: 0, Stat4: 0 }, rows: [2], skipped: false },
  ])('$stats: rows $rows, skipped $skipped', async ({ stats, rows, skipped }) => {
    const frame = await transferFrame(stats);
    const { scope } = onStep<BeneficiaryKindScope>(frame, (s) =>
      transferBeneficiaryDetailsController(s as BeneficiaryKindScope),
    );
    expect(scope.kinds.map((k) => k.level)).toEqual(rows);
    expect(frame.main.wizard.showButtons).toBe(false);
    // The first row's kind is chosen in the records, but no row is marked.
    expect(frame.flow.transferAction.option).not.toBe('');
    expect(scope.tapped).toBeUndefined();
    // Step ids count from 1, while `setStep` elsewhere in these tests takes an index from 0.
    expect(frame.wiz.currentStep?.id).toBe(skipped ? 2 : 1);
    // 302 is the title of the level 3 kind, the one offered in the skipped case.
    if (skipped) expect(frame.flow.transferAction.title).toBe(302);
  });

  it('a tapped row starts the details afresh, asks for the bank list once and moves on', async () => {
    const frame = await transferFrame();
    const { scope } = onStep<BeneficiaryKindScope>(frame, (s) =>
      transferBeneficiaryDetailsController(s as BeneficiaryKindScope),
    );
    // A leftover from an earlier visit: choosing a kind has to replace the details record, or this
    // account would go along with the new kind.
    frame.details().account = '123';
    scope.chooseKind(4);
    await settle();
    expect(frame.details()).toEqual({ level: 4 });
    expect([
      frame.wiz.currentStep?.id,
      frame.flow.transferAction.title,
      frame.flow.transferOptions.view,
    ]).toEqual([
      2,
      306,
      'app/com/transfer/beneficiary-details-step2/unknown-beneficiary/unknown-beneficiary',
    ]);
    expect(frame.flow.lists?.BanksList).toHaveLength(2);
    // Index 0 is step 1. Kind 3 is tapped this time because it needs the bank list as kind 4 does,
    // so a second request would go out if the list already in the flow were not reused.
    frame.wiz.setStep(0);
    onStep<BeneficiaryKindScope>(frame, (s) =>
      transferBeneficiaryDetailsController(s as BeneficiaryKindScope),
    ).scope.chooseKind(3);
    await settle();
    expect(frame.sent().filter((c) => c.method === 'GetBanksList')).toHaveLength(1);
  });

  // A refusal passes its own status on as the error, here 1301. An empty answer and a call that
  // throws carry no status, and both end in 1578.
  it.each([
    { answer: () => ({ Status: 1301 }), error: 1301 },
    { answer: () => '', error: 1578 },
    {
      answer: () => {
        throw new Error('offline');
      },
      error: 1578,
    },
  ])(
    'a bank list that does not come ($error) sends the customer back to step 1',
    async ({ answer, error }) => {
      const frame = await transferFrame();
      frame.answers.set('GetBanksList', answer);
      const first = onStep<BeneficiaryKindScope>(frame, (s) =>
        transferBeneficiaryDetailsController(s as BeneficiaryKindScope),
      );
      first.scope.chooseKind(4);
      // The page of step 1 is left before the bank list's answer is dealt with, so the way back
      // and the error must work without that page still being there.
      first.leave();
      await settle();
      expect([frame.wiz.currentStep?.id, frame.flow.transferDetails.error]).toEqual([1, error]);
      // Status 0 with an empty list counts as an answer that came: the wizard moves on to step 2
      // and the earlier error is cleared to ''.
      frame.answers.set('GetBanksList', () => ({ Status: 0, BanksList: [] }));
      // Back on step 1, its page is built again.
      onStep<BeneficiaryKindScope>(frame, (s) =>
        transferBeneficiaryDetailsController(s as BeneficiaryKindScope),
      ).scope.chooseKind(4);
      await settle();
      expect([frame.wiz.currentStep?.id, frame.flow.transferDetails.error]).toEqual([2, '']);
    },
  );
});

/** The flow on step 2 with a kind chosen, its sub-page's fields filled by `fill`. */
async function onStep2(frame: TransferFrame, level: number, fill: Record<string, unknown> = {}) {
  const kind = onStep<BeneficiaryKindScope>(frame, (s) =>
    transferBeneficiaryDetailsController(s as BeneficiaryKindScope),
  );
  kind.scope.chooseKind(level);
  // The choice has to be finished, bank list included, before the first page is left and step 2's
  // controller is started.
  await settle();
  kind.leave();
  const step2 = onStep<BeneficiaryStep2Scope>(frame, (s) =>
    beneficiaryDetailsStep2Controller(s as BeneficiaryStep2Scope),
  );
  // The fields go in last, since `chooseKind` starts the details afresh and would wipe anything
  // filled in earlier.
  Object.assign(frame.details(), fill);
  return step2;
}

describe('step 2, the beneficiary checks', () => {
  // 346 is given for the debited account, found by its number whatever the branch or leading
  // zeros: '0471234' at branch 1 is refused like '471234' at branch 2. 1602 is the blocked range,
  // which holds at bank 9 and not at bank 12. The own account 493456 turns level 4 into 2 at bank
  // 9, even at branch 5, but stays 4 at bank 12.
  it.each([
    { level: 4, fill: { bank: 9, branch: 2, account: '471234' }, error: 346, sent: undefined },
    { level: 4, fill: { bank: 9, branch: 1, account: '0471234' }, error: 346, sent: undefined },
    { level: 4, fill: { bank: 9, branch: 2, account: '1500000' }, error: 1602, sent: undefined },
    { level: 4, fill: { bank: 12, branch: 600, account: '1500000' }, error: '', sent: 4 },
    { level: 4, fill: { bank: 9, branch: 5, account: '493456' }, error: '', sent: 2 },
    { level: 4, fill: { bank: 12, branch: 600, account: '493456' }, error: '', sent: 4 },
    { level: 3, fill: {}, error: 410, sent: undefined },
  ])('kind $level with $fill → error $error, level $sent', async ({ level, fill, error, sent }) => {
    const frame = await transferFrame();
    await onStep2(frame, level, fill);
    frame.wiz.next();
    await settle();
    expect(frame.main.wizard.error).toBe(error);
    expect(frame.wiz.currentStep?.id).toBe(error === '' ? 3 : 2);
    // The level is compared just where the check passed; a refused case has nothing to send.
    if (sent !== undefined) expect(frame.details().level).toBe(sent);
  });

  it('an own account inside a blocked range is refused too', async () => {
    const frame = await transferFrame({ MyAccountsList: [{ AccountNumber: 1500000, AccountName: 'x' }] });
    await onStep2(frame, 2);
    // With a single account in the list, starting this controller is enough to fill in the
    // details: bank 9, branch 1, and the account's number and name, with no tap.
    onStep<MyAccountsScope>(frame, (s) => transferMyAccountsController(s as MyAccountsScope));
    expect(frame.details()).toMatchObject({ bank: 9, branch: 1, account: 1500000, beneficiaryName: 'x' });
    frame.wiz.next();
    await settle();
    expect(frame.main.wizard.error).toBe(1602);
  });

  // The level is rewritten from 4 to 2 on the first pass, so a second pass must not take that 2 as
  // the customer's choice. Otherwise an outside account would go on under the level meant for own
  // accounts.
  it('keeps no code-free level once the account typed is no longer the customer’s own', async () => {
    const frame = await transferFrame();
    const step2 = await onStep2(frame, 4, { bank: 9, branch: 1, account: '493456' });
    frame.wiz.next();
    await settle();
    expect([frame.wiz.currentStep?.id, frame.details().level]).toEqual([3, 2]);
    step2.leave();
    frame.wiz.prev();
    onStep<BeneficiaryStep2Scope>(frame, (s) =>
      beneficiaryDetailsStep2Controller(s as BeneficiaryStep2Scope),
    );
    // Just the three fields are overwritten. The level is not set here, so the step's own code has
    // to bring it back from 2 to 4.
    Object.assign(frame.details(), { bank: 12, branch: 600, account: '123458' });
    frame.wiz.next();
    await settle();
    expect([frame.wiz.currentStep?.id, frame.details().level]).toEqual([3, 4]);
  });

  it('with Stat2 0 an own account typed as occasional stays level 4', async () => {
    const frame = await transferFrame({ Stat2: 0 });
    await onStep2(frame, 4, { bank: 9, branch: 1, account: '493456' });
    // `checkBeneficiary` is called directly here; null means that it found nothing to refuse. With
    // Stat2 at 0 `isOwnAccount` is false, so the level is not lowered to 2.
    expect(checkBeneficiary(frame.flow)).toBeNull();
    expect(frame.details().level).toBe(4);
  });

  it('pre-defined: Next without a choice gives 410; then choosing the debited account gives 346', async () => {
    const frame = await transferFrame();
    await onStep2(frame, 3);
    const list = onStep<KnownBeneficiaryScope>(frame, (s) =>
      knownBeneficiaryListController(s as KnownBeneficiaryScope),
    );
    frame.wiz.next();
    await settle();
    expect(frame.main.wizard.error).toBe(410);
    // The row is passed together with its index in the list. Its bank, branch, account and name
    // are copied into the details, and the next check reads them there.
    list.scope.initTransferDetails(list.scope.beneficiaries[1]!, 1);
    expect(frame.details()).toMatchObject({
      bank: 9,
      branch: 2,
      account: '471234',
      beneficiaryName: 'אבי כהן',
    });
    frame.wiz.next();
    await settle();
    expect(frame.main.wizard.error).toBe(346);
  });

  it('sorting the pre-defined table keeps the chosen row marked, each tap flipping the direction', async () => {
    const frame = await transferFrame();
    await onStep2(frame, 3);
    const { scope } = onStep<KnownBeneficiaryScope>(frame, (s) =>
      knownBeneficiaryListController(s as KnownBeneficiaryScope),
    );
    scope.initTransferDetails(scope.beneficiaries[0]!, 0);
    // The first tap sorts downwards, so the name starting with dalet comes before the one starting
    // with alef.
    scope.order('AccountName');
    expect(scope.rows().map((r) => [r.entry.AccountName, r.index])).toEqual([
      ['דנה לוי', 0],
      ['אבי כהן', 1],
    ]);
    // The direction flips even though the column is another one: this second tap sorts upwards,
    // giving 9 and then 12. The chosen entry now stands second, yet `beneficiaryIndex` is still 0,
    // because it holds the index in the unsorted list and has to be compared with `r.index`, not
    // with the position on screen.
    scope.order('BankCode');
    expect(scope.rows().map((r) => r.entry.BankCode)).toEqual([9, 12]);
    expect(frame.flow.transferAction.beneficiaryIndex).toBe(0);
  });

  it('hides Previous on step 2 when only one kind is offered', async () => {
    const frame = await transferFrame({ Stat2: 0, Stat3: 0, Stat4: 1 });
    // With one kind offered at Stat 1, step 1 passes itself over, and going back to it would offer
    // no choice.
    onStep<BeneficiaryKindScope>(frame, (s) =>
      transferBeneficiaryDetailsController(s as BeneficiaryKindScope),
    );
    await settle();
    onStep<BeneficiaryStep2Scope>(frame, (s) =>
      beneficiaryDetailsStep2Controller(s as BeneficiaryStep2Scope),
    );
    expect(frame.main.wizard.errorPreve).toBe(false);
  });
});

describe('step 3, the amount', () => {
  // The limit itself is allowed: 6000 passes and 6000.01 gives 413. An amount of '0' also passes
  // this step.
  it.each([
    ['6000', ''],
    ['6000.01', 413],
    ['0', ''],
    ['150.5', ''],
  ])('amount %s → %s', async (amount, error) => {
    const frame = await transferFrame();
    // Index 2 is step 3. The wizard is put there directly, so these cases test the amount without
    // a beneficiary having been chosen.
    frame.wiz.setStep(2);
    const { scope } = onStep<TransferAmountScope>(frame, (s) =>
      regularTransferDetailsController(s as TransferAmountScope),
    );
    frame.details().amount = amount;
    frame.wiz.next();
    await settle();
    expect([frame.main.wizard.error, frame.wiz.currentStep?.id]).toEqual([error, error === '' ? 4 : 3]);
    expect(scope).toBeDefined();
  });

  it('a chosen purpose sets its code and its words; "other" makes its details required', async () => {
    const frame = await transferFrame();
    frame.wiz.setStep(2);
    const { scope } = onStep<TransferAmountScope>(frame, (s) =>
      regularTransferDetailsController(s as TransferAmountScope),
    );
    // `name` is a text number, not the words. `savePurpose` stores the code as `purpose` and the
    // text found under 680 as `PurposeDescription`.
    scope.purpose.selected = { code: 99, name: 680 };
    scope.savePurpose();
    expect(frame.details()).toMatchObject({ purpose: 99, PurposeDescription: 'אחר' });
    expect([scope.purp, scope.detailsRequired()]).toEqual(['אחר', true]);
    // Going back to an ordinary purpose must lift the requirement again, so it follows the current
    // choice and does not stick once 99 has been chosen.
    scope.purpose.selected = { code: 1, name: 672 };
    scope.savePurpose();
    expect(scope.detailsRequired()).toBe(false);
  });
});

export type { Scope };
