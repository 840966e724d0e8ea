import { createHash, randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import type { LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { afterEach, inject } from 'vitest';
import { buildShop, type Shop } from '../src/app.js';
import { defaultConfig, type ShopConfig } from '../src/config.js';
import type { Query } from '../src/db/database.js';

/** True when this test run keeps the shop's data in PostgreSQL (the shop-pg project). */
export const onPostgres = process.env.SHOP_TEST_ENGINE === 'postgres';

/**
 * Where a test shop keeps its data on PostgreSQL: a fresh schema of this run for an in-memory
 * database, the same schema again for the same file (so a restart finds its data).
 */
function postgresTarget({ databaseFile, databaseUrl }: ShopConfig): Partial<ShopConfig> {
  const run = inject('pgRunId');
  const name =
    databaseFile === ':memory:'
      ? randomBytes(6).toString('hex')
      : `f${createHash('sha256').update(databaseFile).digest('hex').slice(0, 12)}`;
  return { databaseUrl: databaseUrl ?? process.env.TEST_DATABASE_URL, databaseSchema: `t${run}_${name}` };
}

/** The settings with the database moved to this run's engine (unchanged on SQLite). */
export function onTestEngine(config: ShopConfig): ShopConfig {
  return onPostgres ? { ...config, ...postgresTarget(config) } : config;
}

/** A shop on a fresh database with a fixed clock, rate limits off unless asked for. */
export async function testShop(overrides: Partial<ShopConfig> = {}): Promise<Shop> {
  const fixed = new Date('2026-12-01T10:00:00Z');
  return buildShop(onTestEngine(defaultConfig({ now: () => fixed, rateLimit: false, ...overrides })));
}
/** POSTs form fields (pairs keep their order and may repeat) to a path and returns the response. */
export async function postForm(
  shop: Shop,
  url: string,
  fields: ReadonlyArray<readonly [string, string]> = [],
  cookie?: string,
): Promise<LightMyRequestResponse> {
  const body = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
  return shop.app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}),
    },
  });
}

/** The parsed JSON of a response (throws in the test when the body is not JSON). */
export function json(response: LightMyRequestResponse): unknown {
  return JSON.parse(response.body) as unknown;
}

/** A statement with `?` placeholders as a bound query (test fixtures and assertions on stored rows). */
function statement(text: string, params: readonly unknown[]): Query {
  const parts = text.split('?');
  if (parts.length !== params.length + 1) throw new Error(`${params.length} values for: ${text}`);
  return sql(Object.assign(parts, { raw: parts }), ...params);
}

/** Every row of a statement on the shop's database. */
export function dbAll<T = Record<string, unknown>>(
  shop: Shop,
  text: string,
  ...params: unknown[]
): Promise<T[]> {
  return shop.deps.db.all<T>(statement(text, params));
}

/** The first row of a statement on the shop's database, or undefined. */
export function dbGet<T = Record<string, unknown>>(
  shop: Shop,
  text: string,
  ...params: unknown[]
): Promise<T | undefined> {
  return shop.deps.db.get<T>(statement(text, params));
}

/** Runs a statement on the shop's database; the number of rows it changed. */
export function dbRun(shop: Shop, text: string, ...params: unknown[]): Promise<number> {
  return shop.deps.db.run(statement(text, params));
}

/**
 * Wraps a shop maker for tests that open their own shops: every shop it opened is closed after
 * each test, whether the test passed or not.
 */
export function closedAfterEach<O, S extends Shop>(
  make: (overrides?: O) => Promise<S>,
): (overrides?: O) => Promise<S> {
  const shops: S[] = [];
  afterEach(async () => {
    for (const shop of shops.splice(0)) await shop.app.close();
  });
  return async (overrides) => {
    const shop = await make(overrides);
    shops.push(shop);
    return shop;
  };
}

/** A log stream for a shop's `logStream` and the text written to it so far. */
export function capturedLog(): { stream: Writable; text(): string } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  return { stream, text: () => lines.join('') };
}
