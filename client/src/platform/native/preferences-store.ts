import type { KeyValueStore, Log } from '../types';
import type { NativePlugins } from './plugins';

/** The persistent store, with the means to push writes that the phone has not yet confirmed. */
export interface PreferencesStore extends KeyValueStore {
  /** Writes again every key whose last write failed; settles when the phone has confirmed them. */
  flush(): Promise<void>;
}

type Preferences = NativePlugins['preferences'];

/**
 * Loads every stored key once, so that reads stay synchronous; a key that fails to load reads as
 * absent, and a store that cannot list its keys starts empty.
 */
async function loadAll(preferences: Preferences, log: Log): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  let keys: string[];
  try {
    keys = (await preferences.keys()).keys;
  } catch (error) {
    log.error('stored keys could not be listed', error);
    return values;
  }
  await Promise.all(
    keys.map(async (key) => {
      try {
        const { value } = await preferences.get({ key });
        if (typeof value === 'string') values.set(key, value);
      } catch (error) {
        log.warn(`stored key ${key} could not be read`, error);
      }
    }),
  );
  return values;
}

/**
 * The store on Capacitor Preferences behind a cache loaded at boot. Every write updates the cache
 * at once and goes to the phone in the order made, without waiting for earlier ones, so a write
 * is on its way even when the app is killed right after it. A write the phone refuses is retried
 * from the cache's current value, so a late retry never puts back an older value.
 */
export async function loadPreferencesStore(preferences: Preferences, log: Log): Promise<PreferencesStore> {
  const cache = await loadAll(preferences, log);
  const failed = new Set<string>();
  let retrying: Promise<void> | null = null;

  const write = (key: string): Promise<void> => {
    const value = cache.get(key);
    let sent: Promise<void>;
    try {
      sent = value === undefined ? preferences.remove({ key }) : preferences.set({ key, value });
    } catch (error) {
      // The plugin threw before it returned a promise (it is missing): the same as a refusal.
      sent = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return Promise.resolve(sent).then(
      () => undefined,
      (error: unknown) => {
        failed.add(key);
        log.warn(`stored key ${key} could not be written`, error);
      },
    );
  };

  const flush = async (): Promise<void> => {
    if (retrying) return retrying;
    if (failed.size === 0) return;
    const keys = [...failed];
    failed.clear();
    retrying = Promise.all(keys.map((key) => write(key))).then(() => {
      retrying = null;
    });
    return retrying;
  };

  const change = (key: string): void => {
    failed.delete(key);
    void write(key);
    void flush();
  };

  return {
    get: (key) => cache.get(key) ?? null,
    set: (key, value) => {
      cache.set(key, value);
      change(key);
    },
    remove: (key) => {
      cache.delete(key);
      change(key);
    },
    flush,
  };
}
