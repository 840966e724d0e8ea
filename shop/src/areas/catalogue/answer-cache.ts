import type { Db, Migration } from '../../db/database.js';

/** The tables whose rows make up catalogue answers; any write to one of them is a catalogue change. */
const CATALOGUE_TABLES = ['products', 'categories', 'cities', 'city_areas'] as const;

/**
 * A counter that every write to the catalogue's tables moves on, whoever makes it (the shop, a seed,
 * a tool working on the database file), so a cached answer knows when it is out of date.
 */
export const catalogueVersionMigrations: readonly Migration[] = [
  {
    id: 'catalogue-002-version',
    sql: [
      'CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);',
      'INSERT INTO catalogue_version (id, n) VALUES (1, 0);',
      ...CATALOGUE_TABLES.flatMap((table) =>
        (['INSERT', 'UPDATE', 'DELETE'] as const).map(
          (event) =>
            `CREATE TRIGGER catalogue_version_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} ` +
            'BEGIN UPDATE catalogue_version SET n = n + 1 WHERE id = 1; END;',
        ),
      ),
    ].join('\n'),
  },
];

/** Keeps answers by a key: `answer(key, build)` gives the kept bytes, or builds, keeps and gives them. */
export type AnswerCache = (key: string, build: () => unknown) => Buffer;

/**
 * Answers kept as their JSON bytes, at most `maxBytes` of them (the least recently used goes
 * first), all dropped when the catalogue changes. The same Buffer is handed out until then, so
 * each answer's compressed forms are made once too.
 */
export function answerCache(db: Db, maxBytes: number): AnswerCache {
  const version = db.prepare('SELECT n FROM catalogue_version WHERE id = 1').pluck();
  let builtAt: unknown = null;
  let total = 0;
  // A Map iterates in insertion order: the first key is the least recently used.
  const kept = new Map<string, Buffer>();
  return (key, build) => {
    const now: unknown = version.get();
    if (now !== builtAt) {
      kept.clear();
      total = 0;
      builtAt = now;
    }
    let bytes = kept.get(key);
    if (bytes) {
      kept.delete(key);
    } else {
      bytes = Buffer.from(JSON.stringify(build()));
      total += bytes.length;
      for (const [oldKey, old] of kept) {
        if (total <= maxBytes) break;
        kept.delete(oldKey);
        total -= old.length;
      }
    }
    kept.set(key, bytes);
    return bytes;
  };
}
