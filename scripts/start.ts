/**
 * `npm start`: builds the client when its build is missing or older than its sources, draws the
 * catalogue pictures into DATA_DIR/pictures when they are missing, then starts the shop
 * (shop/src/main.ts: PORT, HOST, DATA_DIR, PICTURE_DIR) which prints the address to open.
 * The database lives in DATA_DIR/shop.db, so data survives a restart.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { drawCataloguePictures } from '../demo/catalogue-pictures.js';

/** The newest modification time (ms) of a file or of any file under a folder; 0 when absent. */
export function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

const CLIENT_SOURCES = ['client/src', 'client/index.html', 'client/public', 'vite.config.ts'];

/** True when client/dist is missing or older than the newest client source. */
export function clientBuildIsStale(root = '.'): boolean {
  const built = newestChange(resolve(root, 'client/dist/index.html'));
  const sources = Math.max(...CLIENT_SOURCES.map((p) => newestChange(resolve(root, p))));
  return built === 0 || sources > built;
}

function buildClient(): void {
  if (!clientBuildIsStale()) return;
  console.log('Building the client (npx vite build) ...');
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(
      existsSync('client/dist/index.html')
        ? 'The client build failed; serving the previous build in client/dist.'
        : 'The client build failed and there is no earlier build: the shop serves its API and pictures only.',
    );
  }
}

buildClient();
const dataDir = resolve(process.env.DATA_DIR ?? 'data');
const pictureDir = resolve(process.env.PICTURE_DIR ?? join(dataDir, 'pictures'));
const drawn = drawCataloguePictures(pictureDir);
if (drawn) console.log(`Drew ${drawn} catalogue pictures into ${pictureDir}`);
await import('../shop/src/main.js');
