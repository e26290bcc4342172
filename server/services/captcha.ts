/*
 * Issues captchas and renders them as picture or sound. The codes live in the bank's captcha
 * store: GetCaptchaNew puts one there and hands out its key, and the two media calls look the code
 * up by that key and draw it afresh.
 */
import { captchaPicture, captchaSound } from '../media/captcha-media';
import { json, type Call, type Reply, type ServiceDef } from './service';

const KEY_AND_BREAKER = [
  ['CaptchSession', /^[^\s]+$/],
  ['1', /^[0-9a-f]{8}$/],
] as const;

function notFound(): Reply {
  return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'unknown captcha key' };
}

function getCaptchaNew(call: Call): Reply {
  const { captchas } = call.bank;
  // The key the client held until now is replaced by the new one.
  captchas.drop(call.params.CaptchSession);
  // The store keeps a share for each remote address, so one busy address can't push out the
  // captchas of others.
  const { key, code } = captchas.issue(call.remoteAddress);
  return json({ Key: key, Value: captchaPicture(code).toString('base64') });
}

function media(call: Call, draw: (code: string) => Buffer, contentType: string): Reply {
  const code = call.bank.captchas.code(call.params.CaptchSession);
  // Drawing happens only once a code is found.
  return code === undefined ? notFound() : { contentType, body: draw(code) };
}

export const captchaService: ServiceDef = {
  GetCaptchaNew: { body: [], session: 'checked', handle: getCaptchaNew },
  RefreshCaptha: {
    kind: 'jsImg',
    body: 'none',
    query: KEY_AND_BREAKER,
    session: 'ignored',
    handle: (call) => media(call, captchaPicture, 'image/png'),
  },
  VoiceCaptha: {
    kind: 'jsMp3',
    body: 'none',
    query: KEY_AND_BREAKER,
    session: 'ignored',
    handle: (call) => media(call, captchaSound, 'audio/wav'),
  },
};
