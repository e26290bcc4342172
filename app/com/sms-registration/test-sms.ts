/** The SMS-alerts enrolment on the kit's test frame, permitted, with its wizard on the page. */
import { testFlow, settle } from '@/app/testing/operation-frame';
import type { Scope } from '@/app/shared/scope/scope';
import { smsRegistrationController, type SmsRegistrationScope } from './sms-registration-controller';
import { SMS_REGISTRATION } from './sms-registration-values';

export const SMS_PERMIT = { Status: 0, Level: 4, PackagePrice: 9.9 };
export const BANK_NUMBER = '0501234567';

/** The flow started (its permission answered by `permit`), and the wizard built once it is permitted. */
export async function smsFrame(permit: () => unknown = () => SMS_PERMIT) {
  const frame = testFlow(SMS_REGISTRATION);
  frame.answers.set('GeSmsPermissionLevel', permit);
  Object.assign(frame.main, { mobile: BANK_NUMBER });
  const flow = frame.start((scope, deps) =>
    smsRegistrationController(scope as SmsRegistrationScope, deps),
  ) as SmsRegistrationScope;
  await settle();
  // The start page puts the wizard on only when the gate let the flow start.
  const wiz = (flow.permitted() ? frame.wizard() : undefined)!;
  return { ...frame, flow, wiz };
}

export type SmsFrame = Awaited<ReturnType<typeof smsFrame>>;

/** A step controller on its page below the wizard. */
export function onStep<T extends object>(frame: SmsFrame, controller: (scope: Scope<T>) => unknown) {
  return frame.step<T>(frame.wiz, controller);
}
