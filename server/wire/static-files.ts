/*
 * Answers GET and HEAD requests with files from one folder. The path is decoded, resolved and held
 * inside that folder before the disk is touched; the file's size and modification time then give
 * the entity tag. A matching tag ends the request with 304 before anything is read; otherwise the
 * file goes out compressed from memory or streamed as it is.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { chooseEncoding, compressedFile, compressible } from './compression';
import { contentHeaders, sendText } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
};

// Vite's build names the files under assets/ by their content: a name there never changes meaning.
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * Expects the decoded path: /assets/index-B1x2y3Z4.js is kept for a year, while
 * /assets/index-abc.js, with three characters after the hyphen, is revalidated.
 */
function cacheControl(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * A file of 4096 bytes gets a tag starting with 1000, its size in hex. The tag is weak because the
 * compressed and plain forms share it.
 */
function entityTag(info: { size: number; mtimeMs: number }): string {
  return `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
}

/**
 * The header may list several tags or be *, which matches whatever the file is; W/ is dropped on
 * both sides, so weak and strong forms compare equal.
 */
function unchanged(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const weak = (value: string) => value.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((value) => value.trim() === '*' || weak(value) === weak(tag));
}

/**
 * Serves the built client: "/" is its start page; nothing outside the folder is reachable. Text is sent
 * compressed when the client accepts it; hashed assets may be kept for good, the rest is revalidated.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  root: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendText(res, 405, `${req.method} is not served here`);
  }
  let path: string;
  // decodeURIComponent throws on a broken escape; uncaught, that would become a 500 in route.
  try {
    path = decodeURIComponent(pathname === '/' ? '/index.html' : pathname);
  } catch {
    return sendText(res, 400, 'malformed path');
  }
  const base = resolve(root);
  // The leading dot makes the path relative; without it resolve would take /index.html as absolute
  // and drop the base.
  const file = resolve(base, `.${path}`);
  // The separator matters: with base alone as the prefix, a sibling folder such as dist-old would
  // pass for dist.
  if (path.includes('\0') || !file.startsWith(base + sep)) return sendText(res, 404, 'not found');
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return sendText(res, 404, 'not found');

  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const tag = entityTag(info);
  const compress = compressible(type, info.size);
  const headers: Record<string, string> = {
    ...contentHeaders(type),
    'Cache-Control': cacheControl(path),
    ETag: tag,
    ...(compress ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (unchanged(req.headers['if-none-match'], tag)) {
    res.writeHead(304, headers);
    return void res.end();
  }
  const encoding = compress ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (encoding) {
    // The length is known only once the file is compressed, so HEAD needs this step too.
    const body = await compressedFile(file, info, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
    return void res.end(req.method === 'HEAD' ? undefined : body);
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(info.size) });
  if (req.method === 'HEAD') return void res.end();
  // The headers are already out, so a read error can only cut the connection. Waiting for close,
  // which follows an error as well, lets the promise settle either way.
  await new Promise<void>((done) => {
    createReadStream(file)
      .on('error', () => res.destroy())
      .on('close', done)
      .pipe(res);
  });
}
