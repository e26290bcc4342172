import type { NewCaptchaServiceType } from '@/app/com/captcha/new-captcha-service';
import type { MainScope } from '@/app/shared/frame/main-controller';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { LoginScope } from '../login-controller';

/** What a step screen reads of the process frame above it. */
export type StepParent = Pick<
  LoginScope,
  | 'portalTexts'
  | 'processType'
  | 'processTypeCode'
  | 'stepOption'
  | 'stepView'
  | 'resaultData'
  | 'otpRequire'
  | 'wait'
  | 'successPost'
  | 'failedPost'
  | 'failedContinue'
  | 'setWait'
> &
  Partial<Pick<MainScope, 'dateOptions'>>;

export interface StepDeps {
  gateway: Pick<Gateway, 'send'>;
  captcha: Pick<NewCaptchaServiceType, 'getCaptcha'>;
}

/** Sends a step's request to its Login method and hands the answer, or the failure, to the process. */
export function sendStep(scope: StepParent, gateway: StepDeps['gateway'], method: string, body: object) {
  return gateway.send(callAddress('Login', method), { ...body }).then(
    (answer: unknown) => scope.successPost(answer),
    () => scope.failedPost(),
  );
}

/** The fields of a record that are set, in the order given, whatever order they were set in. */
export function inOrder<T extends object>(record: T, keys: readonly (keyof T)[]): Partial<T> {
  const ordered: Partial<T> = {};
  for (const key of keys) if (record[key] !== undefined) ordered[key] = record[key];
  return ordered;
}

/** Tells whether the process has since moved to another screen than the one shown at building. */
export function movedOn(scope: StepParent): () => boolean {
  const own = scope.stepView;
  return () => scope.stepView !== own;
}

/** The captcha code typed, '' when none. */
export function typedCaptcha(captcha: StepDeps['captcha']): string {
  return captcha.getCaptcha().value ?? '';
}

/** The answer's data, or an empty record when the last answer carried none. */
export function stepData(scope: StepParent): NonNullable<LoginScope['resaultData']> {
  const data = scope.resaultData;
  return data && typeof data === 'object' ? data : {};
}

/** A list the server sent, or an empty one for anything that is no list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
