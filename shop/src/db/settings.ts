/** Reading DATABASE_URL: which database the shop keeps its data in, and what is wrong with a setting. */

/** Why DATABASE_URL cannot name a PostgreSQL database, or null when it can (unset means SQLite). */
export function databaseUrlProblem(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'DATABASE_URL is not an address; use postgres://user:password@host:port/database.';
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    return `DATABASE_URL must be a PostgreSQL address (postgres://…), not ${url.protocol}//…`;
  }
  return null;
}

/** The address without its password, for messages. */
export function shownUrl(value: string): string {
  try {
    const url = new URL(value);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return '(unreadable)';
  }
}

/** The start-up message of a database that cannot be used, naming the setting. */
export function unreachableMessage(value: string, error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `DATABASE_URL (${shownUrl(value)}) cannot be used: ${reason}`;
}
