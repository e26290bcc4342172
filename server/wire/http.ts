import type { IncomingMessage, ServerResponse } from 'node:http';

const BODY_LIMIT = 1024 * 1024;

export class TooLarge extends Error {}

/** The whole request body; refuses one over the limit rather than keep it in memory. */
export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const part of req as AsyncIterable<Buffer>) {
    size += part.length;
    if (size > BODY_LIMIT) throw new TooLarge('request body too large');
    parts.push(part);
  }
  return Buffer.concat(parts);
}

/** Set on every answer: no type guessing, and no address of ours sent on to another site. */
export function setCommonHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
}

/** The content type, and for a document the rule that no other page may frame it. */
export function contentHeaders(contentType: string): Record<string, string> {
  if (!contentType.startsWith('text/html')) return { 'Content-Type': contentType };
  return {
    'Content-Type': contentType,
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': "frame-ancestors 'none'",
  };
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  sendBody(res, status, 'text/plain; charset=utf-8', text);
}

export function sendBody(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  res.writeHead(status, {
    ...contentHeaders(contentType),
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}
