import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml|font\/(ttf|otf))/;
// Below this the coding's own overhead eats what it saves.
const MIN_SIZE = 1024;
const CACHED_FILES = 256;

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Near brotli's best, yet quick enough that the first request of the PDF writer does not wait seconds.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** Whether an answer of that type and size is sent compressed to a client that accepts it. */
export function compressible(contentType: string, size: number): boolean {
  return size >= MIN_SIZE && COMPRESSIBLE.test(contentType);
}

/** The coding that Accept-Encoding ranks highest, brotli on a tie; null: the body as it is. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const [br, gz] = [weight('br'), weight('gzip')];
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : null;
}

const cache = new Map<string, Promise<Buffer>>();

/**
 * The file compressed in that coding, made once for each version of the file (its size and time of
 * change) and kept for later visits.
 */
export function compressedFile(
  path: string,
  version: { size: number; mtimeMs: number },
  encoding: Encoding,
): Promise<Buffer> {
  const key = `${encoding}:${version.size}:${version.mtimeMs}:${path}`;
  let made = cache.get(key);
  if (!made) {
    made = readFile(path).then(compressors[encoding]);
    made.catch(() => cache.delete(key));
    cache.set(key, made);
    for (const oldest of cache.keys()) {
      if (cache.size <= CACHED_FILES) break;
      cache.delete(oldest);
    }
  }
  return made;
}
