import { h } from '../dom';

/** Lists up to this long go into the page in one step, which stays well under a long task on a phone. */
export const ONE_STEP_ITEMS = 1000;
/**
 * Items go into the list in blocks of this many. The browser skips a block out of sight as one box
 * (`.list-block` in the style sheet), so a frame with thousands of cards costs what one with a few
 * hundred blocks does; the last block, while it has room, is drawn item by item (`--open`).
 */
export const BLOCK_ITEMS = 50;
/** A long list's first step: more than a first screenful, so that screen paints at once. */
const FIRST_STEP = 30;
/** Each later step of a long list: a few milliseconds of work, so taps and scrolling stay answered. */
const STEP = 400;

/** Items that go into a list, in order, as they come. */
export interface ListFeed<T> {
  /** Queues items after those given before; a short run with nothing waiting goes in at once. */
  add(items: readonly T[]): void;
  /** Empties the list and drops what waits. */
  clear(): void;
  /** Settles once every item given is in the page, or the screen was left. */
  drained(): Promise<void>;
}

/**
 * Appends what `make` draws for each item to `list`, in order, in blocks of `BLOCK_ITEMS`. A long
 * run goes in in steps, each a task of its own, the first screenful first; every item still ends up
 * in the page, so finding, reading aloud and the scroll position keep working. Stops when `signal`
 * aborts (the screen was left).
 */
export function listFeed<T>(list: HTMLElement, make: (item: T) => Node, signal: AbortSignal): ListFeed<T> {
  let waiting: T[] = [];
  let stepping = false;
  let drawnAny = false;
  let waiters: Array<() => void> = [];
  // The last block while it has room, and how many items it holds.
  let open: HTMLElement | null = null;
  let openCount = 0;
  const fill = (block: HTMLElement, items: readonly T[]): void => {
    const nodes = document.createDocumentFragment();
    for (const item of items) nodes.append(make(item));
    block.append(nodes);
  };
  const put = (count: number): void => {
    const items = waiting.splice(0, count);
    let at = 0;
    // A block emptied out of the list by someone else (a failure shown in its place) takes no more.
    if (open?.parentNode !== list) open = null;
    if (open) {
      at = Math.min(items.length, BLOCK_ITEMS - openCount);
      fill(open, items.slice(0, at));
      openCount += at;
      if (openCount === BLOCK_ITEMS) {
        open.classList.remove('list-block--open');
        open = null;
      }
    }
    const blocks = document.createDocumentFragment();
    for (; at < items.length; at += BLOCK_ITEMS) {
      const chunk = items.slice(at, at + BLOCK_ITEMS);
      const full = chunk.length === BLOCK_ITEMS;
      const block = h('div', { class: full ? 'list-block' : 'list-block list-block--open' });
      fill(block, chunk);
      blocks.append(block);
      if (!full) [open, openCount] = [block, chunk.length];
    }
    list.append(blocks);
    drawnAny = true;
  };
  const settle = (): void => {
    const done = waiters;
    waiters = [];
    for (const wake of done) wake();
  };
  const step = (): void => {
    if (signal.aborted) waiting = [];
    else put(STEP);
    if (waiting.length > 0) return void setTimeout(step, 0);
    stepping = false;
    settle();
  };
  return {
    add(items) {
      if (signal.aborted) return;
      waiting.push(...items);
      if (stepping) return;
      if (waiting.length <= ONE_STEP_ITEMS) return put(waiting.length);
      if (!drawnAny) put(FIRST_STEP);
      stepping = true;
      setTimeout(step, 0);
    },
    clear() {
      waiting = [];
      list.replaceChildren();
      open = null;
      drawnAny = false;
    },
    drained: () =>
      stepping && !signal.aborted ? new Promise((wake) => waiters.push(wake)) : Promise.resolve(),
  };
}

/**
 * The reactions that draw a list answer into `list`: `progress` draws each run of elements as it
 * arrives (`batch` picks what to draw of them), `success` waits until all are in. An answer that is
 * not the one read as it came (another shape, or the kept copy standing in for a read that broke
 * off) is drawn anew, whole, by `whole`.
 */
export function listAnswer<T>(
  list: HTMLElement,
  signal: AbortSignal,
  draw: {
    batch: (items: readonly unknown[]) => T[];
    whole: (answer: unknown) => T[];
    make: (item: T) => Node;
  },
): {
  progress(items: readonly unknown[], soFar: readonly unknown[]): void;
  success(answer: unknown): Promise<void>;
} {
  const feed = listFeed(list, draw.make, signal);
  let streamed: readonly unknown[] | null = null;
  return {
    progress(items, soFar) {
      streamed = soFar;
      feed.add(draw.batch(items));
    },
    success(answer) {
      if (streamed === null || answer !== streamed) {
        feed.clear();
        feed.add(draw.whole(answer));
      }
      return feed.drained();
    },
  };
}
