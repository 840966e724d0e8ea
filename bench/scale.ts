/**
 * The shop on several processes and a large catalogue, in ratios from one run:
 *  - products and details throughput with 1, 2 and 4 processes (`WORKERS`) on PostgreSQL against 1;
 *  - SQLite on one process against PostgreSQL on one process;
 *  - one process killed while orders arrive: no accepted order lost, none made twice;
 *  - a sub-category's list in a catalogue of 60 properties against one of 10,000.
 * Needs PostgreSQL: BENCH_DATABASE_URL (or TEST_DATABASE_URL), a database whose role may create schemas.
 * Run: `npx tsx bench/scale.ts [seconds per round]`. Every request goes to 127.0.0.1. Not part of `npm test`.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import {
  dropSchema,
  freshSchema,
  schemaUrl,
  startShopProcess,
  type ShopProcess,
} from '../shop/test/engine/shop-process.js';

const databaseUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
if (!databaseUrl) {
  console.error('bench/scale.ts needs BENCH_DATABASE_URL (or TEST_DATABASE_URL): a PostgreSQL address.');
  process.exit(1);
}
const seconds = Math.max(1, Number(process.argv[2] ?? 4));
const LOADERS = Number(process.env.BENCH_LOADERS ?? 8);
const LANES = 16;
const run = randomBytes(3).toString('hex');
const schemas = { main: `bench${run}`, small: `bench${run}_60`, large: `bench${run}_10k` };

type Request = { path: string; form: string };

/** Requests per second that LOADERS load processes get from the shop in `seconds`. */
async function throughput(
  shop: ShopProcess,
  requests: Request[],
  loaders = LOADERS,
  lanes = LANES,
): Promise<number> {
  const one = (secs: number) =>
    new Promise<{ done: number; failed: number }>((resolve, reject) => {
      const settings = JSON.stringify({ url: shop.url, seconds: secs, concurrency: lanes, requests });
      const child = spawn(process.execPath, ['--import', 'tsx', 'bench/load-client.ts', settings], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.on('error', reject);
      child.on('close', () => {
        try {
          resolve(JSON.parse(out.trim().split('\n').at(-1) ?? '') as { done: number; failed: number });
        } catch {
          reject(new Error(`load client printed: ${out}`));
        }
      });
    });
  await one(1); // warm-up: connections, caches, the JIT
  const results = await Promise.all(Array.from({ length: loaders }, () => one(seconds)));
  const failed = results.reduce((n, r) => n + r.failed, 0);
  if (failed) console.log(`  (${failed} requests failed)`);
  return results.reduce((n, r) => n + r.done, 0) / seconds;
}

async function query<T>(schema: string, text: string, values: unknown[] = []): Promise<T[]> {
  const client = new pg.Client({ connectionString: schemaUrl(databaseUrl ?? '', schema) });
  await client.connect();
  try {
    return (await client.query(text, values)).rows as T[];
  } finally {
    await client.end();
  }
}

const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;
const perSecond = (n: number): string => `${Math.round(n).toLocaleString('en-IN')}/s`;

/** The mix: each sub-category's list and the detail of each of the first 100 properties. */
async function listAndDetailMix(schema: string): Promise<Request[]> {
  const subs = await query<{ code: string }>(
    schema,
    'SELECT code FROM categories WHERE level = 2 ORDER BY id',
  );
  const codes = await query<{ code: string }>(schema, 'SELECT code FROM products ORDER BY id LIMIT 100');
  const lists = subs.map((s) => ({
    path: '/shop/appcode/products.php',
    form: form({ category: s.code, city: '', area: '' }),
  }));
  const details = codes.map((p) => ({
    path: '/shop/appcode/select_product.php',
    form: form({ product_code: p.code }),
  }));
  return details.flatMap((d, i) => [d, lists[i % lists.length]!]);
}

async function scaling(): Promise<void> {
  console.log(
    `Products and details throughput (${LOADERS}×${LANES} requests in flight, ${seconds} s a round)`,
  );
  const rates = new Map<number, number>();
  let mix: Request[] = [];
  for (const workers of [1, 2, 4]) {
    const shop = await startShopProcess({
      DATABASE_URL: schemaUrl(databaseUrl ?? '', schemas.main),
      WORKERS: String(workers),
    });
    try {
      if (mix.length === 0) mix = await listAndDetailMix(schemas.main);
      rates.set(workers, await throughput(shop, mix));
    } finally {
      await shop.stop();
    }
    const rate = rates.get(workers) ?? 0;
    console.log(
      `  PostgreSQL, ${workers} process${workers > 1 ? 'es' : ''}: ${perSecond(rate)}  ${ratio(rate, rates.get(1) ?? 1)} of 1 process`,
    );
  }
  const sqlite = await startShopProcess({});
  try {
    const rate = await throughput(sqlite, mix);
    console.log(
      `  SQLite, 1 process: ${perSecond(rate)}  ${ratio(rate, rates.get(1) ?? 1)} of PostgreSQL on 1 process`,
    );
  } finally {
    await sqlite.stop();
  }
}

/** The cluster workers of a shop process (its children), by reading /proc. */
function workerPids(primary: number): number[] {
  const children = readFileSync(`/proc/${primary}/task/${primary}/children`, 'utf8').trim();
  return children ? children.split(/\s+/).map(Number) : [];
}

async function killDuringOrders(): Promise<void> {
  console.log('One of 4 processes killed while orders arrive');
  const shop = await startShopProcess({
    DATABASE_URL: schemaUrl(databaseUrl ?? '', schemas.main),
    WORKERS: '4',
    // Each bench member comes from its own address, so that the per-client limits count them apart.
    TRUST_PROXY: 'true',
  });
  try {
    const [demo] = await query<{ password_hash: string }>(
      schemas.main,
      "SELECT password_hash FROM members WHERE phone = '9876543210'",
    );
    const members = Array.from({ length: 10 }, (_, i) => ({
      phone: `950000${String(i).padStart(4, '0')}`,
      ip: `10.9.0.${i + 1}`,
      cookie: '',
    }));
    for (const [i, m] of members.entries()) {
      await query(
        schemas.main,
        `INSERT INTO members (name, email, phone, username, password_hash, created_at)
        VALUES ($1, $2, $3, $3, $4, $5) ON CONFLICT (phone) DO NOTHING`,
        [`Bench ${i}`, `bench${i}@example.com`, m.phone, demo?.password_hash, new Date().toISOString()],
      );
      const res = await fetch(`${shop.url}/shop/appcode/login.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': m.ip },
        body: form({ phone: m.phone, password: 'velmora123' }),
      });
      m.cookie = (res.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
    }
    const orders = members.flatMap((m, i) =>
      Array.from({ length: 12 }, (_, k) => ({
        member: m,
        uniqueId: `bench${run}m${i}o${String(k).padStart(2, '0')}`.padEnd(40, '0'),
      })),
    );
    const body = (uniqueId: string, phone: string) =>
      JSON.stringify({
        data: {
          uniqueId,
          name: 'Bench',
          email: 'bench@example.com',
          phone,
          address: '1 Road',
          city: 'Pune',
          pincode: '411001',
          total: '0',
          payment_method: 'cod',
        },
        cart: [{ product_code: 'VLM1002', product_quantity: '1', product_size: '' }],
      });
    let retries = 0;
    const accepted = new Set<string>();
    const refused = new Map<string, number>();
    const sendOne = async (o: (typeof orders)[number]): Promise<void> => {
      for (let attempt = 0; attempt < 8; attempt += 1) {
        try {
          const res = await fetch(`${shop.url}/shop/appcode/checkout.php`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              cookie: o.member.cookie,
              'x-forwarded-for': o.member.ip,
            },
            body: body(o.uniqueId, o.member.phone),
          });
          const answer = (await res.json()) as { status?: number; msg?: string };
          if (answer.status === 1) accepted.add(o.uniqueId);
          else refused.set(JSON.stringify(answer), (refused.get(JSON.stringify(answer)) ?? 0) + 1);
          if (res.status < 500) return;
        } catch {
          // the process holding this request was killed: the client sends the same body again
        }
        retries += 1;
        await new Promise((r) => setTimeout(r, 100));
      }
    };
    const before = workerPids(shop.child.pid ?? 0);
    let next = 0;
    let killed = 0;
    const lane = async (): Promise<void> => {
      while (next < orders.length) {
        const o = orders[next++]!;
        if (next === Math.floor(orders.length / 3) && !killed) {
          killed = before[1] ?? 0;
          process.kill(killed, 'SIGKILL');
        }
        await sendOne(o);
      }
    };
    await Promise.all(Array.from({ length: 16 }, lane));
    const ids = orders.map((o) => o.uniqueId);
    const stored = await query<{ unique_id: string; n: number }>(
      schemas.main,
      'SELECT unique_id, COUNT(*)::int AS n FROM orders WHERE unique_id = ANY($1) GROUP BY unique_id',
      [ids],
    );
    const count = new Map(stored.map((r) => [r.unique_id, r.n]));
    const lost = [...accepted].filter((id) => !count.has(id)).length;
    const twice = stored.filter((r) => r.n > 1).length;
    const after = workerPids(shop.child.pid ?? 0);
    console.log(
      `  ${orders.length} orders sent by ${members.length} members, process ${killed} killed after a third;` +
        ` ${accepted.size} accepted, ${retries} sends repeated after a dropped answer`,
    );
    console.log(
      `  accepted but not stored: ${lost}; stored twice: ${twice}; processes after: ${after.length} (before: ${before.length})`,
    );
  } finally {
    await shop.stop();
  }
}

/** Adds a sub-category holding copies of 60 properties, so that both catalogues hold the same list. */
async function addSixtyList(schema: string): Promise<void> {
  const columns = (
    await query<{ name: string }>(
      schema,
      `SELECT column_name AS name FROM information_schema.columns
       WHERE table_schema = $1 AND table_name = 'products' AND column_name NOT IN ('id', 'code', 'sub_cat_id')
       ORDER BY ordinal_position`,
      [schema],
    )
  ).map((c) => c.name);
  const list = columns.join(', ');
  await query(
    schema,
    `WITH sub AS (
       INSERT INTO categories (code, name, photo, parent_id, level, position)
       SELECT 'BENCH-60', 'Sixty homes', NULL, id, 2, 99 FROM categories WHERE level = 1 ORDER BY id LIMIT 1
       RETURNING id)
     INSERT INTO products (code, sub_cat_id, ${list})
     SELECT p.code || '-S', sub.id, ${columns.map((c) => `p.${c}`).join(', ')}
     FROM (SELECT * FROM products ORDER BY id LIMIT 60) p, sub`,
  );
  await query(schema, 'ANALYZE products');
}

async function catalogueSize(): Promise<void> {
  console.log('A sub-category list of 60 properties (PostgreSQL, 1 process, 1×8 in flight)');
  const rates: number[] = [];
  for (const [schema, size] of [
    [schemas.small, 60],
    [schemas.large, 10_000],
  ] as const) {
    await freshSchema(databaseUrl ?? '', schema);
    const shop = await startShopProcess({
      DATABASE_URL: schemaUrl(databaseUrl ?? '', schema),
      SEED_PROPERTIES: String(size),
    });
    try {
      await addSixtyList(schema);
      const rate = await throughput(
        shop,
        [{ path: '/shop/appcode/products.php', form: form({ category: 'BENCH-60', city: '', area: '' }) }],
        1,
        8,
      );
      rates.push(rate);
      console.log(
        `  in a catalogue of ${(size + 60).toLocaleString('en-IN')} properties: ${perSecond(rate)}${rates.length > 1 ? `  ${ratio(rate, rates[0] ?? 1)} of the small catalogue` : ''}`,
      );
    } finally {
      await shop.stop();
    }
  }
}

await freshSchema(databaseUrl, schemas.main);
try {
  await scaling();
  console.log('');
  await killDuringOrders();
  console.log('');
  await catalogueSize();
} finally {
  for (const schema of Object.values(schemas)) await dropSchema(databaseUrl, schema);
}
