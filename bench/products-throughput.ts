/**
 * Throughput of POST products.php against a static file holding the very same JSON bytes, served by
 * the same shop process. Run: `npx tsx bench/products-throughput.ts [seconds per round] [concurrency]`.
 * Not part of `npm test`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildShop } from '../shop/src/app.js';
import { defaultConfig } from '../shop/src/config.js';

const seconds = Number(process.argv[2] ?? 3);
const concurrency = Number(process.argv[3] ?? 16);

interface Case {
  label: string;
  form: string;
}
/** The two list requests the client sends most: a sub-category's list, and the list of everything. */
const CASES: Case[] = [
  { label: 'sub-category list (category=flats-2bhk)', form: 'category=flats-2bhk&city=&area=' },
  { label: 'all products (category empty)', form: 'category=&city=&area=' },
];

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const pictureDir = join(dir, 'pictures');
mkdirSync(pictureDir); // the shop serves a picture folder only when it exists at start
const shop = await buildShop(
  defaultConfig({ databaseFile: join(dir, 'shop.db'), pictureDir, rateLimit: false, logger: false }),
);
await shop.app.listen({ host: '127.0.0.1', port: 0 });
const origin = `http://127.0.0.1:${(shop.app.server.address() as AddressInfo).port}`;
const productsUrl = `${origin}/shop/appcode/products.php`;
const post = (form: string): Promise<Response> =>
  fetch(productsUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  });

/** Requests per second of `send` over `seconds`, with `concurrency` requests in flight. */
async function measure(send: () => Promise<Response>): Promise<number> {
  const end = performance.now() + seconds * 1000;
  let done = 0;
  const worker = async (): Promise<void> => {
    while (performance.now() < end) {
      const res = await send();
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      await res.arrayBuffer();
      done += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  return done / ((performance.now() - started) / 1000);
}

console.log(
  `Velmora bench: products.php vs the same bytes as a static file (${seconds} s per round, ${concurrency} in flight)`,
);
try {
  for (const [i, c] of CASES.entries()) {
    const bytes = Buffer.from(await (await post(c.form)).arrayBuffer());
    const file = `bench-products-${i}.json`;
    writeFileSync(join(pictureDir, file), bytes);
    const staticUrl = `${origin}/shop/img/${file}`;
    const check = Buffer.from(await (await fetch(staticUrl)).arrayBuffer());
    if (!check.equals(bytes)) throw new Error('the static file does not hold the same bytes');
    // warm up both, then alternate two rounds each and keep the better of each
    await measure(() => post(c.form));
    await measure(() => fetch(staticUrl));
    const dynamic: number[] = [];
    const fixed: number[] = [];
    for (let round = 0; round < 2; round++) {
      dynamic.push(await measure(() => post(c.form)));
      fixed.push(await measure(() => fetch(staticUrl)));
    }
    const d = Math.max(...dynamic);
    const s = Math.max(...fixed);
    console.log(`\n${c.label}: ${bytes.length} bytes per answer`);
    console.log(`  POST products.php   ${d.toFixed(0).padStart(7)} req/s`);
    console.log(`  GET static file     ${s.toFixed(0).padStart(7)} req/s`);
    console.log(`  ratio products.php / static = ${(d / s).toFixed(2)}`);
  }
} finally {
  await shop.app.close();
  rmSync(dir, { recursive: true, force: true });
}
