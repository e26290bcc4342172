/*
 * Decodes a PNG for the tests and checks its form on the way, so a malformed file fails inside the
 * helper. It accepts just what the encoder here writes: one IDAT chunk, three bytes a pixel and
 * unfiltered rows.
 */
import { crc32, inflateSync } from 'node:zlib';
import { expect } from 'vitest';

/** Reads a PNG as a browser would: signature, chunks with their checksums, and the pixel rows. */
export function decodePng(file: Buffer) {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    // The checksum covers the chunk's type and data but not its length field.
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)) >>> 0);
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const rows = inflateSync(chunks[1].data);
  expect(rows.length).toBe(height * (width * 3 + 1));
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    expect(rows[y * (width * 3 + 1)]).toBe(0);
    // The + 1 skips the row's filter byte: with width 7, row 1 is read from byte 23 and lands at
    // byte 21.
    rows.copy(rgb, y * width * 3, y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1));
  }
  return { width, height, bitDepth: header[8], colourType: header[9], rgb };
}
