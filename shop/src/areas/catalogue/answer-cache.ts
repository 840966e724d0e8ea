import { sql } from 'kysely';
import type { Migration, Sql } from '../../db/database.js';

/** The tables whose rows make up catalogue answers; any write to one of them is a catalogue change. */
const CATALOGUE_TABLES = ['products', 'categories', 'cities', 'city_areas'] as const;

const VERSION_TABLE =
  'CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);';

/**
 * A counter that every write to the catalogue's tables moves on, whoever makes it (the shop, a seed,
 * a tool working on the database, another shop process), so a cached answer knows when it is out of
 * date. Triggers are spelt differently by the two engines, so each has its own form.
 */
export const catalogueVersionMigrations: readonly Migration[] = [
  {
    id: 'catalogue-002-version',
    sql: [
      VERSION_TABLE,
      'INSERT INTO catalogue_version (id, n) VALUES (1, 0);',
      ...CATALOGUE_TABLES.flatMap((table) =>
        (['INSERT', 'UPDATE', 'DELETE'] as const).map(
          (event) =>
            `CREATE TRIGGER catalogue_version_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} ` +
            'BEGIN UPDATE catalogue_version SET n = n + 1 WHERE id = 1; END;',
        ),
      ),
    ].join('\n'),
    postgres: [
      'CREATE TABLE catalogue_version (id BIGINT PRIMARY KEY CHECK (id = 1), n BIGINT NOT NULL);',
      'INSERT INTO catalogue_version (id, n) VALUES (1, 0);',
      'CREATE FUNCTION catalogue_version_move() RETURNS trigger LANGUAGE plpgsql AS $$',
      'BEGIN UPDATE catalogue_version SET n = n + 1 WHERE id = 1; RETURN NULL; END $$;',
      ...CATALOGUE_TABLES.map(
        (table) =>
          `CREATE TRIGGER catalogue_version_${table} AFTER INSERT OR UPDATE OR DELETE ON ${table} ` +
          'FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_move();',
      ),
    ].join('\n'),
  },
];

/** Keeps answers by a key: `answer(key, build)` gives the kept bytes, or builds, keeps and gives them. */
export type AnswerCache = (key: string, build: () => Promise<unknown>) => Promise<Buffer>;

type VersionRead = () => Promise<number | null>;
const versionReads = new WeakMap<Sql, VersionRead>();

/**
 * The catalogue's version as read by a query that started after the call: a change committed before
 * the call is always seen. Calls made while a read is under way share the next read rather than each
 * making its own, so a busy process asks once per round trip instead of once per request. Shared by
 * every cache of one database.
 */
function catalogueVersion(db: Sql): VersionRead {
  const known = versionReads.get(db);
  if (known) return known;
  let current: Promise<number | null> | null = null;
  let queued: Promise<number | null> | null = null;
  const start = (): Promise<number | null> => {
    const read = db
      .get<{ n: number }>(sql`SELECT n FROM catalogue_version WHERE id = 1`)
      .then((row) => row?.n ?? null)
      .finally(() => {
        if (current === read) current = null;
      });
    current = read;
    return read;
  };
  const version: VersionRead = () => {
    if (!current) return start();
    // The read under way may have started before this call: it waits for the one after.
    queued ??= current
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        queued = null;
        return start();
      });
    return queued;
  };
  versionReads.set(db, version);
  return version;
}

/**
 * Answers kept as their JSON bytes, at most `maxBytes` of them and their keys (the least recently
 * used goes first), all dropped when the catalogue changes. The same Buffer is handed out until then,
 * so each answer's compressed forms are made once too. Keys count towards the size, so that many
 * small answers under long keys (an unknown code, a filter matching nothing) stay within it too.
 */
export function answerCache(db: Sql, maxBytes: number): AnswerCache {
  const version = catalogueVersion(db);
  let builtAt: number | null = null;
  let total = 0;
  // A Map iterates in insertion order: the first key is the least recently used.
  const kept = new Map<string, Buffer>();
  return async (key, build) => {
    const now = await version();
    if (now !== builtAt) {
      kept.clear();
      total = 0;
      builtAt = now;
    }
    const found = kept.get(key);
    if (found) {
      kept.delete(key);
      kept.set(key, found);
      return found;
    }
    const bytes = Buffer.from(JSON.stringify(await build()));
    // Kept only while the catalogue is still the one it was built from.
    if (builtAt !== now || kept.has(key)) return bytes;
    kept.set(key, bytes);
    total += key.length + bytes.length;
    for (const [oldKey, old] of kept) {
      if (total <= maxBytes) break;
      kept.delete(oldKey);
      total -= oldKey.length + old.length;
    }
    return bytes;
  };
}
