/*
 * Runs a server over a small built client and checks which files it gives out, under what type,
 * encoding and cache policy. The first group covers paths, including attempts to climb out of the
 * served folder; the second covers compression, caching and revalidation. Where fetch would tidy
 * the path or decode the body, the tests go through raw, which uses node's own HTTP client.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { standInServing } from '../testing';

/**
 * One line of 24 characters repeated 200 times gives 4800 bytes, repetitive enough to shrink far
 * below the quarter demanded further down.
 */
const SCRIPT = 'export const rows = [];\n'.repeat(200);

/**
 * Only dist is served, and secret.txt really exists beside it, so a path that did escape would
 * return its text rather than a 404. The asset names matter as well: B1x2y3Z4 and Qw_9-zX0 have
 * the eight characters of a content hash, abc does not.
 */
const server = standInServing(
  {
    'dist/index.html': '<!doctype html><title>start</title>',
    'dist/assets/index-abc.js': 'export {};',
    'dist/assets/index-abc.css': 'body{}',
    'dist/assets/index-B1x2y3Z4.js': SCRIPT,
    'dist/assets/font-Qw_9-zX0.woff2': Buffer.alloc(4096, 7),
    'dist/assets/logo he.svg': '<svg/>',
    'dist/app/com/wuh2h/currency-symbol.json': '[]',
    'secret.txt': 'outside the client',
  },
  'dist',
);

/** A request as it stands, and the answer's bytes as they came, not decoded by fetch. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET') {
  const { port } = new URL(server.url);
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers, method }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      // The body is complete only at the end event; resolving earlier would cut it short.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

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
    // An encoded slash survives URL parsing, so assets/..%2f..%2fsecret.txt turns into a climb
    // only when serveStatic decodes it. %E0%A4%A ends in a broken escape, which cannot be decoded
    // and gives 400. A folder such as assets exists but is no file, hence 404.
    const reply = await server.fetch(path);
    expect(reply.status).toBe(status);
    expect(reply.contentType).toBe(type);
    expect(reply.text).not.toMatch(/outside the client/);
  });

  // fetch tidies dot segments away; a raw request sends them as they stand.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt'])(
    'keeps %s out of reach',
    async (path) => {
      // The URL parser in route folds these dot segments, so all three arrive as /secret.txt,
      // which is looked up inside dist and not found there.
      expect((await raw(path)).status).toBe(404);
    },
  );

  it('answers HEAD with the headers only, and refuses other methods', async () => {
    const head = await fetch(server.url, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // The start page is 15 + 7 + 5 + 8 = 35 bytes long, and HEAD must announce that length
    // although it sends no body.
    expect(head.headers.get('content-length')).toBe('35');
    expect((await server.fetch('', { method: 'POST' })).status).toBe(405);
  });
});

describe('compression and caching', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
  ])('sends a script to a client accepting %j as %s', async (accept, encoding) => {
    // In the third row q=0 rules brotli out although it is named first, so gzip has to be chosen.
    const reply = await raw('/assets/index-B1x2y3Z4.js', { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding'] ?? 'none').toBe(encoding);
    // Vary is expected even on the uncompressed answer; otherwise a shared cache could hand one
    // client's encoding to another that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode[encoding](reply.body).toString()).toBe(SCRIPT);
    if (encoding !== 'none') expect(reply.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('answers HEAD with the length of the compressed body', async () => {
    const get = await raw('/assets/index-B1x2y3Z4.js', { 'Accept-Encoding': 'br' });
    const head = await raw('/assets/index-B1x2y3Z4.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(get.body.length));
  });

  it('sends what is compressed already as it is', async () => {
    // These 4096 equal bytes would compress very well, so an unchanged length shows that the file
    // type decides, not the content.
    const reply = await raw('/assets/font-Qw_9-zX0.woff2', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBe(4096);
  });

  it.each([
    ['/assets/index-B1x2y3Z4.js', 'public, max-age=31536000, immutable'],
    ['/assets/font-Qw_9-zX0.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-abc.js', 'no-cache'],
    ['/assets/logo%20he.svg', 'no-cache'],
    ['/app/com/wuh2h/currency-symbol.json', 'no-cache'],
  ])('marks %s %s', async (path, policy) => {
    expect((await raw(path)).headers['cache-control']).toBe(policy);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await raw('/', { 'Accept-Encoding': 'gzip' });
    const tag = first.headers.etag!;
    // This request accepts no compression while the first asked for gzip; the tag still matches
    // because it is made from the file's size and time, not from the bytes sent.
    const again = await raw('/', { 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
    expect((await raw('/', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });
});
