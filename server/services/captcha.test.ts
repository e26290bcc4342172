import { crc32, inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captchaSound } from '../captcha-media';
import { encodePng } from '../png';
import { standIn, type StandIn } from '../testing';

/** Reads a PNG as a browser would: signature, chunks with their checksums, and the pixel rows. */
function decodePng(file: Buffer) {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)) >>> 0);
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const rows = inflateSync(chunks[1].data);
  expect(rows.length).toBe(height * (width * 3 + 1));
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    expect(rows[y * (width * 3 + 1)]).toBe(0);
    rows.copy(rgb, y * width * 3, y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1));
  }
  return { width, height, bitDepth: header[8], colourType: header[9], rgb };
}

/** Strength of one frequency in a stretch of samples (Goertzel). */
function power(samples: Int16Array, from: number, length: number, frequency: number, rate: number): number {
  const k = 2 * Math.cos((2 * Math.PI * frequency) / rate);
  let [s1, s2] = [0, 0];
  for (let i = from; i < from + length; i++) [s1, s2] = [samples[i] + k * s1 - s2, s1];
  return s1 * s1 + s2 * s2 - k * s1 * s2;
}

describe('PNG encoder', () => {
  it('writes pixels that decode back unchanged', () => {
    const rgb = Uint8Array.from({ length: 7 * 3 * 3 }, (_, i) => (i * 37) % 256);
    const picture = decodePng(encodePng(7, 3, rgb));
    expect(picture).toMatchObject({ width: 7, height: 3, bitDepth: 8, colourType: 2 });
    expect([...picture.rgb]).toEqual([...rgb]);
  });
});

describe('spoken code', () => {
  const KEYS: Record<string, [number, number]> = {
    1: [697, 1209],
    5: [770, 1336],
    9: [852, 1477],
    0: [941, 1336],
  };

  it('sounds each digit as its pair of key tones, in a PCM WAV file', () => {
    const wav = captchaSound('1590');
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    const rate = wav.readUInt32LE(24);
    const data = wav.subarray(44);
    expect(wav.readUInt32LE(40)).toBe(data.length);
    const samples = new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.length));
    const [tone, pause] = [rate * 0.25, rate * 0.15];
    [...'1590'].forEach((digit, i) => {
      const from = pause + i * (tone + pause) + 100;
      const strengths = [697, 770, 852, 941, 1209, 1336, 1477].map(
        (f) => [f, power(samples, from, 1000, f, rate)] as const,
      );
      const strongest = strengths
        .sort((a, b) => b[1] - a[1])
        .slice(0, 2)
        .map(([f]) => f)
        .sort((a, b) => a - b);
      expect(strongest).toEqual(KEYS[digit]);
    });
  });
});

describe('captcha service', () => {
  let server: StandIn;
  beforeEach(async () => {
    server = await standIn();
  });
  afterEach(() => server.close());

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
});
