/*
 * Checks the form of the random identifiers, and that making them needs nothing from `crypto` but
 * `getRandomValues`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomSessionId } from './cookies';

describe('randomSessionId', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives the 8-4-4-4-12 form with a 4 opening the third group, new on every call', () => {
    const ids = Array.from({ length: 50 }, randomSessionId);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('works where randomUUID is missing (a page served over plain http)', () => {
    // The stub returns the 16 bytes still at zero, so the one other digit is the 4 written in
    // place of the thirteenth.
    vi.stubGlobal('crypto', { getRandomValues: <T extends ArrayBufferView>(a: T) => a });
    expect(randomSessionId()).toBe('00000000-0000-4000-0000-000000000000');
  });
});
