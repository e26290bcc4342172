/*
 * Tests the block of unbooked movements against an account box whose gateway calls are settled by
 * hand. The block sends its request as soon as its controller runs, and again when the box reports
 * another account. Holding the answers back lets a test choose the order in which they arrive. The
 * rows are checked where they end up, in the workspace's dataTableA.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountBoxFrame } from '@/app/testing/account-box-frame';
import { settle } from '@/app/testing/settle';
import { createChildScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { CurrentMovementController, type CurrentMovementScope } from './current-movement-controller';

beforeEach(() => SessionService.clear());

async function block() {
  const frame = accountBoxFrame();
  await settle();
  // Drops the requests the account box made while loading, so calls[0] is the block's own. The
  // array is emptied in place because the gateway keeps recording into it.
  frame.gateway.calls.length = 0;
  const scope = createChildScope(frame.box) as CurrentMovementScope;
  CurrentMovementController(scope, { gateway: frame.gateway });
  return { ...frame, scope };
}

const pending = [
  {
    ActionDate: '2026-08-30T00:00:00',
    Amount: 120.5,
    TypeMovement: 'ח',
    Reference: '',
    Description: 'כרטיס',
  },
];

describe('the movements not yet booked', () => {
  it('asks for the default account while none is selected, and hands the rows over', async () => {
    const { scope, gateway, workspace } = await block();
    expect(gateway.calls.map((call) => [call.method, call.body])).toEqual([
      ['GetCurrentMovement', { Account: 471234 }],
    ]);
    gateway.calls[0]!.resolve({ Movements: pending });
    await settle();
    expect(scope.load).toBe(true);
    expect(workspace.dataTableA).toEqual(pending);
  });

  it('asks again when the account in use changes, and drops the earlier account’s answer', async () => {
    const { scope, gateway, workspace, box } = await block();
    box.subAccounts.selected = box.subAccountsOptions[1];
    box.subAccountsChange();
    // Filtered by method, so that other requests caused by the account change cannot disturb the
    // count.
    const asked = gateway.calls.filter((call) => call.method === 'GetCurrentMovement');
    expect(asked.map((call) => call.body)).toEqual([{ Account: 471234 }, { Account: 471235 }]);
    // The first answer arrives after the second request went out. Its request number, 1, no longer
    // equals the latest, 2, so it is ignored and load stays false.
    asked[0]!.resolve({ Movements: pending });
    await settle();
    expect(scope.load).toBe(false);
    asked[1]!.resolve({ Movements: [] });
    await settle();
    expect(workspace.dataTableA).toEqual([]);
    // The same account loaded again: no new request.
    box.setAccount();
    // The account still matches the one last asked for, so the listener returns before clearing
    // the rows or sending.
    expect(gateway.calls.filter((call) => call.method === 'GetCurrentMovement')).toHaveLength(2);
  });

  it('keeps its spinner after a failed request; an answer without movements shows no list', async () => {
    const first = await block();
    // The rejection handler does nothing, so load is never set to true.
    first.gateway.calls[0]!.reject();
    await settle();
    expect(first.scope.load).toBe(false);
    const second = await block();
    second.gateway.calls[0]!.resolve({});
    await settle();
    expect(second.scope.load).toBe(true);
    // Here load is true but the list is undefined, unlike an empty Movements array, which is
    // handed over as an empty list.
    expect(second.scope.CurrentMovement).toBeUndefined();
  });
});
