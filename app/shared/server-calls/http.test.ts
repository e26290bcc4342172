/*
 * Checks that an answer fetched ahead is held under its filtered address, handed to the next GET
 * of that address and then gone. The tests build a fresh HTTP layer over a scripted fetch: the
 * call count shows whether a request went over the wire, and the recording filter shows when
 * answers and failures were reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttp, type HttpFilter } from './http';

const MENU = 'app/com/side-bar/content-table.json';

/** An HTTP layer over a fetch that answers from a list, with a filter that records what it sees. */
function setup(answers: Array<{ status?: number; body: string } | Error>) {
  const fetchImpl = vi.fn(async (_url: string, _init: RequestInit) => {
    // Answers go out in call order, whatever the address; a call past the end of the list gets
    // `{}` with status 200.
    const next = answers.shift() ?? { body: '{}' };
    if (next instanceof Error) throw next;
    const status = next.status ?? 200;
    return { ok: status >= 200 && status < 300, status, text: async () => next.body };
  });
  const http = createHttp(fetchImpl);
  const seen = { requests: [] as string[], answers: [] as unknown[], failures: [] as number[] };
  const filter: HttpFilter = {
    request: (config) => {
      seen.requests.push(config.url);
      // The added query makes the address sent differ from the one asked for. Prefetch and GET
      // must both run the request filters before the held answer is looked up, or their keys would
      // not match.
      return { ...config, url: `${config.url}?v=1` };
    },
    response: (response) => {
      seen.answers.push(response.data);
      return response;
    },
    responseError: async (failure) => {
      seen.failures.push(failure.status);
      throw failure;
    },
  };
  http.filters.push(filter);
  return { http, fetchImpl, seen };
}

describe('prefetch', () => {
  it('fetches now, through the request filters, and hands the answer to the next GET of the address', async () => {
    const { http, fetchImpl, seen } = setup([{ body: '[1]' }, { body: '[2]' }]);
    http.prefetch(MENU);
    // Checked without an await: `prefetch` reaches the fetch before it returns.
    expect(fetchImpl).toHaveBeenCalledWith(`${MENU}?v=1`, expect.objectContaining({ method: 'GET' }));
    // The answer filters run when the screen asks, not before.
    await Promise.resolve();
    expect(seen.answers).toEqual([]);

    expect((await http.get(MENU)).data).toEqual([1]);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(seen.answers).toEqual([[1]]);
    // Taken once: the next GET goes over the wire again.
    expect((await http.get(MENU)).data).toEqual([2]);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it('fetches an address once however often it is asked for ahead', async () => {
    const { http, fetchImpl } = setup([{ body: '[1]' }]);
    http.prefetch(MENU);
    http.prefetch(MENU);
    expect((await http.get(MENU)).data).toEqual([1]);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { status?: number; body: string } | Error]>([
    ['a failed request', new Error('offline')],
    ['an error status', { status: 404, body: 'missing' }],
  ])(
    'after %s reports nothing, and the GET fetches again and reports its own outcome',
    async (_name, first) => {
      const { http, fetchImpl, seen } = setup([first, { status: 500, body: '' }]);
      http.prefetch(MENU);
      await vi.waitFor(() => expect(fetchImpl).toHaveBeenCalledTimes(1));
      await Promise.resolve();
      // `prefetch` turns an error or a bad status into null and leaves `responseError` alone, so
      // the next GET finds no answer and sends again, receiving the 500.
      expect(seen.failures).toEqual([]);
      await expect(http.get(MENU)).rejects.toMatchObject({ status: 500 });
      expect(fetchImpl).toHaveBeenCalledTimes(2);
      expect(seen.failures).toEqual([500]);
    },
  );

  it('is never taken by a POST to the same address', async () => {
    const { http, fetchImpl } = setup([{ body: '[1]' }, { body: '{"posted":true}' }]);
    http.prefetch(MENU);
    // The POST leaves the held `[1]` in place and goes out itself, so it receives the second
    // listed answer; the GET after it still gets `[1]`.
    expect((await http.post(MENU, '{}')).data).toEqual({ posted: true });
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    expect((await http.get(MENU)).data).toEqual([1]);
  });
});
