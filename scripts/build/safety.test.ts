/*
 * Checks the server address rule on its own, then runs real production builds to see that the rule
 * and the page policy take effect in the output. The build tests pass the address through the
 * environment, which Vite reads while resolving its config, and share one temporary output folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { checkServerBase, FONT_LICENCE } from './safety';

const root = fileURLToPath(new URL('../../', import.meta.url));

describe('the server base address', () => {
  // Only the origin is compared: the path "/web/" drops out, while a port such as 8443 stays.
  it.each([
    ['https://bank.example/', 'https://bank.example'],
    ['https://bank.example:8443/web/', 'https://bank.example:8443'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://127.8.0.1/', 'http://127.8.0.1'],
    ['http://localhost:5173/', 'http://localhost:5173'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
  ])('takes %s', (value, origin) => {
    expect(checkServerBase(value)?.origin).toBe(origin);
  });

  it.each([undefined, '', '  '])('leaves the page origin when it is %j', (value) => {
    expect(checkServerBase(value)).toBeNull();
  });

  // The two names that merely begin with a loopback host are refused because the host pattern is
  // anchored at both ends. The last value has no scheme, so it fails in URL parsing, whose error
  // names the variable as well.
  it.each([
    'http://bank.example/',
    'http://192.168.1.5:8080/',
    'http://127.0.0.1.bank.example/',
    'http://localhost.bank.example/',
    'ftp://bank.example/',
    'bank.example/',
  ])('refuses %s', (value) => {
    expect(() => checkServerBase(value)).toThrow(/VITE_SERVER_BASE_URL/);
  });
});

describe('the client build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'client-build-'));
  const buildWith = (serverBase: string) => {
    process.env.VITE_SERVER_BASE_URL = serverBase;
    return build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir } });
  };
  // The variable belongs to the whole process, so one test's address would otherwise reach the
  // next build.
  afterEach(() => {
    delete process.env.VITE_SERVER_BASE_URL;
  });

  it('refuses a plain-http server address before it builds anything', async () => {
    // The rejection comes from the plugin's configResolved hook, which runs before bundling
    // starts.
    await expect(buildWith('http://bank.example/')).rejects.toThrow(
      'VITE_SERVER_BASE_URL must be an https address (plain http only to this machine',
    );
  });

  it('writes the policy with the server as peer, and ships the font licence beside the font', async () => {
    await buildWith('https://bank.example/');
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Without a policy in the page this becomes an empty string, and the first expectation below
    // fails.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
    // The closing semicolon matters: it shows that no further peer follows the server in this
    // directive.
    expect(policy).toContain("connect-src 'self' https://bank.example;");
    expect(policy).toContain("object-src 'none'; base-uri 'none'");
    // Base64 has neither hyphens nor asterisks, so the style hashes cannot trip this pattern.
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    // A policy in a meta element governs only what comes after it, so it has to precede the first
    // inline style.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<style>'));
    expect(readFileSync(join(outDir, 'assets/LICENSE-HadasimCLM.txt'), 'utf8')).toBe(
      readFileSync(join(root, FONT_LICENCE), 'utf8'),
    );
    rmSync(outDir, { recursive: true, force: true });
  }, 60_000);
});
