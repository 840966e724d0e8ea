import type { KeyValueStore } from '../platform/types';

/**
 * The catalogue reads whose last good answer the device keeps, so a list seen once opens again
 * without a connection. Nothing about a member (account, orders, cart, wallet, payments) is here:
 * those answers are never kept.
 */
const SAVED_READS = new Set([
  '/appcode/cities.php',
  '/appcode/area.php',
  '/appcode/category.php',
  '/appcode/banner.php',
  '/appcode/fetch_sub_cat.php',
  '/appcode/fetch_all_products.php',
  '/appcode/products.php',
  '/appcode/select_category.php',
  '/appcode/fetch_lastlevel_category_produts.php',
  '/appcode/fetch_special_products.php',
  '/appcode/fetch_discounted_products.php',
  '/appcode/fetch_sort_product.php',
  '/appcode/fetch_filter_product.php',
  '/appcode/filter_category.php',
  '/appcode/search_filter_category.php',
  '/appcode/search_products.php',
  '/appcode/select_product.php',
]);

/** How many answers are kept; the oldest goes first. */
export const SAVED_ANSWERS_LIMIT = 40;

/** The stored keys used here (apart from the screens' register): the list, and one key per answer. */
const INDEX_KEY = 'velmora.saved-answers';
const ENTRY_PREFIX = 'velmora.saved-answer.';

/** Runs a task now or a little later. */
export type Later = (task: () => void) => void;

/**
 * Runs `task` once the page has a moment with nothing to do: keeping a long list's copy writes
 * its whole text to storage, which must not hold back the cards' first paint.
 */
export const whenIdle: Later = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 100);
};

/** An answer as it was last received, and when (ms since 1970). */
export interface SavedAnswer {
  value: unknown;
  savedAt: number;
}

export interface SavedAnswers {
  /** The request's identity when its answer is one to keep, else null. */
  keyOf(path: string, url: string, body: string | undefined): string | null;
  /** Whether a copy for this request is kept (its contents are checked by `read`). */
  holds(key: string): boolean;
  read(key: string): SavedAnswer | null;
  /** Keeps an answer, given as the JSON text it arrived as. */
  write(key: string, answerText: string, now: number): void;
}

/** A short stable name for a request's identity (FNV-1a), used in the entry's stored key. */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/** How every entry for this request begins. */
const entryHead = (key: string): string => `{"request":${JSON.stringify(key)},`;

const readIndex = (store: KeyValueStore): string[] => {
  try {
    const list: unknown = JSON.parse(store.get(INDEX_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
};

/**
 * The device's copies of catalogue answers, in `store`. An entry holds its request's identity, so a
 * damaged entry, or one written for another request under the same stored key, is never shown.
 * Copies are written by `later` (at once unless given).
 */
export function savedAnswers(store: KeyValueStore, later: Later = (task) => task()): SavedAnswers {
  return {
    keyOf: (path, url, body) => (SAVED_READS.has(path) ? `${url}\n${body ?? ''}` : null),
    holds: (key) => store.get(ENTRY_PREFIX + hashOf(key))?.startsWith(entryHead(key)) === true,
    read(key) {
      try {
        const entry: unknown = JSON.parse(store.get(ENTRY_PREFIX + hashOf(key)) ?? 'null');
        if (typeof entry !== 'object' || entry === null) return null;
        const { request, savedAt, value } = entry as Record<string, unknown>;
        return request === key && typeof savedAt === 'number' && value !== undefined
          ? { value, savedAt }
          : null;
      } catch {
        return null;
      }
    },
    write: (key, answerText, now) =>
      later(() => {
        const name = hashOf(key);
        const index = [...readIndex(store).filter((n) => n !== name), name];
        for (const old of index.splice(0, Math.max(0, index.length - SAVED_ANSWERS_LIMIT))) {
          store.remove(ENTRY_PREFIX + old);
        }
        try {
          // The entry is `{"request":…,"savedAt":…,"value":…}`, written round the text as it came:
          // a long list is not turned back into text.
          store.set(ENTRY_PREFIX + name, `${entryHead(key)}"savedAt":${now},"value":${answerText}}`);
          store.set(INDEX_KEY, JSON.stringify(index));
        } catch {
          // The device's storage is full: this answer is simply not kept.
          store.remove(ENTRY_PREFIX + name);
        }
      }),
  };
}
