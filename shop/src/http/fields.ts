/**
 * Reading form fields defensively: a field may be missing, sent twice (arrives as an array),
 * or hold something other than text. Every reader returns a defined value.
 */

/** Longest text accepted in any single field; longer values are cut, never stored whole. */
export const MAX_FIELD_LENGTH = 4000;

export type FormBody = Record<string, unknown>;

/** The request body as a plain object (form bodies arrive as objects; anything else reads as empty). */
export function formBody(body: unknown): FormBody {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as FormBody) : {};
}

/**
 * NUL characters are dropped from every text read: they mean nothing in a form and PostgreSQL
 * cannot store them, so both engines keep the same text.
 */
const withoutNul = (text: string): string => (text.includes('\0') ? text.replaceAll('\0', '') : text);

/** One text field: the first value when sent twice, '' when missing or not text. */
export function textField(body: unknown, name: string, max = MAX_FIELD_LENGTH): string {
  let value = formBody(body)[name];
  if (Array.isArray(value)) value = value[0];
  if (typeof value === 'number') value = String(value);
  return typeof value === 'string' ? withoutNul(value).slice(0, max) : '';
}

/** A list field sent as repeated `name[]` fields (or `name`); texts only, at most `maxItems`. */
export function listField(body: unknown, name: string, maxItems = 50): string[] {
  const fields = formBody(body);
  const raw = fields[`${name}[]`] ?? fields[name];
  const values = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  return values
    .filter((v): v is string | number => typeof v === 'string' || typeof v === 'number')
    .slice(0, maxItems)
    .map((v) => withoutNul(String(v)).slice(0, MAX_FIELD_LENGTH));
}
