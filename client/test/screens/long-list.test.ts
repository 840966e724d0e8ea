/*
 * Drives `listAnswer` the way a reading screen would and checks the resulting page. A helper makes
 * a detached list and returns its reactions with readers of its texts and blocks; a test feeds
 * runs through `progress`, then usually awaits `success` before comparing the order. Most checks
 * right after `progress` rely on no frame having passed, since until then a run of up to 1000
 * items goes in synchronously. Slow-phone tests replace the clock, and picture tests imitate the
 * browser's event for a block being drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextFrame } from '../../src/server/list-stream';
import { holdPicture } from '../../src/ui/held-pictures';
import { BLOCK_ITEMS, listAnswer } from '../../src/ui/long-list';

const paragraph = (item: string): Node => Object.assign(document.createElement('p'), { textContent: item });

/**
 * A list drawn by `listAnswer`, each item what `make` draws (a `<p>` with its text). With
 * `msPerItem`, the clock the steps read moves on that much for every item drawn: a slow phone.
 */
function drawn(msPerItem = 0, make = paragraph) {
  // Only drawing an item moves this clock, so with 1 ms per item the elapsed time equals the
  // number of items drawn. With 0 the real clock stays in use.
  let clock = 0;
  if (msPerItem > 0) vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const list = document.createElement('div');
  const reactions = listAnswer(list, new AbortController().signal, {
    batch: (items) => items.map(String),
    whole: (answer) => (Array.isArray(answer) ? answer.map(String) : ['none']),
    make: (item: string) => {
      clock += msPerItem;
      return make(item);
    },
  });
  return {
    list,
    reactions,
    texts: () => [...list.querySelectorAll('p')].map((p) => p.textContent),
    /** Each block's item count, and whether it is still open. */
    blocks: () =>
      [...list.children].map((b) => [b.children.length, b.classList.contains('list-block--open')]),
  };
}

const numbers = (from: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => String(from + i));

describe('a list answer drawn as it arrives', () => {
  it('shows each run at once and keeps it when the whole answer is the list read', async () => {
    const { reactions, texts } = drawn();
    // The same array is grown and passed again, because `success` compares by identity: an equal
    // copy would clear the list and draw it anew.
    const soFar = ['a', 'b'];
    reactions.progress(['a', 'b'], soFar);
    expect(texts()).toEqual(['a', 'b']);
    soFar.push('c');
    reactions.progress(['c'], soFar);
    await reactions.success(soFar);
    expect(texts()).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a kept copy after a read that broke off', ['x', 'y'], ['x', 'y']],
    ['another shape', { msg: 'none' }, ['none']],
  ])('draws %s anew, whole', async (_label, answer, expected) => {
    const { reactions, texts } = drawn();
    reactions.progress(['a'], ['a']);
    await reactions.success(answer);
    expect(texts()).toEqual(expected);
  });

  it('fills blocks of a fixed size as runs arrive, the last one open while it has room', async () => {
    const { reactions, texts, blocks } = drawn();
    const soFar = numbers(0, BLOCK_ITEMS - 10);
    reactions.progress(soFar, soFar);
    expect(blocks()).toEqual([[BLOCK_ITEMS - 10, true]]);
    const more = numbers(soFar.length, BLOCK_ITEMS + 15);
    soFar.push(...more);
    reactions.progress(more, soFar);
    // Of the 65 new items, 10 fill the open block of 40, 50 make a full block and 5 start the next
    // open one.
    expect(blocks()).toEqual([
      [BLOCK_ITEMS, false],
      [BLOCK_ITEMS, false],
      [5, true],
    ]);
    await reactions.success(soFar);
    expect(texts()).toEqual(soFar);
  });

  it('starts a new block after the list was emptied by a failure shown in its place', () => {
    const { list, reactions, texts, blocks } = drawn();
    reactions.progress(['a'], ['a']);
    // The open block is now detached from the list. The feed notices that its parent changed and
    // starts another; otherwise "b" would go into a block no longer on the page.
    list.replaceChildren('The properties could not be loaded.');
    reactions.progress(['b'], ['a', 'b']);
    expect(blocks()).toEqual([[1, true]]);
    expect(texts()).toEqual(['b']);
  });

  it('puts a long run in over several tasks, every item in order', async () => {
    const { reactions, texts } = drawn();
    // 2500 is above the limit for going in at once, so `progress` draws only the first 30 and
    // leaves the rest to timers.
    const many = Array.from({ length: 2500 }, (_, i) => String(i));
    reactions.progress(many, many);
    expect(texts().length).toBeLessThan(many.length);
    await reactions.success(many);
    expect(texts()).toEqual(many);
  });

  describe('on a slow phone', () => {
    afterEach(() => vi.restoreAllMocks());

    // The feed's step timer was queued earlier with the same delay, so it runs before this one
    // resolves. The following step is queued behind it, which gives one step per wait.
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

    /** Runs the steps one task at a time until all of `total` are in; the clock each step took. */
    async function stepTimes(texts: () => unknown[], total: number): Promise<number[]> {
      const times: number[] = [];
      // The second condition ends the loop if the feed stalls, so the test fails on its
      // expectations instead of hanging.
      while (texts().length < total && times.length < total) {
        const before = performance.now();
        await nextTask();
        times.push(performance.now() - before);
      }
      return times;
    }

    it('gives each step of a long run its time, not a count, and keeps the steps few', async () => {
      const { list, reactions, texts } = drawn(1);
      const many = numbers(0, 2500);
      reactions.progress(many, many);
      expect(performance.now()).toBeLessThan(50);
      const times = await stepTimes(texts, many.length);
      // No step is a long task (50 ms), and none is so short that the frames between steps dominate.
      expect(Math.max(...times)).toBeLessThan(50);
      // After the first 30 items, each step draws 30 in 30 ms. The remaining 2470 make 82 such
      // steps and a last one of 10 items, which is why the last is left out.
      expect(times.slice(0, -1).every((ms) => ms >= 20)).toBe(true);
      await reactions.success(many);
      expect(texts()).toEqual(many);
      expect([...list.children].every((b) => b.children.length === BLOCK_ITEMS)).toBe(true);
    });

    it('puts a short run in whole before the list is shown, and after that by steps', async () => {
      const { reactions, texts } = drawn(1);
      const some = numbers(0, 100);
      const more = numbers(100, 300);
      reactions.progress(some, some);
      expect(texts()).toEqual(some);
      // The feed asked for its own frame during `progress`, before this one, and counts the list
      // as shown once that has passed.
      await nextFrame();
      const before = performance.now();
      reactions.progress(more, [...some, ...more]);
      expect(performance.now() - before).toBeLessThan(50);
      expect(texts().length).toBeLessThan(some.length + more.length);
      const times = await stepTimes(texts, some.length + more.length);
      expect(Math.max(...times)).toBeLessThan(50);
      // This array is a new one, so `success` clears the list and draws all 400 items again.
      // Clearing also resets the shown state, so they go in at once.
      await reactions.success([...some, ...more]);
      expect(texts()).toEqual([...some, ...more]);
    });
  });

  describe('pictures held until their block is drawn', () => {
    const STATE = 'oncontentvisibilityautostatechange';
    // A browser that tells when a skipped block is about to be drawn.
    beforeEach(() =>
      Object.defineProperty(HTMLElement.prototype, STATE, { value: null, configurable: true }),
    );
    afterEach(() => Reflect.deleteProperty(HTMLElement.prototype, STATE));

    /** A list of pictures, each holding `/p/<item>`; each block's pictures that have their address. */
    function pictures() {
      const { list, reactions } = drawn(0, (item) => {
        const picture = document.createElement('img');
        holdPicture(picture, `/p/${item}`);
        return picture;
      });
      const given = () => [...list.children].map((block) => block.querySelectorAll('img[src]').length);
      /** Tells the list, as the browser does, that `block` is now skipped or drawn. */
      const drawnNow = (block: number, skipped: boolean): void => {
        // A plain event has no `skipped` field, so it is added by hand. The event does not bubble
        // either: a listener on the list itself meets it only in the capture phase.
        const event = Object.assign(new Event('contentvisibilityautostatechange'), { skipped });
        list.children[block]?.dispatchEvent(event);
      };
      return { list, reactions, given, drawnNow };
    }

    it('gives an open block its pictures at once and a full one its pictures once it is drawn', () => {
      const { list, reactions, given, drawnNow } = pictures();
      const first = numbers(0, 2 * BLOCK_ITEMS + 20);
      reactions.progress(first, first);
      expect(given()).toEqual([0, 0, 20]);
      // Being told that a block is skipped must not release its pictures, so the second count
      // stays 0.
      drawnNow(1, true);
      drawnNow(0, false);
      expect(given()).toEqual([BLOCK_ITEMS, 0, 20]);
      expect(list.querySelector('img')?.getAttribute('src')).toBe('/p/0');
      // The open block fills up and closes: what went into it while open has its pictures, and so
      // has the new open block after it.
      const more = numbers(first.length, BLOCK_ITEMS);
      reactions.progress(more, [...first, ...more]);
      // 30 of the 50 new items fill the third block and 20 open a fourth. The second block still
      // waits for its event.
      expect(given()).toEqual([BLOCK_ITEMS, 0, BLOCK_ITEMS, 20]);
      drawnNow(1, false);
      expect(given()).toEqual([BLOCK_ITEMS, BLOCK_ITEMS, BLOCK_ITEMS, 20]);
    });

    it('holds nothing where the browser does not tell when a block is drawn', () => {
      // Removed before the list is made, because the feed sets up its picture handling on
      // creation.
      Reflect.deleteProperty(HTMLElement.prototype, STATE);
      const { reactions, given } = pictures();
      const some = numbers(0, BLOCK_ITEMS + 5);
      reactions.progress(some, some);
      expect(given()).toEqual([BLOCK_ITEMS, 5]);
    });
  });
});
