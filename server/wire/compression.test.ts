/*
 * Checks as tables how an Accept-Encoding header turns into br, gzip or null, and which content
 * types at which sizes are worth compressing.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding, compressible } from './compression';

describe('choosing the coding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j → %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  // The stylesheet is refused for its 200 bytes, below the minimum of 1024; the rows after it are
  // refused for their type.
  it.each([
    ['text/javascript; charset=utf-8', 5000, true],
    ['image/svg+xml', 5000, true],
    ['font/ttf', 5000, true],
    ['text/css; charset=utf-8', 200, false],
    ['image/png', 5000, false],
    ['font/woff2', 5000, false],
    ['application/pdf', 5000, false],
  ])('%s of %i bytes is compressed: %s', (type, size, expected) => {
    expect(compressible(type, size)).toBe(expected);
  });
});
