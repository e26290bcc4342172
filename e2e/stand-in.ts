import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { launchBrowser } from './browser';

/** The stand-in server in test mode, serving the built client, with its test switch at hand. */
export interface StandIn extends RunningServer {
  fault(spec: Record<string, unknown>): Promise<void>;
  settings(change: Record<string, unknown>): Promise<void>;
  captchaCode(): Promise<string>;
  /** The valid one-time code sent last within a session or before-login identifier. */
  otpCode(session: string): Promise<string>;
  reset(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const server = await startServer({ port: 0, testMode: true, distDir: 'dist-e2e' });
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${server.url}__test/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`test switch ${path}: ${answer.status} ${await answer.text()}`);
    return answer.json() as Promise<Record<string, unknown>>;
  };
  return {
    ...server,
    fault: async (spec) => void (await call('POST', 'faults', spec)),
    settings: async (change) => void (await call('POST', 'settings', change)),
    captchaCode: async () => String((await call('GET', 'captcha')).code),
    otpCode: async (id) => String((await call('GET', `otp?session=${encodeURIComponent(id)}`)).code),
    reset: async () => void (await call('POST', 'reset')),
  };
}

/**
 * The stand-in server and a browser for the tests of one file: started before them, closed after.
 * Read the members inside the tests, once they have started.
 */
export function standInSession(): { server: StandIn; browser: Browser } {
  const session = {} as { server: StandIn; browser: Browser };
  beforeAll(async () => {
    session.server = await startStandIn();
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.server?.close();
  });
  return session;
}
