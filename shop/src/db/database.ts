import Database from 'better-sqlite3';

export type Db = Database.Database;

/** One schema step; applied once, in list order, and recorded by its id. */
export interface Migration {
  id: string;
  sql: string;
}

/** Opens the database in WAL mode with foreign keys on. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Applies every migration not yet recorded, each in its own transaction. */
export function migrate(db: Db, migrations: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const step of migrations) {
    if (done.has(step.id)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.id, new Date().toISOString());
    })();
  }
}
