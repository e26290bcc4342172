/*
 * Gives a step page its own child scope, run by the step 2 controller with the shared gateway and
 * captcha service. `now` is a function, so each use reads the current time.
 */
import { NewCaptchaService } from '@/app/com/captcha/new-captcha-service';
import { myHttp } from '@/app/shared/server-calls/gateway';
import { useChildScope } from '@/app/shared/scope/use-scope';
import {
  UserIdentifyStep2Controller,
  type UserIdentifyStep2Scope,
} from '../steps/user-identify-step2-controller';

/** The scope of a step "2" page, card or identity document. */
export function useStep2Scope() {
  return useChildScope<UserIdentifyStep2Scope>((s) =>
    UserIdentifyStep2Controller(s, { gateway: myHttp, captcha: NewCaptchaService, now: () => new Date() }),
  );
}
