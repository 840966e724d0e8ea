/**
 * Real shop processes for tests and benches: `shop/src/main.ts` started as its own Node process on
 * 127.0.0.1, on a PostgreSQL schema of the caller's choosing.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** One running shop process (or cluster primary). */
export interface ShopProcess {
  /** e.g. "http://127.0.0.1:41234" */
  url: string;
  child: ChildProcess;
  /** Stops the process (SIGTERM, then SIGKILL after a few seconds) and removes its data folder. */
  stop(): Promise<void>;
}

/** The address with the connection's search path set to `schema`, as DATABASE_URL for a process. */
export function schemaUrl(url: string, schema: string): string {
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return address.toString();
}

/** Runs statements one after the other on a connection of its own, closed afterwards. */
async function runStatements(url: string, statements: readonly string[]): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    for (const statement of statements) await client.query(statement);
  } finally {
    await client.end();
  }
}

/** Makes an empty schema (dropping an older one of that name). */
export function freshSchema(url: string, schema: string): Promise<void> {
  return runStatements(url, [`DROP SCHEMA IF EXISTS ${schema} CASCADE`, `CREATE SCHEMA ${schema}`]);
}

/** Drops a schema made by freshSchema. */
export function dropSchema(url: string, schema: string): Promise<void> {
  return runStatements(url, [`DROP SCHEMA IF EXISTS ${schema} CASCADE`]);
}

/** A port that was free a moment ago on 127.0.0.1. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts `shop/src/main.ts` with the given settings (PORT and HOST are chosen here) and waits until
 * it says it is open; fails with its output when it ends or does not open within the time.
 */
export async function startShopProcess(
  env: Record<string, string>,
  timeoutMs = 60_000,
): Promise<ShopProcess> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-process-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'shop/src/main.ts'], {
    env: { ...process.env, LOG: 'off', DATA_DIR: dataDir, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await ended;
      clearTimeout(force);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('did not open in time')), timeoutMs);
    const fail = (error: Error): void => {
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`shop process: ${error.message}\n${output}`)));
    };
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      if (output.includes('Velmora shop is open')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => fail(new Error(`ended with ${String(code)}`)));
  });
  return { url: `http://127.0.0.1:${port}`, child, stop };
}
