/** The domestic transfer on the kit's test frame, permitted, with its wizard on the page. */
import { PERMIT, settle, testFlow } from '@/app/testing/operation-frame';
import type { Scope } from '@/app/shared/scope/scope';
import { TransferController, type TransferScope } from './transfer-controller';
import { TRANSFER } from './transfer-values';

/**
 * Answer to GetBanksList in the shape getBanksList accepts: Status 0 and an array. Tests also put
 * this same object straight into flow.lists, so changing it in one test would show in others. Bank
 * 9 with branch 1 is the pair the summary can also name without a list.
 */
export const BANKS = {
  Status: 0,
  BanksList: [
    {
      BankCode: 9,
      BankName: 'מרבון',
      BranchsList: [
        { BranchCode: 1, BranchName: 'סניף ראשי' },
        { BranchCode: 2, BranchName: 'ירושלים' },
      ],
    },
    { BankCode: 12, BankName: 'בנק שנים עשר', BranchsList: [{ BranchCode: 600, BranchName: 'מרכז' }] },
  ],
};

/**
 * The last beneficiary's Account is a string while the pre-defined ones are numbers;
 * BeneficiaryEntry admits both, so code reading either list has to cope with both.
 */
export const TRANSFER_PERMIT = {
  ...PERMIT,
  MyAccountsList: [{ AccountNumber: 493456, AccountName: '\u200fחיסכון' }],
  BeneficiariesList: [
    { AccountName: 'דנה לוי', BankCode: 12, BranchCode: 600, Account: 123458 },
    { AccountName: 'אבי כהן', BankCode: 9, BranchCode: 2, Account: 471234 },
  ],
  MyLastBeneficiariesList: [{ AccountName: 'רון שחר', BankCode: 12, BranchCode: 600, Account: '654321' }],
};

/**
 * The override is a shallow spread applied last: passing BeneficiariesList, for example, replaces
 * that whole list and keeps the other keys.
 */
export async function transferFrame(permit: Record<string, unknown> = {}) {
  const frame = testFlow(TRANSFER);
  frame.answers.set('GetPermossionLevel', () => ({ ...TRANSFER_PERMIT, ...permit }));
  frame.answers.set('GetBanksList', () => BANKS);
  frame.main.portalTexts = Object.freeze(
    Object.assign(Object.create(null), {
      14: 'מספר חשבון',
      45: 'שם החשבון',
      153: 'העברה לחשבון בארץ',
      185: 'בנק',
      188: 'סניף',
      260: 'פירוט על מטרת ההעברה',
      266: 'מטרת העברה',
      269: 'שם המוטב',
      288: 'סכום העברה',
      290: 'פרטי העברה',
      302: 'העברה למוטבים קבועים מראש',
      303: 'העברה בין חשבונות שבבעלותי במרבון',
      306: 'העברה למוטבים מזדמנים',
      332: 'מספר העברה',
      672: 'עצמי',
      680: 'אחר',
      1579: 'העברת כספים לחשבון בארץ',
      1580: 'מספר חשבון מוטב',
      1581: 'מרבון',
      1582: 'סניף ראשי',
      1583: 'תאריך בקשה להעברה',
      1584: 'העברת הכספים בוצעה באמצעות אתר האינטרנט',
      1585: 'התנועות אינן סופיות',
    }),
  );
  const flow = frame.start((scope, deps) =>
    TransferController(scope as TransferScope, deps),
  ) as TransferScope;
  // The start is asynchronous, so the pending answers are let through before the wizard is taken
  // from the frame.
  await settle();
  const wiz = frame.wizard();
  // Emptied in place, so the array handed out below is still the one the frame holds, without the
  // calls of the start.
  frame.calls.length = 0;
  // A function, because choosing a kind in step 1 assigns a new accountDetails; a record captured
  // here would go stale.
  return { ...frame, flow, wiz, details: () => flow.transferDetails.accountDetails };
}

export type TransferFrame = Awaited<ReturnType<typeof transferFrame>>;

/** A step controller on its page below the wizard. */
export function onStep<T extends object>(frame: TransferFrame, controller: (scope: Scope<T>) => unknown) {
  return frame.step<T>(frame.wiz, controller);
}
