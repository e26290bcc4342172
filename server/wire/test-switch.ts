/*
 * Answers requests under the test prefix by reading or changing the shared server state; HTTP
 * method and remaining path together choose the action. The body arrives already read as a buffer
 * and is parsed only on the routes that use it. Helpers report bad input by throwing, and the
 * handler turns an error thrown while a route runs into a 400 with its message as text. A captcha
 * or one-time code that isn't found gives 404 instead.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFault, wholeNumber } from './faults';
import { sendBody, sendText } from './http';
import type { ServerState } from '../state';

export const TEST_PREFIX = '/__test/';

function reply(res: ServerResponse, value: unknown): void {
  sendBody(res, 200, 'application/json; charset=utf-8', JSON.stringify(value));
}

function parse(raw: Buffer): unknown {
  // An empty body counts as an empty object, so an empty settings POST keeps every value;
  // malformed JSON throws.
  return raw.length === 0 ? {} : JSON.parse(raw.toString('utf8'));
}

function changeableSettings(state: ServerState) {
  const { captchaAfterFailures, applicationVersion, oneTimeCode } = state.settings;
  return { captchaAfterFailures, applicationVersion, oneTimeCode };
}

/**
 * The keys double as the list of accepted rule names.
 */
const CODE_RULE_MINIMUMS = { validityMinutes: 1, maxTries: 1, captchaAfter: 0 };

/** Checks the whole change before any of it holds, so that a refused change leaves the settings as they were. */
function changeSettings(state: ServerState, change: Record<string, unknown>): void {
  for (const key of Object.keys(change)) {
    // A new setting needs its name here, a step below that applies it, and a place in
    // changeableSettings; with the name alone it would be accepted and ignored.
    if (!['captchaAfterFailures', 'applicationVersion', 'oneTimeCode'].includes(key))
      throw new Error(`"${key}" is not a setting the switch changes`);
  }
  // The copy must be deep: the steps below write into nested objects, which a shallow copy would
  // share with the live settings.
  const next = structuredClone(state.settings);
  if (change.captchaAfterFailures !== undefined) {
    next.captchaAfterFailures = wholeNumber(change.captchaAfterFailures, 'captchaAfterFailures', 0, 1000, 0);
  }
  // A missing or null group yields no entries and so changes nothing.
  for (const [key, value] of Object.entries((change.oneTimeCode ?? {}) as Record<string, unknown>)) {
    // An own-key check also refuses inherited names such as "toString".
    if (!Object.hasOwn(CODE_RULE_MINIMUMS, key)) throw new Error(`oneTimeCode.${key} is no such rule`);
    const rule = key as keyof typeof CODE_RULE_MINIMUMS;
    next.oneTimeCode[rule] = wholeNumber(value, `oneTimeCode.${key}`, CODE_RULE_MINIMUMS[rule], 1000, 0);
  }
  const version = next.applicationVersion;
  for (const [key, value] of Object.entries((change.applicationVersion ?? {}) as Record<string, unknown>)) {
    if (key === 'androidVersionNumber' && Number.isInteger(value))
      version.androidVersionNumber = value as number;
    else if ((key === 'isReq' || key === 'unAvailable') && typeof value === 'boolean') version[key] = value;
    else if (key === 'url' && typeof value === 'string') version.url = value;
    else throw new Error(`applicationVersion.${key} has no such field or the wrong type`);
  }
  state.settings = next;
}

/** The one-time code of a sequence, or the one sent last within a session. */
function oneTimeCode(state: ServerState, url: URL) {
  const session = url.searchParams.get('session');
  const sequence = url.searchParams.get('sequence');
  // Equal results mean both parameters are absent or both are present; exactly one must be given.
  if ((session === null) === (sequence === null))
    throw new Error('ask for the code by session or by sequence');
  // Fifteen digits stay below 2^53, so Number() converts the sequence exactly.
  if (sequence !== null && !/^\d{1,15}$/.test(sequence)) throw new Error('a sequence is a number');
  return state.bank.codes.current(
    sequence !== null ? { sequence: Number(sequence) } : { sessionId: session! },
  );
}

/**
 * The switch that tests use, present only in test mode: faults for coming calls, settings, the code
 * of a captcha and the one-time code of an operation (a browser test must type them), and a fresh bank.
 */
export function handleTestSwitch(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  raw: Buffer,
  state: ServerState,
): void {
  // POST /__test/faults becomes "POST faults". The prefix is cut by length alone, so the caller
  // must pass only paths that start with it.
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
        const { captchas } = state.bank;
        const key = url.searchParams.get('key');
        // With an unknown key this is still an object, so the next check looks at the code inside
        // it.
        const found = key === null ? captchas.latest() : { key, code: captchas.peek(key) };
        if (!found?.code) return sendText(res, 404, 'no such captcha');
        return reply(res, found);
      }
      case 'GET otp': {
        const found = oneTimeCode(state, url);
        if (!found) return sendText(res, 404, 'no valid one-time code');
        return reply(res, found);
      }
      default:
        return sendText(res, 404, `the test switch has no "${route}"`);
    }
  } catch (error) {
    sendText(res, 400, error instanceof Error ? error.message : String(error));
  }
}
