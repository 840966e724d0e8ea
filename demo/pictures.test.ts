/*
 * Pins the demo's picture drawing down to single bytes. A tiny canvas must encode to fixed PNG
 * bytes in RGB and in RGBA, and the client's pictures are redrawn into a temporary directory and
 * compared with the files under client/public/img. A change in drawing, filtering or compression
 * that alters the output therefore fails a comparison here.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Canvas } from './canvas.js';
import { drawClientPictures } from './client-pictures.js';
import { encodePng } from './png.js';

const dir = mkdtempSync(join(tmpdir(), 'velmora-client-pictures-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Three by two pixels: blue, one white, one blended half-transparent red and one transparent corner. */
function tinyPicture(): Canvas {
  const c = new Canvas(3, 2);
  c.rect(0, 0, 3, 2, [20, 90, 140]);
  c.plot(1, 0, [255, 255, 255]);
  c.plot(2, 1, [200, 30, 40, 128]);
  // Bytes 0 to 3 are the pixel at (0, 0); the RGB encoding drops its zero alpha and stores plain
  // black.
  c.data.fill(0, 0, 4);
  return c;
}

describe('PNG encoding', () => {
  // The bytes of a known image, chunk checksums included: a change of encoder must keep them.
  it.each([
    [
      'RGB',
      false,
      '89504e470d0a1a0a0000000d49484452000000030000000208020000001216f14d0000001c4944415478da63646060f8ffffbf68742fa348540f030343d4a3730043610701640e05e90000000049454e44ae426082',
    ],
    [
      'RGBA',
      true,
      '89504e470d0a1a0a0000000d49484452000000030000000208060000009d74661a000000204944415478da6364606060f8ffffff7fd1e85e064691a89eff2081a847e71800763208ff59839e6f0000000049454e44ae426082',
    ],
  ])('encodes a known %s picture to the same bytes', (_kind, alpha, hex) => {
    expect(encodePng(tinyPicture(), alpha).toString('hex')).toBe(hex);
  });

  it('redraws the client’s committed pictures byte for byte', () => {
    const names = drawClientPictures(dir);
    // Without this an empty list would skip the loop and pass.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const drawn = readFileSync(join(dir, name));
      // The path is resolved from the working directory, so the run must start in the directory
      // that holds client/.
      expect(drawn.equals(readFileSync(resolve('client/public/img', name))), name).toBe(true);
    }
  });
});
