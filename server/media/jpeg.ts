/**
 * A baseline JPEG encoder (sequential DCT, Huffman coding with the standard tables, one scan) for
 * 8-bit RGB pixels, written as YCbCr without subsampling.
 */

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

// The example quantisation tables of the standard, in natural order.
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/** Bytes written as pairs of hexadecimal digits. */
const bytesOf = (hex: string) =>
  Array.from({ length: hex.length / 2 }, (_, i) => Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16));

// The standard Huffman tables: code counts by length 1..16, then the symbols (those of the AC tables
// as the bytes of their DHT segments).
const DC_LUMA = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const AC_LUMA = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: bytesOf(
    '01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa',
  ),
};
const AC_CHROMA = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: bytesOf(
    '000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a262728292a35363738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8f9fa',
  ),
};

interface HuffmanTable {
  counts: number[];
  symbols: number[];
}

/** Code and length of each symbol, by the canonical assignment of the standard. */
function codesOf(table: HuffmanTable): { code: Uint16Array; size: Uint8Array } {
  const code = new Uint16Array(256);
  const size = new Uint8Array(256);
  let next = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < table.counts[length - 1]!; i++) {
      const symbol = table.symbols[k++]!;
      code[symbol] = next++;
      size[symbol] = length;
    }
    next <<= 1;
  }
  return { code, size };
}

/** The table scaled for a quality of 1..100, as the reference implementation scales it. */
function scaled(table: number[], quality: number): number[] {
  const factor = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * factor + 50) / 100))));
}

class BitWriter {
  private bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A 0xFF in the entropy-coded data is followed by a stuffed zero.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  /** Pads the last byte with ones, as the standard asks. */
  finish(): number[] {
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
    return this.bytes;
  }
}

const AAN_SCALE = [1, 1.387039845, 1.306562965, 1.175875602, 1, 0.785694958, 0.5411961, 0.275899379];

/** The divisors of the scaled DCT's output: the quantiser with the DCT's own scale folded in. */
function divisors(quantiser: number[]): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) out[v * 8 + u] = quantiser[v * 8 + u]! * AAN_SCALE[v]! * AAN_SCALE[u]! * 8;
  }
  return out;
}

/** One pass of the scaled eight-point DCT (Arai, Agui and Nakajima) over `data` from `at` by `step`. */
function dct8(data: Float64Array, at: number, step: number): void {
  const d0 = data[at]!;
  const d1 = data[at + step]!;
  const d2 = data[at + 2 * step]!;
  const d3 = data[at + 3 * step]!;
  const d4 = data[at + 4 * step]!;
  const d5 = data[at + 5 * step]!;
  const d6 = data[at + 6 * step]!;
  const d7 = data[at + 7 * step]!;
  const t0 = d0 + d7;
  const t7 = d0 - d7;
  const t1 = d1 + d6;
  const t6 = d1 - d6;
  const t2 = d2 + d5;
  const t5 = d2 - d5;
  const t3 = d3 + d4;
  const t4 = d3 - d4;
  const e10 = t0 + t3;
  const e13 = t0 - t3;
  const e11 = t1 + t2;
  const e12 = t1 - t2;
  data[at] = e10 + e11;
  data[at + 4 * step] = e10 - e11;
  const z1 = (e12 + e13) * 0.707106781;
  data[at + 2 * step] = e13 + z1;
  data[at + 6 * step] = e13 - z1;
  const o10 = t4 + t5;
  const o11 = t5 + t6;
  const o12 = t6 + t7;
  const z5 = (o10 - o12) * 0.382683433;
  const z2 = 0.5411961 * o10 + z5;
  const z4 = 1.306562965 * o12 + z5;
  const z3 = o11 * 0.707106781;
  const z11 = t7 + z3;
  const z13 = t7 - z3;
  data[at + 5 * step] = z13 + z2;
  data[at + 3 * step] = z13 - z2;
  data[at + step] = z11 + z4;
  data[at + 7 * step] = z11 - z4;
}

/** The two-dimensional DCT of one 8 × 8 block in place, scaled as `divisors` expects. */
function forwardDct(block: Float64Array): void {
  for (let row = 0; row < 64; row += 8) dct8(block, row, 1);
  for (let column = 0; column < 8; column++) dct8(block, column, 8);
}

/** The magnitude category of a value and its bits, as DC differences and AC values are coded. */
function category(value: number): { size: number; bits: number } {
  const magnitude = Math.abs(value);
  let size = 0;
  while (magnitude >> size) size++;
  const bits = value < 0 ? value + (1 << size) - 1 : value;
  return { size, bits };
}

function segment(marker: number, data: number[]): number[] {
  const length = data.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...data];
}

function huffmanSegment(tables: Array<{ id: number; table: HuffmanTable }>): number[] {
  const data: number[] = [];
  for (const { id, table } of tables) data.push(id, ...table.counts, ...table.symbols);
  return segment(0xc4, data);
}

/** Encodes RGB pixels (3 bytes each, row by row) as a baseline JPEG file. */
export function encodeJpeg(width: number, height: number, rgb: Uint8Array, quality = 80): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel data does not match the size');
  if (width < 1 || height < 1 || width > 0xffff || height > 0xffff) throw new Error('no such picture size');
  const lumaQ = scaled(LUMA_Q, quality);
  const chromaQ = scaled(CHROMA_Q, quality);
  const tables = [
    { q: divisors(lumaQ), dc: codesOf(DC_LUMA), ac: codesOf(AC_LUMA) },
    { q: divisors(chromaQ), dc: codesOf(DC_CHROMA), ac: codesOf(AC_CHROMA) },
    { q: divisors(chromaQ), dc: codesOf(DC_CHROMA), ac: codesOf(AC_CHROMA) },
  ];

  const writer = new BitWriter();
  const previous = [0, 0, 0];
  const block = new Float64Array(64);
  const quantised = new Int32Array(64);
  const planes = [0, 1, 2].map(() => new Float32Array(width * height));
  for (let i = 0; i < width * height; i++) {
    const r = rgb[i * 3]!;
    const g = rgb[i * 3 + 1]!;
    const b = rgb[i * 3 + 2]!;
    planes[0]![i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
    planes[1]![i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
    planes[2]![i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
  }

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        // Edge blocks repeat the last row and column of the picture.
        const plane = planes[c]!;
        for (let y = 0; y < 8; y++) {
          const row = Math.min(by + y, height - 1) * width;
          for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[row + Math.min(bx + x, width - 1)]!;
        }
        forwardDct(block);
        const { q, dc, ac } = tables[c]!;
        for (let k = 0; k < 64; k++) quantised[k] = Math.round(block[ZIGZAG[k]!]! / q[ZIGZAG[k]!]!);
        const diff = quantised[0]! - previous[c]!;
        previous[c] = quantised[0]!;
        const d = category(diff);
        writer.write(dc.code[d.size]!, dc.size[d.size]!);
        if (d.size) writer.write(d.bits, d.size);
        let zeros = 0;
        for (let k = 1; k < 64; k++) {
          const value = quantised[k]!;
          if (value === 0) {
            zeros++;
            continue;
          }
          while (zeros >= 16) {
            writer.write(ac.code[0xf0]!, ac.size[0xf0]!);
            zeros -= 16;
          }
          const a = category(value);
          const symbol = (zeros << 4) | a.size;
          writer.write(ac.code[symbol]!, ac.size[symbol]!);
          writer.write(a.bits, a.size);
          zeros = 0;
        }
        if (zeros > 0) writer.write(ac.code[0]!, ac.size[0]!);
      }
    }
  }

  const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const dqt = segment(0xdb, [
    0,
    ...ZIGZAG.map((index) => lumaQ[index]!),
    1,
    ...ZIGZAG.map((index) => chromaQ[index]!),
  ]);
  const sof = segment(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    ...[1, 0x11, 0],
    ...[2, 0x11, 1],
    ...[3, 0x11, 1],
  ]);
  const dht = huffmanSegment([
    { id: 0x00, table: DC_LUMA },
    { id: 0x10, table: AC_LUMA },
    { id: 0x01, table: DC_CHROMA },
    { id: 0x11, table: AC_CHROMA },
  ]);
  const sos = segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  return Buffer.from([0xff, 0xd8, ...jfif, ...dqt, ...sof, ...dht, ...sos, ...writer.finish(), 0xff, 0xd9]);
}
