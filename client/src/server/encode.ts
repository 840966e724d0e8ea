import type { Endpoint, FieldOf, OptionalFieldOf } from '../../../contract';

/** A form field's value: a text or number, absent (sent empty), or a list (sent as `name[]` fields). */
export type FieldValue = string | number | null | undefined | readonly string[];

/** Form fields in the order they are sent. */
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

/**
 * The fields of a request to `E`, by name: every field the entry always sends must be named (an
 * absent value sends it empty), an optional one may be left out (undefined leaves it out too), and
 * no other name is taken.
 */
export type FieldsOf<E extends Endpoint> = OneObject<
  { readonly [N in Exclude<FieldOf<E>, OptionalFieldOf<E>>]: FieldValue } & {
    readonly [N in OptionalFieldOf<E>]?: FieldValue;
  }
>;

/** The intersection as one object type, so that one of only optional fields takes no list or text. */
type OneObject<T> = { [K in keyof T]: T[K] };

/** The named fields as sent to `endpoint`: in the entry's order, optional ones without a value left out. */
export function formFields<E extends Endpoint>(endpoint: E, fields: FieldsOf<E>): Fields {
  const byName: Readonly<Record<string, FieldValue>> = fields;
  return endpoint.fields.flatMap((name): Array<[string, FieldValue]> => {
    const value = byName[name];
    return value === undefined && endpoint.optional?.includes(name) ? [] : [[name, value]];
  });
}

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
