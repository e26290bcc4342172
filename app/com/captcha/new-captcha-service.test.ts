/*
 * Checks how the captcha service builds its addresses and treats its record, with a map as the
 * store and a fixed list of fractions as the random source, so that whole addresses can be
 * compared. The record handed back is the service's live object: tests write to it before a call
 * and read the outcome from it afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { cacheBreaker, createNewCaptchaService, secureFraction } from './new-captcha-service';

const HOST = 'https://bank.example/';
const PICTURE = `${HOST}Meravon.WebBanking.UI.Ajax.Services.Captcha.jsImg/RefreshCaptha?CaptchSession=`;
const SOUND = `${HOST}Meravon.WebBanking.UI.Ajax.Services.Captcha.jsMp3/VoiceCaptha?CaptchSession=`;

function setup(key: unknown, fractions: number[] = [0.5, 0.25]) {
  // An undefined key leaves the map empty, while null and '' become real entries, so a missing
  // value and an empty one are both tried.
  const values = new Map<string, unknown>(key === undefined ? [] : [['CaptchSession', key]]);
  const play = vi.fn();
  let n = 0;
  const service = createNewCaptchaService({
    store: { get: <T>(k: string) => values.get(k) as T | undefined },
    host: () => HOST,
    play,
    random: () => fractions[n++ % fractions.length]!,
  });
  return { service, play, record: service.getCaptcha() };
}

describe('cacheBreaker', () => {
  // Digits are cut, not rounded, and short ones are filled on the right: 0.5 is 0.8 in base 16 and
  // gives 80000000, while 0 has no point and is all filling.
  it.each([
    [0.5, '80000000'],
    [0.123456789, '1f9add37'],
    [0.999999999, 'fffffffb'],
    [0.0625, '10000000'],
    [1 / 3, '55555555'],
    [0, '00000000'],
  ])('%s gives %s', (fraction, expected) => {
    expect(cacheBreaker(fraction)).toBe(expected);
  });

  it('gives eight lower-case hex digits from the secure source', () => {
    for (let i = 0; i < 50; i++) expect(cacheBreaker(secureFraction())).toMatch(/^[0-9a-f]{8}$/);
  });
});

describe('refreshCaptcha', () => {
  it('points the picture at the redrawn picture of the stored key and clears the typed code', () => {
    const { service, record } = setup('K-1');
    record.value = 'ab12';
    service.refreshCaptcha();
    expect(record.img).toBe(`${PICTURE}K-1&1=80000000`);
    expect(record.value).toBe('');
  });

  it('makes a new address each time, so the picture is fetched again', () => {
    const { service, record } = setup('K-1');
    service.refreshCaptcha();
    const first = record.img;
    service.refreshCaptcha();
    expect(record.img).not.toBe(first);
    // The second call draws 0.25, which is 0.4 in base 16.
    expect(record.img).toBe(`${PICTURE}K-1&1=40000000`);
  });

  it('without a stored key leaves the picture and still clears the typed code', () => {
    const { service, record } = setup(undefined);
    record.img = 'data:image/png;base64,AAAA';
    record.value = 'xyz';
    service.refreshCaptcha();
    expect(record).toMatchObject({ img: 'data:image/png;base64,AAAA', value: '' });
  });

  it('URL-encodes the key, so that it cannot add parameters of its own', () => {
    const { service, record } = setup('a&b=c d/e?');
    service.refreshCaptcha();
    // The key's own & and = arrive as %26 and %3D, so the one bare & is the separator before the
    // cache breaker.
    expect(record.img).toBe(`${PICTURE}a%26b%3Dc%20d%2Fe%3F&1=80000000`);
  });
});

describe('voiceCaptcha', () => {
  it('plays the spoken code of the stored key with a cache breaker', () => {
    const { service, play } = setup('K 2');
    service.voiceCaptcha();
    expect(play).toHaveBeenCalledExactlyOnceWith(`${SOUND}K%202&1=80000000`);
  });

  it.each([[undefined], [''], [null]])('with no key (%s) does nothing', (key) => {
    const { service, play, record } = setup(key);
    service.voiceCaptcha();
    expect(play).not.toHaveBeenCalled();
    expect(record).toEqual({ required: false, img: '', value: '' });
  });
});
