/*
 * Turns a canvas into a PNG file in memory: each row becomes a filter byte plus differences from
 * the pixel to the left, the rows are deflated together, and the result is framed as header, data
 * and end chunks.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Canvas } from './canvas.js';

/**
 * The length field counts the body alone, while the checksum covers type and body, from byte 4 up
 * to 8 + length.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(body).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/** Encodes a canvas as PNG: RGB when `alpha` is false (photos), RGBA otherwise (icons). */
export function encodePng(canvas: Canvas, alpha = false): Buffer {
  const { width, height, data } = canvas;
  const channels = alpha ? 4 : 3;
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    raw[row] = 1; // filter "Sub": neighbours' differences compress well for drawn shapes
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        const v = data[(y * width + x) * 4 + c] ?? 0;
        const left = x > 0 ? (data[(y * width + x - 1) * 4 + c] ?? 0) : 0;
        // The difference wraps to one byte: 10 after 250 gives -240, stored as 16, and a reader
        // adds modulo 256 to get 10 back.
        raw[row + 1 + x * channels + c] = (v - left) & 0xff;
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  // Colour type 6 is RGBA and 2 is RGB; it must agree with the channel count, or readers would
  // split the rows wrongly.
  ihdr[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
