/*
 * Turns a canvas's pixels into the bytes of a complete JPEG file. Each 8×8 block yields a luma and
 * two chroma blocks, and each of these passes through cosine transform, quantisation and entropy
 * coding before the next starts. All blocks share one bit writer and a per-component DC memory, so
 * their order is part of the format. The header is assembled last from the same tables the coding
 * used, then placed in front.
 */
import type { Canvas } from './canvas.js';

/**
 * A small baseline JPEG encoder (YCbCr 4:4:4, quality ~75). Its Huffman tables are valid fixed-length
 * codes (4 bits for the 12 DC categories, 8 bits for the 162 AC symbols) instead of the standard
 * tables: slightly larger files, far less to type, and every decoder reads them.
 */

/** Position k of the zig-zag walk → index in the 8×8 block (row-major). */
const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  // Cells of one diagonal share s = x + y: s = 1 gives 1, 8 and s = 2, reversed, gives 16, 9, 2.
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // even diagonals run bottom-left → top-right (y falling), odd ones the other way
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

const LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA = Array.from({ length: 64 }, (_, i) => {
  const y = Math.floor(i / 8);
  const x = i % 8;
  const top = [17, 18, 24, 47, 18, 21, 26, 66, 24, 26, 56, 99, 47, 66, 99, 99];
  return x < 4 && y < 4 ? (top[y * 4 + x] as number) : 99;
});

function scaled(table: number[], quality: number): number[] {
  // Quality 75 gives s = 50, so an entry of 16 becomes floor(850 / 100) = 8. The lower bound of 1
  // prevents a division by zero later; 255 is the most a one-byte entry holds.
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * s + 50) / 100))));
}

/**
 * A symbol's position here is its 8-bit code, and the header lists the symbols in this same order,
 * so reordering must affect both. 0x00 ends a block and 0xf0 stands for sixteen zeros.
 */
const AC_SYMBOLS: number[] = [0x00, 0xf0];
for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) AC_SYMBOLS.push((run << 4) | size);
const AC_CODE = new Map(AC_SYMBOLS.map((sym, i) => [sym, i]));

const COS = Array.from({ length: 64 }, (_, i) => {
  const x = Math.floor(i / 8);
  const u = i % 8;
  return Math.cos(((2 * x + 1) * u * Math.PI) / 16) * (u === 0 ? Math.SQRT1_2 : 1);
});

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // A zero after 0xff tells the decoder this is data, not a marker.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }
  finish(): number[] {
    // Fills the last partial byte with 1 bits; a full byte resets count and ends the loop.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

const bitLength = (v: number): number => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
/**
 * Negative values are stored offset so that their first bit is 0: -5 in 3 bits becomes 2 (010),
 * while 5 stays 101.
 */
const bitsOf = (v: number, size: number): number => (v >= 0 ? v : v + (1 << size) - 1);

/** Encodes an (opaque) canvas as a baseline JPEG file. */
export function encodeJpeg(canvas: Canvas, quality = 75): Buffer {
  const { width, height, data } = canvas;
  const tables = [scaled(LUMA, quality), scaled(CHROMA, quality)];
  const out = new BitWriter();
  const previous = [0, 0, 0];
  const block = new Float64Array(64);
  const tmp = new Float64Array(64);

  const sample = (x: number, y: number, comp: number): number => {
    // Clamping repeats the last row and column when a block reaches past the canvas edge.
    const i = (Math.min(height - 1, y) * width + Math.min(width - 1, x)) * 4;
    const r = data[i] ?? 0;
    const g = data[i + 1] ?? 0;
    const b = data[i + 2] ?? 0;
    if (comp === 0) return 0.299 * r + 0.587 * g + 0.114 * b - 128;
    if (comp === 1) return -0.168736 * r - 0.331264 * g + 0.5 * b;
    return 0.5 * r - 0.418688 * g - 0.081312 * b;
  };

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let comp = 0; comp < 3; comp++) {
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) block[y * 8 + x] = sample(bx + x, by + y, comp);
        // separable DCT: rows, then columns
        for (let y = 0; y < 8; y++) {
          for (let u = 0; u < 8; u++) {
            let s = 0;
            for (let x = 0; x < 8; x++) s += (block[y * 8 + x] as number) * (COS[x * 8 + u] as number);
            tmp[y * 8 + u] = s / 2;
          }
        }
        const q = tables[comp === 0 ? 0 : 1] as number[];
        const coef: number[] = [];
        for (let k = 0; k < 64; k++) {
          const idx = ZIGZAG[k] as number;
          const v = Math.floor(idx / 8);
          const u = idx % 8;
          let s = 0;
          for (let y = 0; y < 8; y++) s += (tmp[y * 8 + u] as number) * (COS[y * 8 + v] as number);
          // Coefficients are collected in zig-zag order, but the divisor is looked up by block
          // position, since the tables are row-major.
          coef.push(Math.round(s / 2 / (q[idx] as number)));
        }
        const dc = coef[0] as number;
        // DC is coded as the change from the same component's previous block, starting from 0.
        const diff = dc - (previous[comp] as number);
        previous[comp] = dc;
        const dcSize = bitLength(diff);
        out.write(dcSize, 4);
        if (dcSize) out.write(bitsOf(diff, dcSize), dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const c = coef[k] as number;
          if (c === 0) {
            run++;
            continue;
          }
          // A run of 20 zeros becomes one 0xf0 and a remaining run of 4, as the symbol has only
          // four bits for the run.
          while (run > 15) {
            out.write(AC_CODE.get(0xf0) as number, 8);
            run -= 16;
          }
          const size = Math.min(10, bitLength(c));
          const clipped = Math.max(-1023, Math.min(1023, c));
          out.write(AC_CODE.get((run << 4) | size) as number, 8);
          out.write(bitsOf(clipped, size), size);
          run = 0;
        }
        // Trailing zeros collapse into one end code; a block whose last coefficient is non-zero
        // gets none.
        if (run > 0) out.write(AC_CODE.get(0x00) as number, 8);
      }
    }
  }

  const segment = (marker: number, body: number[]): number[] => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  // Entry i counts the codes of i + 1 bits: twelve of 4 bits here, and all AC codes at 8 bits
  // below.
  const dcCounts = Array.from({ length: 16 }, (_, i) => (i === 3 ? 12 : 0));
  const acCounts = Array.from({ length: 16 }, (_, i) => (i === 7 ? AC_SYMBOLS.length : 0));
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((i) => tables[0]![i]!), 1, ...ZIGZAG.map((i) => tables[1]![i]!)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [
      0x00,
      ...dcCounts,
      ...Array.from({ length: 12 }, (_, i) => i),
      0x10,
      ...acCounts,
      ...AC_SYMBOLS,
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  return Buffer.from([...header, ...out.finish(), 0xff, 0xd9]);
}
