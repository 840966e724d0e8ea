import type { KeyValueStore } from '../types';

/** The persistent store on `localStorage`; a store the browser refuses (private mode, full) reads as empty. */
export function localStore(storage: Storage | null): KeyValueStore {
  const memory = memoryStore();
  if (!storage) return memory;
  return {
    get: (key) => {
      try {
        return storage.getItem(key);
      } catch {
        return memory.get(key);
      }
    },
    set: (key, value) => {
      try {
        storage.setItem(key, value);
      } catch {
        memory.set(key, value);
      }
    },
    remove: (key) => {
      try {
        storage.removeItem(key);
      } catch {
        memory.remove(key);
      }
    },
  };
}

/** A store in memory: the per-run store, and tests. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}
