import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFault } from './faults';
import { sendBody, sendText } from './http';
import type { ServerState } from '../state';

export const TEST_PREFIX = '/__test/';

function reply(res: ServerResponse, value: unknown): void {
  sendBody(res, 200, 'application/json; charset=utf-8', JSON.stringify(value));
}

function parse(raw: Buffer): unknown {
  return raw.length === 0 ? {} : JSON.parse(raw.toString('utf8'));
}

function changeableSettings(state: ServerState) {
  const { captchaAfterFailures, applicationVersion } = state.settings;
  return { captchaAfterFailures, applicationVersion };
}

function changeSettings(state: ServerState, change: Record<string, unknown>): void {
  for (const key of Object.keys(change)) {
    if (key !== 'captchaAfterFailures' && key !== 'applicationVersion')
      throw new Error(`"${key}" is not a setting the switch changes`);
  }
  const threshold = change.captchaAfterFailures;
  if (threshold !== undefined) {
    if (typeof threshold !== 'number' || !Number.isInteger(threshold) || threshold < 0) {
      throw new Error('captchaAfterFailures must be a whole number of at least 0');
    }
    state.settings.captchaAfterFailures = threshold;
  }
  const version = change.applicationVersion as Record<string, unknown> | undefined;
  if (version === undefined) return;
  const next = { ...state.settings.applicationVersion };
  for (const [key, value] of Object.entries(version ?? {})) {
    if (key === 'androidVersionNumber' && Number.isInteger(value))
      next.androidVersionNumber = value as number;
    else if ((key === 'isReq' || key === 'unAvailable') && typeof value === 'boolean') next[key] = value;
    else if (key === 'url' && typeof value === 'string') next.url = value;
    else throw new Error(`applicationVersion.${key} has no such field or the wrong type`);
  }
  state.settings.applicationVersion = next;
}

/**
 * The switch that tests use, present only in test mode: faults for coming calls, settings,
 * the code of a captcha (a browser test must type it), and a fresh bank.
 */
export function handleTestSwitch(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  raw: Buffer,
  state: ServerState,
): void {
  const route = `${req.method} ${url.pathname.slice(TEST_PREFIX.length)}`;
  try {
    switch (route) {
      case 'POST faults':
        state.faults.add(parseFault(parse(raw)));
        return reply(res, { faults: state.faults.list() });
      case 'GET faults':
        return reply(res, { faults: state.faults.list() });
      case 'DELETE faults':
        state.faults.clear();
        return reply(res, { faults: [] });
      case 'GET settings':
        return reply(res, changeableSettings(state));
      case 'POST settings':
        changeSettings(state, parse(raw) as Record<string, unknown>);
        return reply(res, changeableSettings(state));
      case 'POST reset':
        state.reset();
        return reply(res, { reset: true });
      case 'GET captcha': {
        const key = url.searchParams.get('key');
        const found = key === null ? state.captchas.latest() : { key, code: state.captchas.peek(key) };
        if (!found?.code) return sendText(res, 404, 'no such captcha');
        return reply(res, found);
      }
      default:
        return sendText(res, 404, `the test switch has no "${route}"`);
    }
  } catch (error) {
    sendText(res, 400, error instanceof Error ? error.message : String(error));
  }
}
