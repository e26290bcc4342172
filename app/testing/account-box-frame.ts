/*
 * Builds the account box below a test workspace, with sample accounts and a gateway whose requests
 * stay pending until the test resolves or rejects them. The accounts go into the workspace first,
 * then the box scope is created under it and given its controller. A listener on a scope below the
 * box collects one of its broadcasts, so a test can drive the box and check what reached the page
 * under it.
 */
import catalogue from '@/app/shared/texts/portal-texts.json';
import { heldGateway } from './gateway';
import { workspaceFrame, type WorkspaceOptions } from './workspace-frame';
import type { AccountRecord, MovementRecord } from '@/app/shared/frame/records';
import { createChildScope } from '@/app/shared/scope/scope';
import {
  AccountDetailsController,
  type AccountBoxScope,
} from '@/app/com/account-details/account-details-controller';

/**
 * The overrides are spread last and win, but nothing derived follows them: movement(2, {
 * ActionDate }) keeps 2026-08-02 as its other two dates, 1002 as Reference and 4998 as Balance.
 */
export const movement = (day: number, fields: Partial<MovementRecord> = {}): MovementRecord => ({
  ActionDate: `2026-08-${String(day).padStart(2, '0')}T00:00:00`,
  SummaryDate: `2026-08-${String(day).padStart(2, '0')}T00:00:00`,
  ErechDate: `2026-08-${String(day).padStart(2, '0')}T00:00:00`,
  Reference: 1000 + day,
  ReferenceB: 0,
  Description: `תנועה ${day}`,
  CreditSum: 0,
  DebitSum: 100,
  Balance: 5000 - day,
  Mutav: 0,
  Subject: 12,
  Numerator: 0,
  Eshnav: 0,
  MoneZvira: 0,
  CommandType: 0,
  ...fields,
});

/** A shekel account with dollar, euro and custody sub-accounts, a dollar account with a pound one, savings. */
export function bankAccounts(): AccountRecord[] {
  // The records are built anew on every call, so a test may change them without touching another
  // frame.
  return [
    {
      AccountNumber: 471234,
      AccountName: '\u200Fישראלי ישראל',
      AvailableBalance: 44134.75,
      BookBalance: 39134.75,
      Currency: 0,
      AccountType: 1,
      SubAccounts: [
        { AccountNumber: 471235, Currency: 1, Type: 1, AvailableBalance: 2450.75, BookBalance: 2450.75 },
        { AccountNumber: 471236, Currency: 8, Type: 1, AvailableBalance: 820.1, BookBalance: 820.1 },
        { AccountNumber: 471239, Currency: 0, Type: 3, AvailableBalance: 7400, BookBalance: 7400 },
      ],
      AccountDestination: [1],
      Movements: [movement(1), movement(2)],
    },
    {
      AccountNumber: 502211,
      AccountName: 'חשבון מט"ח',
      AvailableBalance: 15300,
      BookBalance: 15300,
      Currency: 1,
      AccountType: 2,
      SubAccounts: [{ AccountNumber: 502212, Currency: 2, Type: 1, AvailableBalance: 960, BookBalance: 960 }],
      Movements: [],
    },
    {
      AccountNumber: 471240,
      AccountName: 'פיקדון',
      AvailableBalance: -1250,
      BookBalance: -1250,
      Currency: 0,
      AccountType: 1,
      SubAccounts: [],
      Movements: [],
    },
  ];
}

/** The workspace with the account box under it, built as the workspace builds it. */
export function accountBoxFrame(options: WorkspaceOptions & { init?: boolean } = {}) {
  // A test that passes its own accounts replaces the sample ones, since the options are spread
  // after them.
  const frame = workspaceFrame({ accounts: bankAccounts(), ...options });
  frame.root.portalTexts = catalogue;
  // The login's default account is the first of the list.
  frame.main.defaultAccount = frame.main.MyAccount?.[0]?.AccountNumber ?? '';
  const gateway = heldGateway();
  const box = createChildScope(frame.workspace) as AccountBoxScope;
  AccountDetailsController(box, { gateway, state: frame.state });
  // A page below the box, where the box's broadcasts land.
  const below = createChildScope(box);
  const heard: string[] = [];
  // Listening has to start before init, or a broadcast made during it would be missed.
  below.$on('initSearchParameter', () => void heard.push('initSearchParameter'));
  // Only an explicit false skips init, which leaves the test to call box.init() itself.
  if (options.init !== false) box.init();
  return { ...frame, box, gateway, heard };
}
