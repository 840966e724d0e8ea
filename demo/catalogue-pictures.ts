import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png.js';
import {
  BANNER_PICTURES,
  CATEGORY_PICTURES,
  HOUSE_PICTURES,
  ROOM_PICTURES,
} from '../shop/src/areas/catalogue/picture-names.js';
import { drawBanner, drawCategory, drawHouse, drawRoom } from './scenes.js';
import type { Canvas } from './canvas.js';

/** Every catalogue picture with the drawing that makes it. */
function drawings(): Array<[string, () => Canvas]> {
  return [
    ...HOUSE_PICTURES.map((name, i): [string, () => Canvas] => [name, () => drawHouse(i + 1)]),
    ...ROOM_PICTURES.map((name, i): [string, () => Canvas] => [name, () => drawRoom(i + 1)]),
    ...BANNER_PICTURES.map((name, i): [string, () => Canvas] => [name, () => drawBanner(i)]),
    ...CATEGORY_PICTURES.map((name, i): [string, () => Canvas] => [name, () => drawCategory(i)]),
  ];
}

/**
 * Draws the catalogue's pictures (the names the seed uses) into `dir` as PNG files. Files already
 * there are kept unless `force`; returns how many were written.
 */
export function drawCataloguePictures(dir: string, force = false): number {
  mkdirSync(dir, { recursive: true });
  let written = 0;
  for (const [name, draw] of drawings()) {
    const file = join(dir, name);
    if (!force && existsSync(file)) continue;
    writeFileSync(file, encodePng(draw()));
    written += 1;
  }
  return written;
}
