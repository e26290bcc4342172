import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standIn, type StandIn } from '../testing';

let root: string;
let server: StandIn;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'standin-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, 'app/com/wuh2h'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>start</title>');
  writeFileSync(join(dist, 'assets/index-abc.js'), 'export {};');
  writeFileSync(join(dist, 'assets/index-abc.css'), 'body{}');
  writeFileSync(join(dist, 'assets/logo he.svg'), '<svg/>');
  writeFileSync(join(dist, 'app/com/wuh2h/currency-symbol.json'), '[]');
  writeFileSync(join(root, 'secret.txt'), 'outside the client');
  server = await standIn({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built client', () => {
  it.each([
    ['', 200, 'text/html; charset=utf-8'],
    ['assets/index-abc.js', 200, 'text/javascript; charset=utf-8'],
    ['assets/index-abc.css', 200, 'text/css; charset=utf-8'],
    ['assets/logo%20he.svg', 200, 'image/svg+xml'],
    ['app/com/wuh2h/currency-symbol.json', 200, 'application/json; charset=utf-8'],
    ['app/com/wuh2h/missing.json', 404, 'text/plain; charset=utf-8'],
    ['assets', 404, 'text/plain; charset=utf-8'],
    ['assets/', 404, 'text/plain; charset=utf-8'],
    ['%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8'],
    ['assets/..%2f..%2fsecret.txt', 404, 'text/plain; charset=utf-8'],
    ['%E0%A4%A', 400, 'text/plain; charset=utf-8'],
  ])('GET /%s → %i %s', async (path, status, type) => {
    const reply = await server.fetch(path);
    expect(reply.status).toBe(status);
    expect(reply.contentType).toBe(type);
    expect(reply.text).not.toMatch(/outside the client/);
  });

  // fetch tidies dot segments away; a raw request sends them as they stand.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt'])(
    'keeps %s out of reach',
    async (path) => {
      const { port } = new URL(server.url);
      const status = await new Promise<number>((resolve, reject) => {
        request({ host: '127.0.0.1', port, path }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
      expect(status).toBe(404);
    },
  );

  it('answers HEAD with the headers only, and refuses other methods', async () => {
    const head = await fetch(server.url, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('35');
    expect((await server.fetch('', { method: 'POST' })).status).toBe(405);
  });
});
