/**
 * Names and types of files that come from the server, made safe before they reach the device's
 * folders: a plain base name, and a content type from a fixed list.
 */

// Control characters, and the bidirectional controls that can disguise a name's extension.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const FALLBACK_NAME = 'file';

/**
 * The base name of a server's file name: no folders, no runs of dots (".." becomes "."), no leading
 * dot that would hide the file, no control characters; a fixed name when nothing is left.
 */
export function safeFileName(name: unknown): string {
  const text = typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  const base = (text.split(/[\\/]/).pop() ?? '')
    .replace(UNSAFE_CHARACTERS, '')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^\.+/, '')
    .trim();
  return base === '' ? FALLBACK_NAME : base;
}

const CONTENT_TYPES = new Set(['pdf', 'octet-stream']);

/** The full content type for the second half that a caller names; unknown ones become octet-stream. */
export function safeContentType(contentType: unknown): string {
  return `application/${typeof contentType === 'string' && CONTENT_TYPES.has(contentType) ? contentType : 'octet-stream'}`;
}
