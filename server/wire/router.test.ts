/*
 * Sends requests down the different branches of route and checks the protective headers on what
 * comes back. Each row pairs a request with whether its answer is an HTML document, so one test
 * body covers the table. The common headers are set before route reads the body, and so appear on
 * refusals too; the framing ban depends on the content type chosen when the answer is written.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_PAGE_RECORD, standInServing, type Answer } from '../testing';

const server = standInServing({
  'index.html': '<!doctype html><title>start</title>',
  'assets/index-B1x2y3Z4.js': 'export {};',
});

/**
 * The picture needs the key of a captcha already issued, so the first call only prepares the
 * second.
 */
const captchaPicture = async () => {
  const { json } = await server.call('Captcha', 'GetCaptchaNew', { body: {} });
  return server.call('Captcha', 'RefreshCaptha', {
    kind: 'jsImg',
    httpMethod: 'GET',
    query: `CaptchSession=${json.Key}&1=0a1b2c3d`,
  });
};

describe('headers of every answer', () => {
  it.each<[string, () => Promise<Answer>, boolean]>([
    ['the start page', () => server.fetch(''), true],
    ['a script', () => server.fetch('assets/index-B1x2y3Z4.js'), false],
    ['a missing file', () => server.fetch('nothing.js'), false],
    ['a refused method', () => server.fetch('', { method: 'DELETE' }), false],
    ['a server call', () => server.call('Login', 'GetLogin', { body: LOGIN_PAGE_RECORD }), false],
    ['a wire fault', () => server.call('Login', 'GetLogin', { body: {} }), false],
    ['a captcha picture', captchaPicture, false],
    ['the version record', () => server.fetch('application-version.json?callback=DisplayData'), false],
    ['the test switch', () => server.fetch('__test/faults'), false],
    [
      'a faulted answer that is a page',
      async () => {
        // The fault has to be planned first; the next call uses it up, so later rows are
        // unaffected.
        await server.fetch('__test/faults', { method: 'POST', body: JSON.stringify({ answer: 'non-json' }) });
        return server.call('Portal', 'GetForexDetails');
      },
      true,
    ],
  ])('%s', async (_label, request, isDocument) => {
    const { headers, contentType } = await request();
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(contentType?.startsWith('text/html')).toBe(isDocument);
    expect(headers.get('x-frame-options')).toBe(isDocument ? 'DENY' : null);
    expect(headers.get('content-security-policy')).toBe(isDocument ? "frame-ancestors 'none'" : null);
  });
});
