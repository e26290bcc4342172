import { createBank, type Bank } from './domain/bank';
import { hashLogins } from './domain/credentials';
import type { CodeDelivery } from './domain/one-time-codes';
import type { Clock } from './domain/time';
import type { Settings } from './settings';
import { createFaults, type Faults } from './wire/faults';

/** Everything the server keeps in memory; nothing of it outlives the process. */
export interface ServerState {
  /** The settings in force; the test switch may change the version record, the captcha and code rules. */
  settings: Settings;
  bank: Bank;
  faults: Faults;
  /** Back to the state of a fresh start. */
  reset(): void;
}

export interface StateOptions {
  now?: Clock;
  deliverCode?: (delivery: CodeDelivery) => void;
}

export async function createState(
  settings: Settings,
  { now = Date.now, deliverCode = () => {} }: StateOptions = {},
): Promise<ServerState> {
  // Hashed once: a fresh bank starts again from the passwords the server started with.
  const logins = await hashLogins(settings.users);
  const fresh = () => ({
    settings: structuredClone(settings),
    bank: createBank({
      dataDir: settings.dataDir,
      now,
      logins,
      codeRules: () => state.settings.oneTimeCode,
      deliverCode,
      identities: settings.enrolment,
    }),
  });
  const state: ServerState = {
    ...fresh(),
    faults: createFaults(),
    reset() {
      Object.assign(state, fresh());
      state.faults.clear();
    },
  };
  return state;
}
