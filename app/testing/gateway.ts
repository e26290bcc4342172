import { vi } from 'vitest';

export interface Call {
  address: string;
  body: unknown;
}

/**
 * A server gateway whose answers a test sets by method name: `answers.set('Enter', () => …)`
 * yields a value or throws (a failed request). Every call is recorded with a copy of its body.
 */
export function fakeGateway(host = 'https://bank.example/') {
  const calls: Call[] = [];
  const answers = new Map<string, () => unknown>();
  return {
    calls,
    answers,
    myHost: () => host,
    send: vi.fn(async (address: string, body?: unknown) => {
      calls.push({ address, body: JSON.parse(JSON.stringify(body ?? null)) });
      const method = address.split('/').pop()!.split('?')[0]!;
      const answer = answers.get(method);
      if (!answer) throw new Error(`no answer for ${method}`);
      return answer();
    }),
  };
}

interface Pending {
  method: string;
  body: Record<string, unknown>;
  resolve(answer: unknown): void;
  reject(failure?: unknown): void;
}

/** A server gateway whose every call waits until the test answers it (`calls[i].resolve`, `reject`). */
export function heldGateway() {
  const calls: Pending[] = [];
  const send = vi.fn((address: string, body?: Record<string, unknown>) => {
    const method = address.replace(/^.*\.jsData\//, '').replace(/\?.*$/, '');
    return new Promise((resolve, reject) => {
      calls.push({ method, body: JSON.parse(JSON.stringify(body ?? {})), resolve, reject });
    });
  });
  return { send, calls, myHost: () => '' };
}
