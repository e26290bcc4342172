/*
 * Checks which hosts the allow-list holds by default and which addresses a policy built from such
 * a list lets through. An accepted address comes back in its parsed form, a refused one as
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { textSettings } from '../settings/settings-texts';
import { createLinkPolicy, defaultAllowedHosts, isLoopbackHost } from './link-policy';

describe('allow-list', () => {
  it('defaults to the server, the hosts of the bank web site documents and the app stores', () => {
    const documents = [
      'https://www.bank.example/docs/a.pdf',
      'https://www.bank.example/docs/b.pdf',
      'https://wu.example/x',
    ];
    expect(defaultAllowedHosts('https://online.bank.example/', documents)).toEqual([
      'online.bank.example',
      'www.bank.example',
      'wu.example',
      'play.google.com',
      'apps.apple.com',
    ]);
  });

  it('lets the document addresses of the texts through', () => {
    expect(defaultAllowedHosts()).toContain(new URL(textSettings.infoSecurityUrl).hostname);
  });

  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['127.0.0.1.bank.example', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it.each([
    ['https://online.bank.example/', 'http://online.bank.example/file.pdf', undefined],
    [
      'https://online.bank.example/',
      'https://online.bank.example/file.pdf',
      'https://online.bank.example/file.pdf',
    ],
    ['http://10.0.0.5:8080/', 'http://10.0.0.5:8080/file.pdf', undefined],
    ['http://localhost:8080/', 'http://localhost:8080/file.pdf', 'http://localhost:8080/file.pdf'],
    ['http://localhost:8080/', 'file:///etc/passwd', undefined],
    [
      'http://localhost:8080/',
      'https://user:pw@online.bank.example/x',
      'https://user:pw@online.bank.example/x',
    ],
  ])('server %s: %s gives %s', (server, address, allowed) => {
    const policy = createLinkPolicy({ allowedHosts: ['online.bank.example'], serverBaseUrl: server });
    expect(policy.check(address)).toBe(allowed);
  });

  it('reads a relative address against the page', () => {
    const policy = createLinkPolicy({ allowedHosts: [], serverBaseUrl: 'http://127.0.0.1:8080/' });
    expect(policy.check('docs/a.pdf', 'http://127.0.0.1:8080/index.html')).toBe(
      'http://127.0.0.1:8080/docs/a.pdf',
    );
    // An empty address would resolve to the page itself, which this policy allows, so it has to be
    // refused before parsing.
    expect(policy.check('', 'http://127.0.0.1:8080/')).toBeUndefined();
  });
});
