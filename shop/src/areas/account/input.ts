import { MAX_FIELD_LENGTH, textField } from '../../http/fields.js';

/** Longest accepted value per account field; a longer value is refused whole rather than cut. */
export const FIELD_MAX = {
  name: 100,
  email: 254,
  phone: 20,
  username: 100,
  password: 256,
  code: 12,
  ref: 64,
} as const;

/**
 * One account field as sent (first value when doubled, '' when missing or not text), or null when it
 * is longer than its limit: a cut password or number would name something the sender did not type.
 */
export function boundedField(body: unknown, name: string, max: number): string | null {
  const value = textField(body, name, Math.min(max + 1, MAX_FIELD_LENGTH));
  return value.length > max ? null : value;
}

/** Reads several bounded fields at once; null when any of them is too long. */
export function boundedFields<K extends string>(
  body: unknown,
  limits: Readonly<Record<K, number>>,
): Record<K, string> | null {
  const out = {} as Record<K, string>;
  for (const name of Object.keys(limits) as K[]) {
    const value = boundedField(body, name, limits[name]);
    if (value === null) return null;
    out[name] = value;
  }
  return out;
}
