import type { Scope } from '../scope/scope';

/**
 * Browser tests reach the screen tree through this seam, which exists only in a build made with
 * VITE_TEST_SEAM=1 (the browser tests' own build); the client that customers get has none.
 */
export function exposeForTests(name: 'root' | 'main', scope: Scope): void {
  if (import.meta.env.VITE_TEST_SEAM === '1') {
    const w = window as unknown as { __meravon?: Record<string, Scope> };
    (w.__meravon ??= {})[name] = scope;
  }
}
