import { watch } from 'vue';
import { callAddress, type Gateway } from '@/app/shared/server-calls/gateway';
import type { Scope } from '@/app/shared/scope/scope';
import type { SessionService } from '@/app/shared/storage/session-store';
import { storedKey, type CaptchaRecord, type NewCaptchaServiceType } from '../new-captcha-service';

export interface NewCaptchaParent {
  /** The frame's wizard record; the code steps read `requiredOnNext`. */
  wizard?: { requiredOnNext?: boolean };
}

export interface NewCaptchaScope extends NewCaptchaParent {
  captcha: CaptchaRecord;
  initCaptcha(): void;
  refreshCaptcha(): void;
  voiceCaptcha(): void;
  codeChanged(): void;
}

export interface NewCaptchaDeps {
  service: NewCaptchaServiceType;
  gateway: Pick<Gateway, 'send'>;
  store: Pick<typeof SessionService, 'get' | 'set'>;
}

interface CaptchaAnswer {
  Key?: unknown;
  Value?: unknown;
}

/**
 * The captcha element: fetches a new captcha whenever its picture row comes up (the record turning
 * required while it stands, or being built while it is required). Call inside a component's setup
 * (or an effect scope) so that the watch ends with the element.
 */
export function newCaptchaController(scope: Scope<NewCaptchaScope>, deps: NewCaptchaDeps): void {
  const { service, gateway, store } = deps;
  scope.captcha = service.getCaptcha();
  // A fetched captcha turns the record required itself; that must not fetch yet another one.
  let applyingAnswer = false;

  scope.initCaptcha = () => {
    gateway.send(callAddress('Captcha', 'GetCaptchaNew'), {}).then(
      (answer: CaptchaAnswer | null | '') => {
        if (!answer || typeof answer !== 'object') return;
        const record = scope.captcha;
        record.img = `data:image/png;base64,${String(answer.Value ?? '')}`;
        store.set('CaptchSession', answer.Key);
        applyingAnswer = true;
        record.required = true;
        applyingAnswer = false;
      },
      // The request filter has opened the error dialog; the old picture stays.
      () => {},
    );
  };

  scope.refreshCaptcha = () => {
    if (storedKey(store) === null) scope.initCaptcha();
    else service.refreshCaptcha();
  };

  scope.voiceCaptcha = () => service.voiceCaptcha();

  scope.codeChanged = () => {
    if (scope.wizard) scope.wizard.requiredOnNext = false;
  };

  watch(
    () => scope.captcha.required,
    (required) => {
      if (required && !applyingAnswer) scope.initCaptcha();
    },
    { immediate: true, flush: 'sync' },
  );
}
