/**
 * Draws the demo pictures. `npx tsx scripts/draw-images.ts` writes the client's own pictures into
 * client/public/img/ (committed) and the catalogue pictures into DATA_DIR/pictures (default
 * data/pictures; existing files are kept unless --force).
 */
import { resolve } from 'node:path';
import { drawCataloguePictures } from '../demo/catalogue-pictures.js';
import { drawClientPictures } from '../demo/client-pictures.js';

const started = Date.now();
const clientFiles = drawClientPictures(resolve('client/public/img'));
const pictureDir = resolve(process.env.PICTURE_DIR ?? resolve(process.env.DATA_DIR ?? 'data', 'pictures'));
const written = drawCataloguePictures(pictureDir, process.argv.includes('--force'));
console.log(
  `client/public/img: ${clientFiles.join(', ')}; ${pictureDir}: ${written} pictures drawn (${Date.now() - started} ms)`,
);
