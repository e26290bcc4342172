import { vi } from 'vitest';
import { SessionService } from '../session-store';
import type { StateService } from '../state';
import type { MainDeps } from './main-controller';
import type { EnterResponse } from './records';

/** A router that stays where it is told; tests read the calls of `go`. */
export function testState(path = '/'): StateService {
  return { go: vi.fn(), path: () => path, onStart: () => () => {}, forward: vi.fn() };
}

/** The session controller's dependencies for tests: inert fakes, each replaceable. */
export function testMainDeps(overrides: Partial<MainDeps> = {}): MainDeps {
  return {
    gateway: { myHost: () => '', send: vi.fn(async () => ({})) },
    state: testState(),
    store: SessionService,
    cookies: { read: () => '', write: () => {} },
    currency: { setCurrency: vi.fn() },
    device: { exitApp: vi.fn() },
    reload: vi.fn(),
    now: () => new Date(2026, 7, 31, 9, 0),
    hebrewDate: () => '',
    ...overrides,
  };
}

/** A successful login answer of a customer with one account. */
export const testLoginAnswer: EnterResponse = {
  status: 0,
  accountNumber: '12-345678',
  ID: '000000018',
  contentAccount: [{ AccountNumber: '12-345678', AccountName: 'עו"ש' }],
  lastEnter: '2026-08-30T10:20:30',
  timeOut: 10,
  customerName: 'ישראל ישראלי',
  mobile: '0501234567',
  lettersList: [],
};
