import { vi } from 'vitest';
import { SessionService } from '../session-store';
import type { StateService } from '../state';
import type { MainDeps } from './main-controller';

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
