/*
 * Checks that loadKit shares a pending load and forgets a failed one: the rejected call is the
 * first load, the two simultaneous calls share the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadKit, setKitLoader } from './kit';

describe('the control kit load', () => {
  it('loads once for every page that waits for it, and again after a failure', async () => {
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    setKitLoader(load);
    await expect(loadKit()).rejects.toThrow('offline');
    await Promise.all([loadKit(), loadKit()]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
