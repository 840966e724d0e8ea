/**
 * Reading a JSON list answer while it arrives: its first elements are handed on, whole and in
 * order, as soon as their text is in, so a long list can be drawn before the last byte is here.
 */

/** Splits a JSON list's text, given piece by piece, into its elements. */
export interface ListReader {
  /** Takes the next piece of text; returns the elements it completed (none when the text is no list). */
  push(piece: string): unknown[];
  /** Every element, once the text has ended as exactly one JSON list; null for anything else. */
  end(): unknown[] | null;
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

/** A reader for one list answer. */
export function listReader(): ListReader {
  let state: 'before' | 'in' | 'after' | 'broken' = 'before';
  const all: unknown[] = [];
  // Text after the last element handed on, scanned up to `scanned`.
  let rest = '';
  let scanned = 0;
  let depth = 0;
  let inText = false;
  let escaped = false;

  /** Parses complete elements' text (comma separated); null when it is no list's elements. */
  const take = (text: string, last: boolean): unknown[] | null => {
    // `[]` is a list; `[1,]` and `[1,,2]` are not.
    if (text.trim() === '') return last && all.length === 0 ? [] : null;
    try {
      const items = JSON.parse(`[${text}]`) as unknown[];
      all.push(...items);
      return items;
    } catch {
      return null;
    }
  };

  return {
    push(piece) {
      if (state === 'broken') return [];
      if (state === 'after') {
        if (piece.trim() !== '') state = 'broken';
        return [];
      }
      rest += piece;
      if (state === 'before') {
        const start = rest.search(/\S/);
        if (start < 0) return [];
        if (rest.charCodeAt(start) !== OPEN_LIST) {
          state = 'broken';
          return [];
        }
        rest = rest.slice(start + 1);
        state = 'in';
      }
      let boundary = -1;
      for (let i = scanned; i < rest.length; i++) {
        const c = rest.charCodeAt(i);
        if (inText) {
          if (escaped) escaped = false;
          else if (c === BACKSLASH) escaped = true;
          else if (c === QUOTE) inText = false;
        } else if (c === QUOTE) inText = true;
        else if (c === OPEN_LIST || c === OPEN_OBJECT) depth++;
        else if (depth > 0 && (c === CLOSE_LIST || c === CLOSE_OBJECT)) depth--;
        else if (c === COMMA && depth === 0) boundary = i;
        else if (c === CLOSE_LIST && depth === 0) {
          const items = rest.slice(i + 1).trim() === '' ? take(rest.slice(0, i), true) : null;
          rest = '';
          state = items ? 'after' : 'broken';
          return items ?? [];
        }
      }
      scanned = rest.length;
      if (boundary < 0) return [];
      const items = take(rest.slice(0, boundary), false);
      if (!items) {
        state = 'broken';
        return [];
      }
      rest = rest.slice(boundary + 1);
      scanned = rest.length;
      return items;
    },
    end: () => (state === 'after' ? all : null),
  };
}

/** How much of a list's text is read for its first run: some dozens of cards, beyond a first screen. */
const HEAD_CHARS = 16_384;

/**
 * A list answer up to this long is parsed whole once it is in (a few milliseconds); a longer one is
 * read element by element as it arrives, in slices, so that no step of it is a long task.
 */
const WHOLE_PARSE_CHARS = 2_000_000;

/** Reading a long answer hands over the main thread after this long. */
const SLICE_MS = 8;

/**
 * The most text given to the element reader in one step: the network may hand over megabytes at
 * once, and scanning and parsing that in one go would be a long task of its own.
 */
const PART_CHARS = 131_072;

/**
 * A long answer's elements are handed on in runs of about this many (or what a slice has read, if
 * less): enough for the screen to draw for a whole step before it needs more.
 */
export const RUN_ITEMS = 2_000;

/** The most bytes of a long answer decoded in one step, for the same reason. */
const DECODE_BYTES = 262_144;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Settles once the next frame has been painted (or in the next task, where there are no frames). */
export const nextFrame = (): Promise<void> =>
  typeof requestAnimationFrame === 'function'
    ? new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    : nextTask();

/**
 * Reads a response's body as a JSON list. The first run of elements is handed to `onItems` as soon
 * as its text is in, so the first screen can be drawn before the rest has arrived. The rest of a
 * short answer follows in one run once the whole text is in and parsed at once (far cheaper than
 * reading it piece by piece); a long answer is read on as it arrives, run by run. Resolves with the
 * whole text and, when it was one JSON list, the list itself (the very array `onItems` was given),
 * so it need not be parsed twice.
 */
export async function readList(
  body: ReadableStream<Uint8Array>,
  onItems: (items: readonly unknown[], soFar: readonly unknown[]) => void,
): Promise<{ text: string; value?: unknown[] }> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const list = listReader();
  const pieces: string[] = [];
  const soFar: unknown[] = [];
  // Text read but not yet given to the element reader, and how much has been given.
  let backlog: string[] = [];
  let given = 0;
  let read = 0;
  let long = false;
  /** Gives text to the element reader; returns the elements it completed, not yet handed on. */
  const scan = (text: string): unknown[] => {
    given += text.length;
    return list.push(text);
  };
  const hand = (items: unknown[]): void => {
    if (items.length === 0) return;
    for (const item of items) soFar.push(item);
    onItems(items, soFar);
  };
  // When the main thread was last handed over: a slice of reading runs from there.
  let since = performance.now();
  /** Hands over the main thread until `wait` settles, then starts a new slice. */
  const handOver = async (wait: () => Promise<void>): Promise<void> => {
    await wait();
    since = performance.now();
  };
  const sliceDone = (): boolean => performance.now() - since > SLICE_MS;
  /**
   * Gives a long answer's text in parts, and hands on what a slice has read (up to about
   * `RUN_ITEMS`) in a task of its own: on a slow phone, parsing a part and the screen's work with
   * its elements in one task came near a long one. Handing on each part alone gave the screen a
   * few hundred cards at a time, a step far shorter than it may take, and a frame after each.
   */
  const giveInParts = async (text: string): Promise<void> => {
    let ready: unknown[] = [];
    for (let at = 0; at < text.length; at += PART_CHARS) {
      for (const item of scan(text.slice(at, at + PART_CHARS))) ready.push(item);
      if (ready.length < RUN_ITEMS && !sliceDone() && at + PART_CHARS < text.length) continue;
      await handOver(nextTask);
      hand(ready);
      ready = [];
    }
  };
  /** Decodes a long answer's piece in parts, handing over the main thread likewise. */
  const decodeInParts = async (bytes: Uint8Array): Promise<string> => {
    const parts: string[] = [];
    for (let at = 0; at < bytes.length; at += DECODE_BYTES) {
      parts.push(decoder.decode(bytes.subarray(at, at + DECODE_BYTES), { stream: true }));
      if (sliceDone()) await handOver(nextTask);
    }
    return parts.join('');
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    let bytes = value;
    if (soFar.length === 0 && given < HEAD_CHARS && backlog.length === 0) {
      // The first run comes from the piece's head alone: the network may hand over megabytes at
      // once, and decoding them all first would hold back the first cards.
      const headBytes = bytes.subarray(0, HEAD_CHARS - given);
      const head = decoder.decode(headBytes, { stream: true });
      pieces.push(head);
      read += head.length;
      hand(scan(head));
      bytes = bytes.subarray(headBytes.length);
      if (bytes.length === 0) continue;
      // A rest this long takes milliseconds to decode: the first cards may be painted before that.
      if (soFar.length > 0 && bytes.length > WHOLE_PARSE_CHARS) await handOver(nextTask);
    }
    const piece =
      long || bytes.length > WHOLE_PARSE_CHARS
        ? await decodeInParts(bytes)
        : decoder.decode(bytes, { stream: true });
    pieces.push(piece);
    read += piece.length;
    if (read > WHOLE_PARSE_CHARS) {
      // A long answer: what is drawn so far gets its frame before the rest is read.
      if (!long) {
        long = true;
        await handOver(nextFrame);
      }
      backlog.push(piece);
      const text = backlog.join('');
      backlog = [];
      await giveInParts(text);
    } else {
      backlog.push(piece);
    }
  }
  const last = decoder.decode();
  pieces.push(last);
  const text = pieces.join('');
  if (long) {
    await giveInParts(backlog.join('') + last);
    return list.end() ? { text, value: soFar } : { text };
  }
  let whole: unknown;
  try {
    whole = JSON.parse(text);
  } catch {
    // Not JSON: the caller tells it apart by the missing list.
  }
  if (!Array.isArray(whole)) return { text };
  const rest = whole.slice(soFar.length);
  for (const item of rest) soFar.push(item);
  if (rest.length > 0) onItems(rest, soFar);
  return { text, value: soFar };
}
