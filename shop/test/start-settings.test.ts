/** The shop process refuses to start on database settings that cannot work, and says which setting. */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePort } from './engine/shop-process.js';
import { onPostgres } from './support.js';

/** Runs shop/src/main.ts with the settings until it ends; its exit code and output. */
async function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'shop/src/main.ts'], {
    env: { ...process.env, LOG: 'off', DATA_DIR: dataDir, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearTimeout(timer);
  rmSync(dataDir, { recursive: true, force: true });
  return { code, output };
}

describe.skipIf(onPostgres)('database settings at start', () => {
  it.each([
    [
      'not a PostgreSQL address',
      { DATABASE_URL: 'mysql://shop:secret@127.0.0.1/shop' },
      'must be a PostgreSQL address',
    ],
    [
      'a database that does not answer',
      { DATABASE_URL: 'postgres://shop:secret@127.0.0.1:1/shop' },
      'cannot be used',
    ],
    ['several processes on SQLite', { WORKERS: '2' }, 'WORKERS above 1 needs DATABASE_URL'],
  ])(
    '%s stops the start, naming the setting',
    async (_name, env, reason) => {
      const { code, output } = await start(env);
      expect(code).toBe(1);
      expect(output).toContain(reason);
      expect(output).toContain('DATABASE_URL');
      expect(output).not.toContain('secret');
      expect(output).not.toContain('is open');
    },
    40_000,
  );
});
