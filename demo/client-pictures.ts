import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Canvas, type Rgba } from './canvas.js';
import { drawTextCentred } from './font.js';
import { encodePng } from './png.js';

const BRAND: Rgba = [20, 90, 140];
const INK: Rgba = [40, 40, 48];

/** The brand mark: a white house on a round blue tile. */
function appIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  c.circle(size / 2, size / 2, size * 0.48, BRAND);
  drawHouseMark(c, size / 100, 0);
  return c;
}

/**
 * The brand mark for launchers that cut icons to their own shape: blue to every edge, the house
 * shrunk into the middle circle that every shape keeps (four fifths of the width).
 */
function maskableIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  c.rect(0, 0, size, size, BRAND);
  drawHouseMark(c, (size / 100) * 0.7, size * 0.15);
  return c;
}

/** The white house of the brand mark on a 100-unit grid scaled by `s`, moved by `offset` on both axes. */
function drawHouseMark(c: Canvas, s: number, offset: number): void {
  const at = (units: number): number => offset + units * s;
  c.polygon(
    [
      [at(22), at(50)],
      [at(50), at(24)],
      [at(78), at(50)],
    ],
    [255, 255, 255],
  );
  c.rect(at(30), at(49), 40 * s, 28 * s, [255, 255, 255]);
  c.rect(at(45), at(60), 10 * s, 17 * s, BRAND);
}

function hanger(): Canvas {
  const c = new Canvas(48, 48);
  c.line(24, 8, 24, 16, 3, INK);
  c.ellipse(24, 8, 5, 5, INK);
  c.ellipse(24, 8, 2.5, 2.5, [0, 0, 0, 0]);
  c.line(24, 16, 4, 34, 3, INK);
  c.line(24, 16, 44, 34, 3, INK);
  c.line(4, 34, 44, 34, 3, INK);
  // clear the hook's hole (plot blends; write transparent pixels directly)
  for (let y = 6; y <= 9; y++)
    for (let x = 23; x <= 25; x++) c.data.fill(0, (y * 48 + x) * 4, (y * 48 + x) * 4 + 4);
  return c;
}

function sortIcon(): Canvas {
  const c = new Canvas(32, 32);
  c.line(10, 6, 10, 26, 3, INK);
  c.polygon(
    [
      [4, 20],
      [16, 20],
      [10, 28],
    ],
    INK,
  );
  c.line(22, 26, 22, 6, 3, INK);
  c.polygon(
    [
      [16, 12],
      [28, 12],
      [22, 4],
    ],
    INK,
  );
  return c;
}

function filterIcon(): Canvas {
  const c = new Canvas(32, 32);
  c.polygon(
    [
      [3, 5],
      [29, 5],
      [19, 17],
      [13, 17],
    ],
    INK,
  );
  c.rect(13, 16, 6, 12, INK);
  return c;
}

function enquireBanner(): Canvas {
  const c = new Canvas(360, 120);
  c.gradient(0, 0, 360, 120, [30, 120, 180], [20, 80, 130]);
  c.ellipse(300, 60, 80, 80, [255, 255, 255, 40]);
  drawTextCentred(c, 180, 30, 'ENQUIRE NOW', 5, [255, 255, 255]);
  drawTextCentred(c, 180, 82, 'WE CALL YOU BACK', 2, [255, 235, 170]);
  return c;
}

function logo(): Canvas {
  const c = new Canvas(240, 64);
  const icon = appIcon(56);
  for (let y = 0; y < 56; y++) {
    for (let x = 0; x < 56; x++) {
      const i = (y * 56 + x) * 4;
      const a = icon.data[i + 3] ?? 0;
      if (a) c.plot(x + 4, y + 4, [icon.data[i] ?? 0, icon.data[i + 1] ?? 0, icon.data[i + 2] ?? 0, a]);
    }
  }
  drawTextCentred(c, 150, 18, 'VELMORA', 4, BRAND);
  return c;
}

/**
 * Draws the client's own pictures into `dir` (`client/public/img/`), each a few KB. The one photo among
 * them, `snacks.jpg` (the tile of a category without a picture), is a committed file and not drawn here.
 */
export function drawClientPictures(dir: string): string[] {
  mkdirSync(dir, { recursive: true });
  const files: Array<[string, Buffer]> = [
    ['shirthanger.png', encodePng(hanger(), true)],
    ['enquire.png', encodePng(enquireBanner())],
    ['sort1.png', encodePng(sortIcon(), true)],
    ['filter1.png', encodePng(filterIcon(), true)],
    ['logo.png', encodePng(logo(), true)],
    ['icon-192.png', encodePng(appIcon(192), true)],
    ['icon-512.png', encodePng(appIcon(512), true)],
    ['icon-maskable-512.png', encodePng(maskableIcon(512), true)],
  ];
  for (const [name, bytes] of files) writeFileSync(join(dir, name), bytes);
  return files.map(([name]) => name);
}
