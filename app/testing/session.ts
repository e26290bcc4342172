/*
 * Supplies a session controller's test surroundings and a successful login answer to feed it.
 * Overrides are spread last and shallowly, so a replaced `gateway` must bring both of its members.
 * The store is the imported SessionService itself, not a new object per call.
 */
import { vi } from 'vitest';
import type { MainDeps } from '@/app/shared/frame/main-controller';
import type { EnterResponse } from '@/app/shared/frame/records';
import { SessionService } from '@/app/shared/storage/session-store';
import { fakeCookieJar } from './cookies';
import { fakeState } from './state';

/** The session controller's dependencies for tests: inert fakes, each replaceable. */
export function testMainDeps(overrides: Partial<MainDeps> = {}): MainDeps {
  return {
    gateway: { myHost: () => '', send: vi.fn(async () => ({})) },
    state: fakeState(),
    store: SessionService,
    cookies: fakeCookieJar(),
    currency: { setCurrency: vi.fn() },
    device: { exitApp: vi.fn() },
    reload: vi.fn(),
    // Months count from zero, so this is 31 August 2026, 9:00 local time, the day after the login
    // answer's `lastEnter`.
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
