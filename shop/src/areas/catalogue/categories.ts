import type { Db } from '../../db/database.js';

/** The category record: `Photo_Link` is left out when the category has none (NULL). */
export type CategoryRecord = Record<string, string>;

interface CategoryRow {
  id: number;
  code: string;
  name: string;
  photo: string | null;
}

const COLUMNS = 'c.id, c.code, c.name, c.photo';

function toRecord(r: CategoryRow): CategoryRecord {
  const record: CategoryRecord = { catid: String(r.id), category_code: r.code, Cat_Name: r.name };
  if (r.photo !== null) record.Photo_Link = r.photo;
  return record;
}

/** The top-level categories, in catalogue order. */
export function topCategories(db: Db): CategoryRecord[] {
  return (
    db
      .prepare(`SELECT ${COLUMNS} FROM categories c WHERE c.level = 1 ORDER BY c.position, c.id`)
      .all() as CategoryRow[]
  ).map(toRecord);
}

/** The direct children of a category (code matched case-insensitively); [] for an unknown code. */
export function childCategories(db: Db, code: string): CategoryRecord[] {
  if (!code.trim()) return [];
  return (
    db
      .prepare(
        `SELECT ${COLUMNS} FROM categories c JOIN categories p ON c.parent_id = p.id
         WHERE p.code = ? ORDER BY c.position, c.id`,
      )
      .all(code.trim()) as CategoryRow[]
  ).map(toRecord);
}

/**
 * The filter dialog's category options: the categories under `code` (children and grandchildren)
 * whose name holds `text` (case-insensitive; a blank text keeps them all). An empty `code` searches
 * the whole tree; an unknown one finds nothing.
 */
export function searchCategories(db: Db, code: string, text: string): CategoryRecord[] {
  const needle = text.trim().toLowerCase().slice(0, 100);
  const scope = code.trim();
  const rows = scope
    ? (db
        .prepare(
          `SELECT ${COLUMNS} FROM categories c JOIN categories p ON p.code = ?
           WHERE (c.parent_id = p.id OR c.parent_id IN (SELECT id FROM categories WHERE parent_id = p.id))
             AND instr(lower(c.name), ?) > 0
           ORDER BY c.level, c.position, c.id`,
        )
        .all(scope, needle) as CategoryRow[])
    : (db
        .prepare(
          `SELECT ${COLUMNS} FROM categories c WHERE instr(lower(c.name), ?) > 0 ORDER BY c.level, c.position, c.id`,
        )
        .all(needle) as CategoryRow[]);
  return rows.map(toRecord);
}
