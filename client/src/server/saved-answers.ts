import type { KeyValueStore, TextStore } from '../platform/types';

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

/** How many characters of copies are kept in all: a few long lists, never the device's whole storage. */
export const SAVED_ANSWERS_CHARS = 24_000_000;

/** How much is kept: at most `count` answers and `chars` characters of them. */
export interface KeptLimits {
  count: number;
  chars: number;
}

/**
 * The stored key listing the kept requests' identities with their copies' lengths, oldest first
 * (`[[identity, length], …]`); the copies are texts apart.
 */
const INDEX_KEY = 'velmora.kept-answers';
/** Where earlier versions kept the copies among the stored keys: the list of names, and each copy. */
const OLD_INDEX_KEY = 'velmora.saved-answers';
const OLD_ENTRY_PREFIX = 'velmora.saved-answer.';

/** Runs a task now or a little later. */
export type Later = (task: () => void) => void;

/**
 * Runs `task` once the page has a moment with nothing to do: keeping a long list's copy hands its
 * whole text to storage, which must not hold back the cards' first paint, nor, on a slow phone, the
 * seconds of adding the rest of a long list's cards (the wait is bounded, for a page never idle).
 */
export const whenIdle: Later = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 10_000 });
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
  /** Whether a copy for this request is listed as kept (its contents are checked by `read`). */
  holds(key: string): boolean;
  /** The kept copy; null when there is none or it is damaged or another request's. */
  read(key: string): Promise<SavedAnswer | null>;
  /** Keeps an answer, given as the JSON text it arrived as; settles once kept or refused. */
  write(key: string, answerText: string, now: number): Promise<void>;
}

/** A short stable name for a request's identity (FNV-1a), the copy's name among the texts. */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `answer.${(hash >>> 0).toString(36)}`;
}

/** How every copy for this request begins. */
const entryHead = (key: string): string => `{"request":${JSON.stringify(key)},`;

/** A stored list of texts; anything else reads as empty. */
const readList = (store: KeyValueStore, key: string): string[] => {
  try {
    const list: unknown = JSON.parse(store.get(key) ?? '[]');
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
};

/** One kept request in the list: its identity and its copy's length. */
interface Listed {
  key: string;
  size: number;
}

/** The list of kept requests; a damaged list or entry reads as nothing kept. */
const readIndex = (store: KeyValueStore): Listed[] => {
  try {
    const list: unknown = JSON.parse(store.get(INDEX_KEY) ?? '[]');
    if (!Array.isArray(list)) return [];
    return list.flatMap((item: unknown): Listed[] => {
      if (!Array.isArray(item)) return [];
      const [key, size] = item as unknown[];
      return typeof key === 'string' && typeof size === 'number' && size >= 0 ? [{ key, size }] : [];
    });
  } catch {
    return [];
  }
};

/** Removes the copies an earlier version kept among the stored keys. */
function forgetOldCopies(store: KeyValueStore): void {
  if (store.get(OLD_INDEX_KEY) === null) return;
  for (const name of readList(store, OLD_INDEX_KEY)) store.remove(OLD_ENTRY_PREFIX + name);
  store.remove(OLD_INDEX_KEY);
}

/**
 * The device's copies of catalogue answers: their list in `store`, the copies in `texts`. A copy
 * holds its request's identity, so a damaged copy, or one written for another request under the
 * same name, is never shown. Copies are written by `later` (at once unless given), which also
 * clears away the copies of earlier versions.
 */
export function savedAnswers(
  store: KeyValueStore,
  texts: TextStore,
  later: Later = (task) => task(),
  limits: KeptLimits = { count: SAVED_ANSWERS_LIMIT, chars: SAVED_ANSWERS_CHARS },
): SavedAnswers {
  later(() => forgetOldCopies(store));
  // Writes run one after another, so two answers arriving together both get listed.
  let writing = Promise.resolve();
  const keep = async (key: string, entry: string): Promise<void> => {
    // A copy longer than all the room is not kept (an older, shorter one may stay).
    if (entry.length > limits.chars) return;
    try {
      await texts.set(hashOf(key), entry);
    } catch {
      // The device's storage is full: this answer is simply not kept (an older copy may stay).
      return;
    }
    const index = [...readIndex(store).filter((listed) => listed.key !== key), { key, size: entry.length }];
    let total = index.reduce((sum, listed) => sum + listed.size, 0);
    const dropped: Listed[] = [];
    while (index.length > limits.count || total > limits.chars) {
      const oldest = index.shift();
      if (!oldest) break;
      dropped.push(oldest);
      total -= oldest.size;
    }
    store.set(INDEX_KEY, JSON.stringify(index.map((listed) => [listed.key, listed.size])));
    // A dropped copy that shares its name with a kept one is the kept one's.
    const names = new Set(index.map((listed) => hashOf(listed.key)));
    await Promise.all(
      dropped
        .map((listed) => hashOf(listed.key))
        .filter((name) => !names.has(name))
        .map((name) => texts.remove(name)),
    );
  };
  return {
    keyOf: (path, url, body) => (SAVED_READS.has(path) ? `${url}\n${body ?? ''}` : null),
    holds: (key) => readIndex(store).some((listed) => listed.key === key),
    async read(key) {
      const text = await texts.get(hashOf(key));
      if (text === null || !text.startsWith(entryHead(key))) return null;
      try {
        const { request, savedAt, value } = JSON.parse(text) as Record<string, unknown>;
        return request === key && typeof savedAt === 'number' && value !== undefined
          ? { value, savedAt }
          : null;
      } catch {
        return null;
      }
    },
    write: (key, answerText, now) =>
      new Promise((resolve) =>
        later(() => {
          // The copy is `{"request":…,"savedAt":…,"value":…}`, written round the text as it came:
          // a long list is not turned back into text.
          const entry = `${entryHead(key)}"savedAt":${now},"value":${answerText}}`;
          writing = writing.then(() => keep(key, entry)).catch(() => undefined);
          void writing.then(resolve);
        }),
      ),
  };
}
