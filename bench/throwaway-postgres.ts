/**
 * A PostgreSQL cluster of a bench's own, for a machine that has PostgreSQL's programs but no server to
 * lend: made in a fresh folder, started on a free port of 127.0.0.1, and stopped and removed by
 * `stop`. The machine's own clusters are never touched.
 */
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../shop/test/engine/shop-process.js';

/** A running throwaway cluster. */
export interface ThrowawayPostgres {
  /** The address of a database whose owner may create schemas. */
  url: string;
  /** Stops the server at once and removes its folder; safe to call twice. */
  stop(): void;
}

/** The folder of PostgreSQL's programs: Debian's newest, else the one `pg_config` names; null when none. */
function programFolder(): string | null {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => existsSync(join(debian, name, 'bin', 'initdb')))
      .sort((a, b) => Number(a) - Number(b));
    const newest = versions.at(-1);
    if (newest !== undefined) return join(debian, newest, 'bin');
  }
  const config = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const folder = config.status === 0 ? config.stdout.trim() : '';
  return folder !== '' && existsSync(join(folder, 'initdb')) ? folder : null;
}

/** The uid and gid of the `postgres` user, which runs the server when we are root (PostgreSQL refuses root). */
function postgresUser(): { uid: number; gid: number } | null {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('postgres:'));
  const [, , uid, gid] = line?.split(':') ?? [];
  return uid !== undefined && gid !== undefined ? { uid: Number(uid), gid: Number(gid) } : null;
}

/**
 * Makes and starts a cluster; null when this machine has no PostgreSQL programs (or, as root, no
 * `postgres` user to run them). Throws with the server's log when it will not start.
 */
export async function throwawayPostgres(): Promise<ThrowawayPostgres | null> {
  const bin = programFolder();
  if (!bin) return null;
  const root = process.getuid?.() === 0;
  const owner = root ? postgresUser() : null;
  if (root && !owner) return null;
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-pg-'));
  if (owner) chownSync(folder, owner.uid, owner.gid);
  const data = join(folder, 'data');
  const log = join(folder, 'server.log');
  const program = (name: string, args: readonly string[], input?: string): SpawnSyncReturns<string> => {
    const [command, all] = owner
      ? ['runuser', ['-u', 'postgres', '--', join(bin, name), ...args]]
      : [join(bin, name), [...args]];
    return spawnSync(command, all, { encoding: 'utf8', input });
  };
  const must = (result: SpawnSyncReturns<string>, what: string): void => {
    if (result.status === 0) return;
    const serverLog = existsSync(log) ? readFileSync(log, 'utf8') : '';
    throw new Error(`${what} failed: ${result.stderr || result.error?.message || ''}${serverLog}`);
  };
  let started = false;
  const stop = (): void => {
    if (started) program('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
    started = false;
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    // Connections over the folder's own socket are trusted (only its owner can reach it); over
    // TCP, the bench's role signs in with a password made for this run.
    must(
      program('initdb', [
        '-D',
        data,
        '-U',
        'postgres',
        '-E',
        'UTF8',
        '--auth-local=trust',
        '--auth-host=scram-sha-256',
      ]),
      'initdb',
    );
    const port = await freePort();
    must(
      program('pg_ctl', [
        '-D',
        data,
        '-l',
        log,
        '-w',
        '-t',
        '60',
        '-o',
        `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1`,
        'start',
      ]),
      'starting PostgreSQL',
    );
    started = true;
    const password = randomBytes(16).toString('hex');
    must(
      program(
        'psql',
        ['-q', '-h', folder, '-p', String(port), '-U', 'postgres', '-d', 'postgres', '-v', 'ON_ERROR_STOP=1'],
        `SET client_min_messages = warning;
CREATE ROLE velmora_bench LOGIN PASSWORD '${password}';
CREATE DATABASE velmora_bench OWNER velmora_bench;
`,
      ),
      'making the bench database',
    );
    return { url: `postgres://velmora_bench:${password}@127.0.0.1:${port}/velmora_bench`, stop };
  } catch (error) {
    stop();
    throw error;
  }
}
