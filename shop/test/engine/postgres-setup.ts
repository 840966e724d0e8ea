/**
 * Global setup of the shop tests on PostgreSQL: checks that TEST_DATABASE_URL answers (failing the
 * run with a clear message when it does not), hands each test worker a run id for its schema names,
 * and drops this run's schemas at the end.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    pgRunId: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('The shop-pg tests need TEST_DATABASE_URL (a PostgreSQL address).');
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5_000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
  } catch (error) {
    throw new Error(`TEST_DATABASE_URL cannot be reached: ${(error as Error).message}`, { cause: error });
  } finally {
    await client.end().catch(() => undefined);
  }
  const runId = randomBytes(4).toString('hex');
  project.provide('pgRunId', runId);
  return async () => {
    const cleanup = new pg.Client({ connectionString: url });
    await cleanup.connect();
    const { rows } = await cleanup.query<{ name: string }>(
      'SELECT nspname AS name FROM pg_namespace WHERE nspname LIKE $1',
      [`t${runId}%`],
    );
    for (const { name } of rows) await cleanup.query(`DROP SCHEMA IF EXISTS "${name}" CASCADE`);
    await cleanup.end();
  };
}
