import { loadBank, type Bank } from './domain/customers';
import { createCaptchaCodes, type CaptchaCodes } from './domain/captcha-codes';
import { createLoginFailures, type LoginFailures } from './domain/login-failures';
import { createFaults, type Faults } from './wire/faults';
import { createSessions, type Sessions } from './domain/sessions';
import type { Settings } from './settings';

/** Everything the server keeps in memory; nothing of it outlives the process. */
export interface ServerState {
  /** The settings in force; the test switch may change the version record and the captcha threshold. */
  settings: Settings;
  bank: Bank;
  sessions: Sessions;
  captchas: CaptchaCodes;
  /** Failed logins by user name, cleared by a successful one. */
  loginFailures: LoginFailures;
  forexCalls: number;
  faults: Faults;
  now(): number;
  /** Back to the state of a fresh start. */
  reset(): void;
}

export function createState(settings: Settings, now: () => number = Date.now): ServerState {
  const fresh = () => ({
    settings: structuredClone(settings),
    bank: loadBank(settings.dataFile, now()),
    sessions: createSessions(now),
    captchas: createCaptchaCodes(now),
    loginFailures: createLoginFailures(now),
    forexCalls: 0,
  });
  const state: ServerState = {
    ...fresh(),
    faults: createFaults(),
    now,
    reset() {
      Object.assign(state, fresh());
      state.faults.clear();
    },
  };
  return state;
}
