/** A form field's value: a text or number, absent (sent empty), or a list (sent as `name[]` fields). */
export type FieldValue = string | number | null | undefined | readonly string[];

/** Form fields in the order they are sent. */
export type Fields<N extends string = string> = ReadonlyArray<readonly [name: N, value: FieldValue]>;

/**
 * Encodes fields as "application/x-www-form-urlencoded" in their order: an absent value is sent
 * empty, a list as one `name[]` field per element (none for an empty list), blanks as "+".
 */
export function encodeForm(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) {
    if (Array.isArray(value)) {
      for (const element of value as readonly string[]) params.append(`${name}[]`, element);
    } else {
      params.append(name, value === null || value === undefined ? '' : String(value));
    }
  }
  return params.toString();
}

/** Turns a parsed JSON record into fields in its key order; lists of texts stay lists. */
export function recordFields(record: Readonly<Record<string, unknown>>): Array<[string, FieldValue]> {
  return Object.entries(record).map(([name, value]): [string, FieldValue] => {
    if (Array.isArray(value))
      return [name, value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)))];
    if (typeof value === 'string' || typeof value === 'number') return [name, value];
    if (typeof value === 'boolean') return [name, String(value)];
    return [name, null];
  });
}
