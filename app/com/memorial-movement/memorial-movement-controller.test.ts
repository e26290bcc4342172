/*
 * Drives the balance-difference controller against a frame that supplies the account scope and a
 * gateway that holds each request until the test resolves or rejects it. Because the controller
 * sends its first request while it is being created, calls[0] exists as soon as memorial()
 * returns. The tests answer it, let the promises settle and then look at the screen's own flags
 * and at the tables in the workspace.
 */
import { describe, expect, it } from 'vitest';
import { accountBoxFrame } from '@/app/testing/account-box-frame';
import { heldGateway } from '@/app/testing/gateway';
import { settle } from '@/app/testing/settle';
import { createChildScope } from '@/app/shared/scope/scope';
import { MemorialMovementController, type MemorialScope } from './memorial-movement-controller';

/**
 * The selected account must be set before the controller is created, since the first request
 * already reads it.
 */
function memorial(selected?: number) {
  const frame = accountBoxFrame({ init: false });
  if (selected !== undefined) frame.workspace.SelectAccountNumber = selected;
  const gateway = heldGateway();
  const scope = createChildScope(frame.box) as MemorialScope;
  const leave = MemorialMovementController(scope, { gateway, now: () => new Date(2026, 7, 31) });
  return { scope, frame, gateway, leave };
}

const rows = [
  { Description: 'ריבית', Date: '2026-08-20T10:00:00', CreditSum: 12.4, DebitSum: 0 },
  { Description: 'הפרש ערך', Date: '2026-08-10T10:00:00', CreditSum: 0, DebitSum: 75.5 },
];

describe('the balance-difference movements', () => {
  it.each([
    { selected: undefined, account: 471234 },
    { selected: 471235, account: 471235 },
  ])('asks for the account in use ($selected selected)', ({ selected, account }) => {
    const { gateway } = memorial(selected);
    expect(gateway.calls.map((call) => [call.method, call.body])).toEqual([
      ['GetMemorialMovements', { accountNumber: account }],
    ]);
  });

  it('hands the rows as they come and their totals to the workspace', async () => {
    const { scope, frame, gateway } = memorial();
    gateway.calls[0]!.resolve({ Error: 0, MemorialMovements: { Movements: rows } });
    await settle();
    expect(frame.workspace.dataTable).toEqual(rows);
    expect(frame.workspace.footerTable).toEqual({ TotalCredit: 12.4, TotalDebit: 75.5 });
    expect(scope).toMatchObject({ loading: false, error: '' });
    // 4 March is 180 days before the fixed "now" of 31 August 2026; months count from 0 in both
    // dates.
    expect(scope.dateAvailable).toEqual(new Date(2026, 2, 4));
  });

  // An error code does not hold back the rows that come with it. An answer without
  // MemorialMovements clears the table, while an empty or null one returns early and leaves both
  // the table and the spinner as they were.
  it.each([
    {
      answer: { Error: 1578, MemorialMovements: { Movements: rows } },
      error: 1578,
      rows: rows,
      loading: false,
    },
    { answer: { Error: 0, Other: 1 }, error: '', rows: undefined, loading: false },
    { answer: {}, error: '', rows: 'untouched', loading: true },
    { answer: null, error: '', rows: 'untouched', loading: true },
  ])(
    'with $answer shows error "$error" and rows $rows',
    async ({ answer, error, rows: expected, loading }) => {
      const { scope, frame, gateway } = memorial();
      frame.workspace.dataTable = 'untouched' as never;
      gateway.calls[0]!.resolve(answer);
      await settle();
      expect(scope.error).toBe(error);
      expect(scope.loading).toBe(loading);
      expect(frame.workspace.dataTable).toEqual(expected);
    },
  );

  it('keeps the spinner when the request fails, and drops an answer that comes after the screen went', async () => {
    const { scope, frame, gateway, leave } = memorial();
    gateway.calls[0]!.reject();
    await settle();
    expect(scope.loading).toBe(true);
    scope.init();
    // Leaving comes between the second request and its answer, so the rows must not reach the
    // workspace.
    leave();
    gateway.calls[1]!.resolve({ Error: 0, MemorialMovements: { Movements: rows } });
    await settle();
    expect(frame.workspace.dataTable).toBeUndefined();
  });
});
