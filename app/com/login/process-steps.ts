import { parseTextNumber } from '@/app/shared/texts/portal-text-service';

/** The two processes that run on the server-driven steps. */
export type StepProcess = 'register' | 'reset-password';

/** Folder of the step pages. */
export const STEP_VIEWS = 'app/com/login/views/';

type PageOf = string | ((process: StepProcess) => string);

interface StepEntry {
  /** Pages of particular options. */
  options?: ReadonlyMap<number, PageOf>;
  /** The page of every other option; none when only the listed options name a page. */
  otherwise?: PageOf;
}

/** The step table: the page of a step and its option, for both processes alike. */
const STEP_TABLE: ReadonlyMap<string, StepEntry> = new Map<string, StepEntry>([
  ['1', { otherwise: (process) => `${process}-verification-details` }],
  [
    '2',
    {
      options: new Map([
        [1, 'verification-card-details'],
        [2, 'verification-id-details'],
      ]),
    },
  ],
  ['3', { otherwise: 'verification-code' }],
  ['4', { otherwise: 'approve-conditions' }],
  ['5', { otherwise: 'register-accounts' }],
  ['6', { otherwise: 'default-account' }],
  ['CreatePassword', { otherwise: 'create-password' }],
  [
    'Final',
    { options: new Map([[2, (process) => `${process}-final-failed`]]), otherwise: (p) => `${p}-final` },
  ],
]);

/** A step name as the server sends it, a number or a text, compared as text. */
function stepName(step: unknown): string | null {
  if (typeof step === 'string') return step;
  if (typeof step === 'number' && Number.isFinite(step)) return String(step);
  return null;
}

/** The page name of a step and its option, or null when the table names none. */
export function stepPage(process: StepProcess, step: unknown, option: unknown): string | null {
  const name = stepName(step);
  const entry = name === null ? undefined : STEP_TABLE.get(name);
  if (!entry) return null;
  const n = parseTextNumber(option);
  const page = (n !== null ? entry.options?.get(n) : undefined) ?? entry.otherwise;
  if (page === undefined) return null;
  return STEP_VIEWS + (typeof page === 'function' ? page(process) : page);
}

/** The `response` record of a step answer: the next step, its option and the data of its screen. */
export interface StepData {
  NextStep?: unknown;
  NextstepOption?: unknown;
  cardsType?: unknown;
  IsPfassPort?: unknown;
  Mobile?: unknown;
  Email?: unknown;
  Level?: unknown;
  Accounts?: unknown;
  DefaultAccount?: unknown;
  UserName?: unknown;
  SendTarget?: unknown;
}

/** The answer of every step method. */
export interface StepResponse {
  errMsg?: unknown;
  requiredCaptcha?: unknown;
  requiredOTP?: unknown;
  restartProcess?: unknown;
  response?: StepData | null;
}
