/**
 * What the build does for the client's safety: it refuses a server address that would carry the
 * customer's data in the clear, writes the start page's Content-Security-Policy, and ships the
 * document font's licence beside the font.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { themeStyles } from './theme-style.ts';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
export const FONT_LICENCE = 'app/css/fonts/LICENSE-HadasimCLM.txt';

/** The server's base address when one is set: https, or plain http to this machine only. */
export function checkServerBase(value: string | undefined): URL | null {
  if (value === undefined || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_SERVER_BASE_URL is not an absolute address: "${value}".`);
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname))) return url;
  throw new Error(
    `VITE_SERVER_BASE_URL must be an https address (plain http only to this machine: localhost, 127.x.x.x, [::1]); "${value}" is refused.`,
  );
}

export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export interface PolicyInput {
  /** The server's origin when it is not the page's own. */
  serverOrigin: string | null;
  /** The texts of the style elements the page may hold: its own head's and the kit's theme. */
  inlineStyles: string[];
}

/** The start page's policy: nothing inline but the listed style texts, no eval, the server as the one peer. */
export function contentSecurityPolicy({ serverOrigin, inlineStyles }: PolicyInput): string {
  const server = serverOrigin ? ` ${serverOrigin}` : '';
  return [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'self' ${inlineStyles.map(sha256Source).join(' ')}`,
    // Vue and the kit set styles through the CSSOM, which no policy governs; markup carries none.
    "style-src-attr 'none'",
    `img-src 'self' data: blob:${server}`,
    `media-src 'self'${server}`,
    "font-src 'self'",
    `connect-src 'self'${server}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const STYLE_BLOCK = /<style(?: id="[\w-]+")?>([\s\S]*?)<\/style>/g;
const CHARSET = /<meta charset="[^"]*" ?\/?>/i;

export function clientSafety(root: string): Plugin {
  let serverOrigin: string | null = null;
  return {
    name: 'client-safety',
    apply: 'build',
    configResolved(config) {
      serverOrigin = checkServerBase(config.env.VITE_SERVER_BASE_URL)?.origin ?? null;
    },
    // After the page's own transforms, so that the hashes are of the style texts as they ship.
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const pageStyles = [...html.matchAll(STYLE_BLOCK)].map((match) => match[1]!);
        // The theme stands in the page (theme-style.ts); the kit, once loaded, writes the same text
        // into it, passing through an empty element on the way.
        const policy = contentSecurityPolicy({
          serverOrigin,
          inlineStyles: [...new Set([...pageStyles, '', await themeStyles()])],
        });
        if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset> to put the policy after.');
        return html.replace(
          CHARSET,
          (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
    generateBundle() {
      // The font travels inside the PDF writer's chunk under assets/, so its licence goes there too.
      this.emitFile({
        type: 'asset',
        fileName: 'assets/LICENSE-HadasimCLM.txt',
        source: readFileSync(`${root}${FONT_LICENCE}`),
      });
    },
  };
}
