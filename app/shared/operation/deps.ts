import { NewCaptchaService } from '@/app/com/captcha/new-captcha-service';
import { documentCookies } from '@/app/shared/cookies';
import { myHttp } from '@/app/shared/gateway';
import { SessionService } from '@/app/shared/session-store';
import type { OperationDeps } from './flow-controller';
import type { OtpDeps } from './otp-step';

/** The services the kit's controllers run on in the client. */
export const operationDeps: OperationDeps = {
  gateway: myHttp,
  store: SessionService,
  cookies: documentCookies,
  now: () => new Date(),
};

export const otpDeps: OtpDeps = { gateway: myHttp, captcha: NewCaptchaService };
