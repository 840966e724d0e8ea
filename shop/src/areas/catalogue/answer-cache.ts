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

/**
 * An answer kept as its JSON bytes and made again only after the catalogue changed. The same Buffer
 * is handed out until then, so the answer's compressed forms are made once too.
 */
export function cachedAnswer(db: Db, build: () => unknown): () => Buffer {
  const version = db.prepare('SELECT n FROM catalogue_version WHERE id = 1').pluck();
  let builtAt: unknown = null;
  let bytes: Buffer | null = null;
  return () => {
    const now: unknown = version.get();
    if (bytes === null || now !== builtAt) {
      bytes = Buffer.from(JSON.stringify(build()));
      builtAt = now;
    }
    return bytes;
  };
}
