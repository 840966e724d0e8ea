import type { KeyValueStore, Log } from '../platform/types';
import type { RunKey, StoredKey } from './keys';

/** Typed access to the persistent store, by registered key only. */
export interface Store {
  get(key: StoredKey): string | null;
  set(key: StoredKey, value: string): void;
  remove(key: StoredKey): void;
  /** Parses a JSON value; a damaged value, or one the guard refuses, reads as absent (and is logged). */
  readJson<T>(key: StoredKey, guard: (value: unknown) => value is T): T | null;
  /** Writes the compact JSON text of a value. */
  writeJson(key: StoredKey, value: unknown): void;
}

/** The per-run store (lost when the client closes). */
export interface RunStore {
  get(key: RunKey): string | null;
  set(key: RunKey, value: string): void;
}

/** Wraps the platform's key-value store with the register's keys and the JSON readers. */
export function createStore(kv: KeyValueStore, log: Log): Store {
  return {
    get: (key) => kv.get(key),
    set: (key, value) => kv.set(key, value),
    remove: (key) => kv.remove(key),
    readJson<T>(key: StoredKey, guard: (value: unknown) => value is T): T | null {
      const text = kv.get(key);
      if (text === null) return null;
      try {
        const value: unknown = JSON.parse(text);
        if (guard(value)) return value;
        log.warn(`stored ${key} has an unexpected shape`);
      } catch {
        log.warn(`stored ${key} is not JSON`);
      }
      return null;
    },
    writeJson: (key, value) => kv.set(key, JSON.stringify(value)),
  };
}

/** Wraps the platform's per-run store. */
export function createRunStore(kv: KeyValueStore): RunStore {
  return { get: (key) => kv.get(key), set: (key, value) => kv.set(key, value) };
}

/** A choice is held: present, and neither empty nor "0" (the city and area lists). */
export function holdsChoice(store: Store, key: StoredKey): boolean {
  const value = store.get(key);
  return value !== null && value !== '' && value !== '0';
}

/** A non-empty value is held: present and not the empty text. */
export function holdsValue(store: Store, key: StoredKey): boolean {
  const value = store.get(key);
  return value !== null && value !== '';
}

/** A JSON object whose values are all texts (the user record and similar flat records). */
export function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** JSON lists of anything (callers check the elements). */
export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}
