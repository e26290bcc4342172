import { vi, type Mock } from 'vitest';
import type { StateService } from '@/app/shared/pages/state';

/** The router fake of every test; `go` and `forward` are mocks whose calls a test can read. */
export interface FakeState extends StateService {
  /** The path shown. */
  current: string;
  /** Every move `go` asked for, in order. */
  moves: string[];
  go: Mock<(path: string) => void>;
  forward: Mock<() => void>;
  /** Tells the listeners that the router is about to show `to`, then shows it: a route change at once. */
  routeTo(to: string): void;
}

/**
 * A router as controllers see it: a change asked for by `go` starts a moment later (a microtask),
 * tells its listeners before it lands, and a move to the path already shown changes nothing.
 */
export function fakeState(start = '/'): FakeState {
  const listeners: Array<(to: string) => void> = [];
  const state: FakeState = {
    current: start,
    moves: [],
    go: vi.fn((path: string) => {
      const to = path.startsWith('/') ? path : `/${path}`;
      if (to === state.current) return;
      state.moves.push(to);
      queueMicrotask(() => state.routeTo(to));
    }),
    path: () => state.current,
    onStart: (listener) => {
      listeners.push(listener);
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    forward: vi.fn(),
    routeTo(to) {
      for (const listener of [...listeners]) listener(to);
      state.current = to;
    },
  };
  return state;
}
