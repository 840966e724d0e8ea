/**
 * The shop on several processes and a large catalogue, in ratios from one run:
 *  - products and details throughput with 1, 2 and 4 processes (`WORKERS`) on PostgreSQL against 1,
 *    and SQLite on one process against PostgreSQL on one, each shop's rounds taken in turn with the
 *    others', with the cores that the shop, PostgreSQL and the load generator kept busy meanwhile;
 *  - one process killed while orders arrive: no accepted order lost, none made twice;
 *  - a sub-category's list in a catalogue of 60 properties against one of 10,000.
 * Needs PostgreSQL: BENCH_DATABASE_URL (or TEST_DATABASE_URL), a database whose role may create schemas;
 * without one, a throwaway cluster of its own where PostgreSQL's programs are installed.
 * Load comes from wrk when it is installed (bench/load.ts). Settings: BENCH_ROUNDS (3), BENCH_CONNECTIONS
 * (128), BENCH_CORES ("shop;database;load" taskset lists, or "none"), BENCH_GENERATOR=node.
 * Run: `npx tsx bench/scale.ts [seconds per round]`. Every request goes to 127.0.0.1. Not part of `npm test`.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import pg from 'pg';
import {
  dropSchema,
  freshSchema,
  schemaUrl,
  startShopProcess,
  type ShopProcess,
} from '../shop/test/engine/shop-process.js';
import { canPin, generator, startLoad, type Request } from './load.js';
import { childPids, cpuWindow, type CpuShares } from './proc-cpu.js';
import { median } from './stats.js';
import { throwawayPostgres } from './throwaway-postgres.js';

const givenUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
// Without an address, a cluster of the bench's own, when the machine has PostgreSQL's programs.
const ownCluster = givenUrl ? null : await throwawayPostgres();
const databaseUrl = givenUrl ?? ownCluster?.url;
if (!databaseUrl) {
  console.error(
    'bench/scale.ts needs PostgreSQL: BENCH_DATABASE_URL (or TEST_DATABASE_URL), or its programs installed ' +
      '(Debian: apt-get install -y postgresql) for a throwaway cluster of its own.',
  );
  process.exit(1);
}
if (ownCluster) {
  console.log('PostgreSQL: a throwaway cluster of this run, removed at its end');
  // However the run ends (a failure, an interrupt), the cluster goes with it.
  process.once('exit', () => ownCluster.stop());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));
}
const seconds = Math.max(2, Number(process.argv[2] ?? 4));
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 128);
const run = randomBytes(3).toString('hex');
const schemas = { main: `bench${run}`, small: `bench${run}_60`, large: `bench${run}_10k` };

/** A shop's address on the bench schema, its PostgreSQL connections named so that the bench finds them. */
function shopDatabaseUrl(schema: string, name: string): string {
  const address = new URL(schemaUrl(databaseUrl ?? '', schema));
  address.searchParams.set('application_name', name);
  return address.toString();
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

/** The PostgreSQL server processes serving the connections of one shop (by their application name). */
async function backendPids(name: string): Promise<number[]> {
  const rows = await query<{ pid: number }>(
    schemas.main,
    'SELECT pid FROM pg_stat_activity WHERE application_name = $1',
    [name],
  );
  return rows.map((r) => r.pid);
}

/** Which cores the shop, PostgreSQL's processes serving it and the load generator get, when pinned. */
interface Cores {
  shop: string;
  database: string;
  load: string;
}

/**
 * Keeps the shop, its database processes and the generator off each other's cores, so that a busy
 * generator cannot take a shop process's core. Null without taskset or on a machine too small to split.
 */
function coreLayout(): Cores | null {
  const override = process.env.BENCH_CORES; // "shop;database;load", e.g. "0-4;5-10;11-14", or "none"
  if (override === 'none') return null;
  if (override) {
    const [shop = '', database = '', load = ''] = override.split(';');
    return { shop, database, load };
  }
  const cores = availableParallelism();
  if (!canPin || cores < 12) return null;
  // Six for the shop: four processes, the cluster's primary and their helper threads.
  return { shop: '0-5', database: '6-8', load: `9-${cores - 1}` };
}

/** Pins processes (all their threads) to cores; a process that ended meanwhile is skipped. */
function pin(pids: number[], cpus: string): void {
  for (const pid of pids) spawnSync('taskset', ['-a', '-p', '-c', cpus, String(pid)], { stdio: 'ignore' });
}

/** One measured run of load against a shop: its rate and the cores each side kept busy meanwhile. */
interface Measure {
  rate: number;
  failed: number;
  cpu: CpuShares;
}

/**
 * Load on `shop` for `secs` with CONNECTIONS in flight; the CPU window leaves out the first and last
 * half second, while connections open and close.
 */
async function measure(
  shop: ShopProcess,
  name: string,
  requests: Request[],
  secs: number,
  cores: Cores | null,
  connections = CONNECTIONS,
): Promise<Measure> {
  const primary = shop.child.pid ?? 0;
  const load = startLoad({ url: shop.url, requests, seconds: secs, connections, cpus: cores?.load });
  await new Promise((r) => setTimeout(r, 500));
  const database = await backendPids(name);
  if (cores) pin(database, cores.database);
  const window = cpuWindow({
    shop: [primary, ...childPids(primary)],
    database,
    load: load.pids,
  });
  await new Promise((r) => setTimeout(r, (secs - 1) * 1000));
  const cpu = window.stop();
  const result = await load.finished;
  return { rate: result.done / result.seconds, failed: result.failed, cpu };
}

const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;
const perSecond = (n: number): string => `${Math.round(n).toLocaleString('en-IN')}/s`;
const cores = (n: number): string => n.toFixed(1);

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

/** The line of one setting's figures: median rate, range, ratio, and the cores each side used. */
function figures(label: string, measures: Measure[], base: number, of: string): string {
  const rates = measures.map((m) => m.rate);
  const rate = median(rates);
  const used = (side: string): number => median(measures.map((m) => m.cpu.groups[side] ?? 0));
  const failed = measures.reduce((n, m) => n + m.failed, 0);
  return (
    `  ${label}: ${perSecond(rate)} (${perSecond(Math.min(...rates))}–${perSecond(Math.max(...rates))})` +
    `  ${ratio(rate, base)} ${of}\n` +
    `    cores busy: shop ${cores(used('shop'))} (${perSecond(rate / used('shop'))} a core),` +
    ` PostgreSQL ${cores(used('database'))}, load ${cores(used('load'))},` +
    ` whole machine ${cores(median(measures.map((m) => m.cpu.machine)))} of ${measures[0]?.cpu.cores ?? 0}` +
    (failed ? `  (${failed} requests failed)` : '')
  );
}

/** One shop under test: its label, the name its database connections carry, and its process. */
interface Setting {
  label: string;
  name: string;
  shop: ShopProcess;
}

async function scaling(): Promise<void> {
  const layout = coreLayout();
  console.log(
    `Products and details throughput (${CONNECTIONS} requests in flight, ${seconds} s a round, ` +
      `${ROUNDS} round${ROUNDS > 1 ? 's' : ''} of each shop taken in turn: median and range)`,
  );
  console.log(
    generator === 'wrk'
      ? '  load from wrk'
      : `  load from Node processes${process.env.BENCH_GENERATOR === 'node' ? '' : ' (wrk is not installed)'}:` +
          ' they take cores the shop would use; wrk makes these figures truer',
  );
  console.log(
    layout
      ? `  pinned to cores: shop ${layout.shop}, PostgreSQL's processes serving it ${layout.database}, load ${layout.load}`
      : '  not pinned to cores (no taskset, or too few cores to split)',
  );
  // Every shop runs side by side, so each round of one follows a round of each other on a machine as busy.
  const settings: Setting[] = [];
  try {
    for (const workers of [1, 2, 4]) {
      const name = `velmora-bench-${run}-${workers}`;
      const shop = await startShopProcess({
        DATABASE_URL: shopDatabaseUrl(schemas.main, name),
        WORKERS: String(workers),
      });
      settings.push({ label: `PostgreSQL, ${workers} process${workers > 1 ? 'es' : ''}`, name, shop });
    }
    settings.push({ label: 'SQLite, 1 process', name: '', shop: await startShopProcess({}) });
    for (const { shop } of settings) {
      const primary = shop.child.pid ?? 0;
      if (layout) pin([primary, ...childPids(primary)], layout.shop);
    }
    const mix = await listAndDetailMix(schemas.main);
    const measures = new Map<Setting, Measure[]>(settings.map((s) => [s, []]));
    for (const s of settings) await measure(s.shop, s.name, mix, 2, layout); // warm-up: caches, the JIT
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const s of settings) measures.get(s)?.push(await measure(s.shop, s.name, mix, seconds, layout));
    }
    const [one, ...more] = settings;
    const base = median((measures.get(one!) ?? []).map((m) => m.rate));
    for (const s of [one!, ...more.slice(0, -1)]) {
      console.log(figures(s.label, measures.get(s) ?? [], base, 'of 1 process'));
    }
    const sqlite = settings.at(-1)!;
    console.log(figures(sqlite.label, measures.get(sqlite) ?? [], base, 'of PostgreSQL on 1 process'));
    console.log(limitNote(measures.get(one!) ?? [], measures.get(settings[2]!) ?? []));
  } finally {
    for (const { shop } of settings) await shop.stop();
  }
}

/**
 * Why 4 processes fall short of 4×, from the figures: fewer cores than processes reached the shop
 * (the machine was busy with other work), or each core served less than the single process's did.
 */
function limitNote(one: Measure[], four: Measure[]): string {
  const rate = (ms: Measure[]): number => median(ms.map((m) => m.rate));
  const shopCores = (ms: Measure[]): number => Math.max(median(ms.map((m) => m.cpu.groups.shop ?? 0)), 0.01);
  const growth = rate(four) / rate(one);
  if (growth >= 3.5) return `  4 processes grow ${growth.toFixed(2)}×: close to one core's worth a process.`;
  const machine = median(four.map((m) => m.cpu.machine));
  return (
    `  Why 4 processes reach ${growth.toFixed(2)}× and not 4×: the shop got ${cores(shopCores(four))} cores` +
    ` (${(shopCores(four) / shopCores(one)).toFixed(2)}× one process's), the whole machine being ${cores(machine)} of` +
    ` ${four[0]?.cpu.cores ?? 0} busy (other work included), and each core served` +
    ` ${perSecond(rate(four) / shopCores(four))} against ${perSecond(rate(one) / shopCores(one))} for one process.`
  );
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
    const before = childPids(shop.child.pid ?? 0);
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
    const after = childPids(shop.child.pid ?? 0);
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
  // An endpoint that queries every time (the kept lists would hide what the query costs).
  console.log('A sub-category list of 60 properties, not kept (PostgreSQL, 1 process, 8 in flight)');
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
      const list = [{ path: '/shop/appcode/select_category.php', form: form({ category: 'BENCH-60' }) }];
      await measure(shop, '', list, 2, null, 8); // warm-up
      const { rate } = await measure(shop, '', list, seconds, null, 8);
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
  // BENCH_ONLY=scaling leaves out the kill and the catalogue sizes (a quicker run while tuning).
  if (process.env.BENCH_ONLY !== 'scaling') {
    console.log('');
    await killDuringOrders();
    console.log('');
    await catalogueSize();
  }
} finally {
  for (const schema of Object.values(schemas)) await dropSchema(databaseUrl, schema);
}
