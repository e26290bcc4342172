import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodePng } from '../media/testing';
import { flood, loginBox, standIn, type StandIn } from '../testing';

describe('captcha service', () => {
  let server: StandIn;
  beforeEach(async () => {
    server = await standIn();
  });
  afterEach(() => server.close());

  // Eight lowercase hex digits, because the service's query rule for the parameter named 1 accepts
  // nothing else.
  const breaker = '0a1b2c3d';
  const picture = (key: string) =>
    server.call('Captcha', 'RefreshCaptha', {
      kind: 'jsImg',
      httpMethod: 'GET',
      query: `CaptchSession=${encodeURIComponent(key)}&1=${breaker}`,
    });
  const sound = (key: string) =>
    server.call('Captcha', 'VoiceCaptha', {
      kind: 'jsMp3',
      httpMethod: 'GET',
      query: `CaptchSession=${encodeURIComponent(key)}&1=${breaker}`,
    });

  it('gives a key and its picture as base64 PNG', async () => {
    const { json } = await server.call('Captcha', 'GetCaptchaNew', { body: {} });
    expect(Object.keys(json)).toEqual(['Key', 'Value']);
    expect(json.Key).toMatch(/^[0-9a-f]{32}$/);
    const image = decodePng(Buffer.from(json.Value, 'base64'));
    expect(image.width).toBeGreaterThan(image.height);
    // Dark dots of the digits stand out of the light ground.
    const dark = [...Array(image.width * image.height).keys()].filter(
      (i) => image.rgb[i * 3 + 1] < 80,
    ).length;
    // The decoded image holds three bytes a pixel, so i * 3 + 1 is the green byte of pixel i. An
    // evenly light picture would count 0 here.
    expect(dark).toBeGreaterThan(200);
  });

  it('redraws the picture and speaks the code of a known key', async () => {
    const { json } = await server.call('Captcha', 'GetCaptchaNew', { body: {} });
    const png = await picture(json.Key);
    expect(png.status).toBe(200);
    expect(png.contentType).toBe('image/png');
    decodePng(png.bytes);
    const wav = await sound(json.Key);
    expect(wav.status).toBe(200);
    expect(wav.contentType).toBe('audio/wav');
    expect(wav.bytes.toString('ascii', 0, 4)).toBe('RIFF');
  });

  it('answers 404 for a key it never issued, and for the key a new captcha replaced', async () => {
    const first = (await server.call('Captcha', 'GetCaptchaNew', { body: {} })).json.Key;
    // The old key travels in the query; the handler drops it before it issues the next one.
    await server.call('Captcha', 'GetCaptchaNew', { query: `CaptchSession=${first}`, body: {} });
    expect((await picture(first)).status).toBe(404);
    expect((await sound('never-issued')).status).toBe(404);
  });

  it('keeps the code when the picture is redrawn', async () => {
    const { json } = await server.call('Captcha', 'GetCaptchaNew', { body: {} });
    const before = (await server.fetch(`__test/captcha?key=${json.Key}`)).json.code;
    await picture(json.Key);
    expect((await server.fetch(`__test/captcha?key=${json.Key}`)).json.code).toBe(before);
  });

  it('keeps a visitor’s captcha through a flood of new captchas from another address', async () => {
    const { json } = await server.call('Captcha', 'GetCaptchaNew', { body: {} });
    const { code } = (await server.fetch(`__test/captcha?key=${json.Key}`)).json;
    // The flood's first 10,000 straight into the bank, sparing the drawing of their pictures; the rest
    // through the wire, which files them under the same address.
    const { captchas } = server.state.bank;
    // This captcha and the 9,999 of the loop make 10,000 for the address, and the 50 over the wire
    // bring it to 10,050, so the first one issued is the one expected to be gone.
    const oldest = captchas.issue('127.0.0.2').key;
    for (let i = 1; i < 10_000; i++) captchas.issue('127.0.0.2');
    const answers = await flood(server, {
      from: '127.0.0.2',
      service: 'Captcha',
      method: 'GetCaptchaNew',
      body: {},
      times: 50,
    });

    expect((await picture(json.Key)).status).toBe(200);
    // The flooding address fills only its own share: its oldest captchas made way for its newest.
    expect((await picture(oldest)).status).toBe(404);
    expect((await picture(answers.at(-1).Key)).status).toBe(200);
    await server.fetch('__test/settings', {
      method: 'POST',
      body: JSON.stringify({ captchaAfterFailures: 0 }),
    });
    const beforeLogin = await server.beforeLogin();
    const login = await server.call('Login', 'Enter', {
      query: `k=1&ApplicationSessionBeforeLogin=${beforeLogin}&CaptchSession=${json.Key}`,
      body: loginBox('demo', 'Demo1234', code),
    });
    // The code was read before the flood, so a successful login shows that the key still stands
    // for the same code, not merely that it still has a picture.
    expect(login.json.status).toBe(0);
  });
});
