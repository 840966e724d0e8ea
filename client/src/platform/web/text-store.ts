import type { TextStore } from '../types';

const DATABASE = 'velmora';
const TEXTS = 'texts';

/** Settles with a request's result, or rejects with its error. */
const settled = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the stored text could not be reached'));
  });

/** Opens the database, creating its one object store on first use. */
function openTexts(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(TEXTS);
  return settled(opening);
}

/**
 * Texts in IndexedDB, which the browser reads in the background, entry by entry. The database is
 * opened on first use, so the start pays nothing for it. Where IndexedDB is missing or refuses
 * (some private windows), the texts live in memory for this run.
 */
export function indexedDbTexts(factory: IDBFactory | undefined): TextStore {
  const memory = memoryTexts();
  let db: Promise<IDBDatabase | null> | undefined;
  const database = (): Promise<IDBDatabase | null> => {
    db ??= factory
      ? openTexts(factory).then(
          (open) => {
            // Another tab's newer version wins; this one then keeps its texts in memory.
            open.onversionchange = () => {
              open.close();
              db = Promise.resolve(null);
            };
            return open;
          },
          () => null,
        )
      : Promise.resolve(null);
    return db;
  };
  /** Changes the texts in one committed step, or in memory when the database is not there. */
  const change = async (act: (texts: IDBObjectStore) => IDBRequest, fallback: () => Promise<void>) => {
    const open = await database();
    if (!open) return fallback();
    const transaction = open.transaction(TEXTS, 'readwrite');
    const done = settled(act(transaction.objectStore(TEXTS)));
    // A write counts once it is committed, not when it is queued.
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = transaction.onerror = () =>
        reject(transaction.error ?? new Error('the text was not kept'));
    });
    await Promise.all([done, committed]);
  };
  return {
    async get(name) {
      try {
        const open = await database();
        if (!open) return await memory.get(name);
        const found: unknown = await settled(
          open.transaction(TEXTS, 'readonly').objectStore(TEXTS).get(name),
        );
        return typeof found === 'string' ? found : null;
      } catch {
        return null;
      }
    },
    set: (name, text) =>
      change(
        (texts) => texts.put(text, name),
        () => memory.set(name, text),
      ),
    remove: (name) =>
      change(
        (texts) => texts.delete(name),
        () => memory.remove(name),
      ).catch(() => undefined),
  };
}

/** Texts in memory: the fallback, and tests. */
export function memoryTexts(initial: Record<string, string> = {}): TextStore {
  const texts = new Map(Object.entries(initial));
  return {
    get: async (name) => texts.get(name) ?? null,
    set: async (name, text) => void texts.set(name, text),
    remove: async (name) => void texts.delete(name),
  };
}
