import { sql } from 'kysely';
import { containsLower, type Sql } from '../../db/database.js';

/** The category record: `Photo_Link` is left out when the category has none (NULL). */
import type { CategoryRecord } from '../../../../contract/catalogue.js';

interface CategoryRow {
  id: number;
  code: string;
  name: string;
  photo: string | null;
}

const COLUMNS = sql.raw('c.id, c.code, c.name, c.photo');

function toRecord(r: CategoryRow): CategoryRecord {
  const record: CategoryRecord = { catid: String(r.id), category_code: r.code, Cat_Name: r.name };
  if (r.photo !== null) record.Photo_Link = r.photo;
  return record;
}

/** The top-level categories, in catalogue order. */
export async function topCategories(db: Sql): Promise<CategoryRecord[]> {
  const rows = await db.all<CategoryRow>(
    sql`SELECT ${COLUMNS} FROM categories c WHERE c.level = 1 ORDER BY c.position, c.id`,
  );
  return rows.map(toRecord);
}

/** The direct children of a category (code matched case-insensitively); [] for an unknown code. */
export async function childCategories(db: Sql, code: string): Promise<CategoryRecord[]> {
  if (!code.trim()) return [];
  const rows = await db.all<CategoryRow>(
    sql`SELECT ${COLUMNS} FROM categories c JOIN categories p ON c.parent_id = p.id
      WHERE p.code = ${code.trim()} ORDER BY c.position, c.id`,
  );
  return rows.map(toRecord);
}

/**
 * The filter dialog's category options: the categories under `code` (children and grandchildren)
 * whose name holds `text` (case-insensitive; a blank text keeps them all). An empty `code` searches
 * the whole tree; an unknown one finds nothing.
 */
export async function searchCategories(db: Sql, code: string, text: string): Promise<CategoryRecord[]> {
  const needle = text.trim().toLowerCase().slice(0, 100);
  const scope = code.trim();
  const named = containsLower(db, sql`c.name`, needle);
  const rows = await db.all<CategoryRow>(
    scope
      ? sql`SELECT ${COLUMNS} FROM categories c JOIN categories p ON p.code = ${scope}
          WHERE (c.parent_id = p.id OR c.parent_id IN (SELECT id FROM categories WHERE parent_id = p.id))
            AND ${named}
          ORDER BY c.level, c.position, c.id`
      : sql`SELECT ${COLUMNS} FROM categories c WHERE ${named} ORDER BY c.level, c.position, c.id`,
  );
  return rows.map(toRecord);
}
