import { h } from '../dom';
import { nextFrame } from '../server/list-stream';
import { showHeldPictures, showPicturesWhenDrawn } from './held-pictures';

/** Runs up to this long go into the page at once until the list is first shown; later ones by steps. */
export const ONE_STEP_ITEMS = 1000;
/**
 * Items go into the list in blocks of this many. The browser skips a block out of sight as one box
 * (`.list-block` in the style sheet), so a frame with thousands of cards costs what one with a few
 * hundred blocks does; the last block, while it has room, is drawn item by item (`--open`).
 */
export const BLOCK_ITEMS = 50;
/** A long list's first step: more than a first screenful, so that screen paints at once. */
const FIRST_STEP = 30;
/**
 * Each later step of a long list runs for about this long, so taps and scrolling stay answered on a
 * slow phone too: a step of a fixed count of cards that a fast machine draws in 20 ms took 150 ms at
 * a quarter of that speed. Much shorter steps cost more than they save: each is followed by a frame,
 * and a frame of a screen with thousands of cards is not free.
 */
const STEP_MS = 30;
/** A timed step reads the clock after this many items: a slow phone draws them in a few milliseconds. */
const CHECK_ITEMS = 10;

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
 * run goes in in steps, each a task of its own, the first screenful first, and so does a short run
 * that comes once the list is shown; every item still ends up in the page, so finding, reading
 * aloud and the scroll position keep working. A held picture in an item (`held-pictures.ts`) gets
 * its address as its block is drawn. Stops when `signal` aborts (the screen was left).
 */
export function listFeed<T>(list: HTMLElement, make: (item: T) => Node, signal: AbortSignal): ListFeed<T> {
  showPicturesWhenDrawn(list, signal);
  let waiting: T[] = [];
  let stepping = false;
  let drawnAny = false;
  // Whether a frame has been painted since the first items went in. Until then nothing of the list is on
  // screen to keep answering, and a short run goes in whole: a slow phone painted a thousand cards
  // no later for drawing a step's worth of them first, and all of them later.
  let shown = false;
  let waiters: Array<() => void> = [];
  // The last block while it has room, and how many items it holds.
  let open: HTMLElement | null = null;
  let openCount = 0;
  /**
   * Puts up to `count` of the waiting items, in blocks, stopping early once the clock passes `until`
   * (read every `CHECK_ITEMS` items). A block is filled before it goes into the page, so it enters
   * whole and is skipped while out of sight; only a step's last block may go in open.
   */
  const put = (count: number, until = Infinity): void => {
    const end = Math.min(count, waiting.length);
    let done = 0;
    const timeUp = (): boolean => until !== Infinity && performance.now() >= until;
    /** Draws up to `room` items into `block`; how many went in. */
    const fill = (block: HTMLElement, room: number): number => {
      const nodes = document.createDocumentFragment();
      let n = 0;
      while (n < room && done + n < end) {
        nodes.append(make(waiting[done + n] as T));
        n++;
        if (n % CHECK_ITEMS === 0 && timeUp()) break;
      }
      block.append(nodes);
      done += n;
      return n;
    };
    // A block emptied out of the list by someone else (a failure shown in its place) takes no more.
    if (open?.parentNode !== list) open = null;
    const wasOpen = open;
    if (open) {
      openCount += fill(open, BLOCK_ITEMS - openCount);
      if (openCount === BLOCK_ITEMS) {
        open.classList.remove('list-block--open');
        open = null;
      }
    }
    const blocks = document.createDocumentFragment();
    while (!open && done < end && !timeUp()) {
      const block = h('div', { class: 'list-block' });
      const filled = fill(block, BLOCK_ITEMS);
      if (filled < BLOCK_ITEMS) {
        block.classList.add('list-block--open');
        [open, openCount] = [block, filled];
      }
      blocks.append(block);
    }
    list.append(blocks);
    // An open block is never skipped, so the browser never says it is drawn: its pictures go at once.
    if (wasOpen) showHeldPictures(wasOpen);
    if (open && open !== wasOpen) showHeldPictures(open);
    waiting.splice(0, done);
    if (done > 0 && !drawnAny) {
      drawnAny = true;
      void nextFrame().then(() => (shown = drawnAny));
    }
  };
  const settle = (): void => {
    const done = waiters;
    waiters = [];
    for (const wake of done) wake();
  };
  const step = (): void => {
    if (signal.aborted) waiting = [];
    put(waiting.length, performance.now() + STEP_MS);
    if (waiting.length > 0) return void setTimeout(step, 0);
    stepping = false;
    settle();
  };
  return {
    add(items) {
      if (signal.aborted) return;
      waiting.push(...items);
      if (stepping) return;
      // Once the list is shown, a run goes in by steps alone: it came in a task of reading that has
      // run for a while already.
      if (!shown && waiting.length <= ONE_STEP_ITEMS) put(waiting.length);
      else if (!drawnAny) put(FIRST_STEP);
      if (waiting.length === 0) return;
      stepping = true;
      setTimeout(step, 0);
    },
    clear() {
      waiting = [];
      list.replaceChildren();
      open = null;
      drawnAny = false;
      shown = false;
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
