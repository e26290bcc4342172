/*
 * Runs the captcha element's controller against a real captcha service and the real session store,
 * with only the gateway, the sound and the random source replaced. Controllers are built inside an
 * effect scope that stands in for the component's lifetime, so stopping it ends their watches.
 * Since the store is shared by the whole module, it is cleared and a new effect scope made before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/app/testing/settle';
import { effectScope } from 'vue';
import { createChildScope, createRootScope } from '@/app/shared/scope/scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { createNewCaptchaService } from '../new-captcha-service';
import { newCaptchaController, type NewCaptchaScope } from './new-captcha-controller';

const GET_NEW = 'Meravon.WebBanking.UI.Ajax.Services.Captcha.jsData/GetCaptchaNew?callback=JSON_CALLBACK';

let effects = effectScope();

function setup(answer: () => Promise<unknown> = async () => ({ Key: 'K1', Value: 'iVBOR' })) {
  const play = vi.fn();
  const service = createNewCaptchaService({
    store: SessionService,
    host: () => 'https://bank.example/',
    play,
    random: () => 0.5,
  });
  const send = vi.fn((_address: string, _body?: unknown) => answer());
  const root = createRootScope();
  root.wizard = { requiredOnNext: true };
  // Can be called repeatedly: each call adds another controller with its own watch, all on the one
  // captcha record of this setup.
  const build = () => {
    const scope = createChildScope<NewCaptchaScope>(root);
    effects.run(() => newCaptchaController(scope, { service, gateway: { send }, store: SessionService }));
    return scope;
  };
  return { service, send, play, root, build, record: service.getCaptcha() };
}

beforeEach(() => {
  SessionService.clear();
  effects = effectScope();
});
afterEach(() => effects.stop());

describe('fetching a new captcha', () => {
  it('shows the picture, keeps the key and makes the captcha required', async () => {
    const { build, send, record } = setup();
    // The record is not yet required when the controller is built, so its immediate watch sends
    // nothing and the single request comes from this call.
    build().initCaptcha();
    await settle();
    expect(send).toHaveBeenCalledExactlyOnceWith(GET_NEW, {});
    expect(record).toMatchObject({ required: true, img: 'data:image/png;base64,iVBOR' });
    expect(SessionService.get('CaptchSession')).toBe('K1');
  });

  it('leaves the old picture and key when the request fails', async () => {
    // The controller handles the rejection itself, before the picture or key is written, so both
    // keep their old values.
    const { build, record } = setup(() => Promise.reject(new Error('down')));
    record.img = 'data:image/png;base64,OLD';
    SessionService.set('CaptchSession', 'K0');
    build().initCaptcha();
    await settle();
    expect(record.img).toBe('data:image/png;base64,OLD');
    expect(SessionService.get('CaptchSession')).toBe('K0');
  });

  it('runs when the element is built while required, and each time required turns true', async () => {
    const { build, send, record } = setup();
    build();
    expect(send).not.toHaveBeenCalled();
    record.required = true;
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    // Building while `required` is already true fetches at once, because the watch also runs on
    // creation; this is the second request.
    build();
    await settle();
    // The fetched answer sets required again; that alone fetches nothing more.
    expect(send).toHaveBeenCalledTimes(2);
    record.required = false;
    // Both controllers built above are still watching, so this one change sends two requests, 2 +
    // 2 = 4. The watch runs synchronously; a batched one would compare only the final value with
    // the old one, see true both times and miss the switch.
    record.required = true;
    await settle();
    expect(send).toHaveBeenCalledTimes(4);
  });

  it('stops watching once the element is gone', async () => {
    const { build, send, record } = setup();
    build();
    effects.stop();
    record.required = true;
    await settle();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the refresh and speaker icons', () => {
  it('refresh without a stored key fetches a new captcha', async () => {
    const { build, send, record } = setup();
    record.value = 'abc';
    build().refreshCaptcha();
    await settle();
    // The answer turns `required` from false to true, which triggers the watch, but the
    // controller's flag is set during that write, so the count stays at one.
    expect(send).toHaveBeenCalledOnce();
    expect(record.img).toBe('data:image/png;base64,iVBOR');
  });

  it('refresh with a stored key redraws the picture of that key without a request', () => {
    const { build, send, record } = setup();
    SessionService.set('CaptchSession', 'K9');
    record.value = 'abc';
    build().refreshCaptcha();
    // No settling is needed here: the redraw happens within the call itself.
    expect(send).not.toHaveBeenCalled();
    expect(record.img).toMatch(/\.jsImg\/RefreshCaptha\?CaptchSession=K9&1=80000000$/);
    expect(record.value).toBe('');
  });

  it('speaker plays the stored key and, without one, does nothing', () => {
    const { build, send, play } = setup();
    const scope = build();
    scope.voiceCaptcha();
    expect(play).not.toHaveBeenCalled();
    SessionService.set('CaptchSession', 'K9');
    scope.voiceCaptcha();
    expect(play).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/\.jsMp3\/VoiceCaptha\?CaptchSession=K9&1=/),
    );
    expect(send).not.toHaveBeenCalled();
  });
});

it('typing the code clears the wizard flag read by the code steps', () => {
  const { build, root } = setup();
  build().codeChanged();
  // The flag is read from the root although the child scope cleared it, which shows that both
  // reach the same wizard object.
  expect(root.wizard.requiredOnNext).toBe(false);
});
