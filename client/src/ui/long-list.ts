/** Lists up to this long go into the page in one step, which stays well under a long task on a phone. */
export const ONE_STEP_ITEMS = 1000;
/** A long list's first step: more than a first screenful, so that screen paints at once. */
const FIRST_STEP = 30;
/** Each later step of a long list: a few milliseconds of work, so taps and scrolling stay answered. */
const STEP = 400;

/**
 * Appends what `make` draws for each item to `list`, in order. A long list goes in in steps, each a
 * task of its own, the first screenful first; every item still ends up in the page, so finding,
 * reading aloud and the scroll position keep working once it resolves. Stops when `signal` aborts
 * (the screen was left).
 */
export function appendInSteps<T>(
  list: HTMLElement,
  items: readonly T[],
  make: (item: T) => Node,
  signal: AbortSignal,
): Promise<void> {
  const put = (from: number, to: number): void => {
    const nodes = document.createDocumentFragment();
    for (const item of items.slice(from, to)) nodes.append(make(item));
    list.append(nodes);
  };
  if (items.length <= ONE_STEP_ITEMS) {
    put(0, items.length);
    return Promise.resolve();
  }
  put(0, FIRST_STEP);
  return new Promise((done) => {
    let next = FIRST_STEP;
    const step = (): void => {
      if (signal.aborted) return done();
      put(next, next + STEP);
      next += STEP;
      if (next >= items.length) done();
      else setTimeout(step, 0);
    };
    setTimeout(step, 0);
  });
}
