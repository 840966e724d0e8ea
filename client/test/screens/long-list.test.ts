/*
 * Checks a list that is drawn while its answer is still arriving. `progress` receives the new run
 * together with everything read so far, and `success` receives the whole answer at the end. If
 * that is the list already read, the drawn items stay; otherwise they are replaced. Items sit in
 * blocks of `BLOCK_ITEMS`, and long runs are spread over several tasks, so `success` must be
 * awaited before the full list is checked.
 */
import { describe, expect, it } from 'vitest';
import { BLOCK_ITEMS, listAnswer } from '../../src/ui/long-list';

/** A list drawn by `listAnswer`, each item a `<p>` with its text. */
function drawn() {
  const list = document.createElement('div');
  // The controller is not kept, so nothing can abort this signal during a test.
  const reactions = listAnswer(list, new AbortController().signal, {
    batch: (items) => items.map(String),
    whole: (answer) => (Array.isArray(answer) ? answer.map(String) : ['none']),
    make: (item: string) => Object.assign(document.createElement('p'), { textContent: item }),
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

/**
 * Counts up from `from` as text: `numbers(3, 2)` gives '3' and '4'.
 */
const numbers = (from: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => String(from + i));

describe('a list answer drawn as it arrives', () => {
  it('shows each run at once and keeps it when the whole answer is the list read', async () => {
    const { reactions, texts } = drawn();
    // The same array goes to each call and grows in place, so `success` gets the very list that
    // `progress` reported.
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
    // Draws an 'a' that belongs to neither answer, so its absence at the end proves the list was
    // redrawn.
    reactions.progress(['a'], ['a']);
    await reactions.success(answer);
    expect(texts()).toEqual(expected);
  });

  it('fills blocks of a fixed size as runs arrive, the last one open while it has room', async () => {
    const { reactions, texts, blocks } = drawn();
    const soFar = numbers(0, BLOCK_ITEMS - 10);
    reactions.progress(soFar, soFar);
    expect(blocks()).toEqual([[BLOCK_ITEMS - 10, true]]);
    // The first ten items fill the open block. Of the remaining `BLOCK_ITEMS + 5`, one full block
    // is closed and five items start the next.
    const more = numbers(soFar.length, BLOCK_ITEMS + 15);
    soFar.push(...more);
    reactions.progress(more, soFar);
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
    // This takes the open block out of the page. A run added to that block would be invisible, so
    // the next one needs a new block, and the earlier 'a' does not return.
    list.replaceChildren('The properties could not be loaded.');
    reactions.progress(['b'], ['a', 'b']);
    expect(blocks()).toEqual([[1, true]]);
    expect(texts()).toEqual(['b']);
  });

  it('puts a long run in over several tasks, every item in order', async () => {
    const { reactions, texts } = drawn();
    const many = Array.from({ length: 2500 }, (_, i) => String(i));
    reactions.progress(many, many);
    // Fewer items than given right after the call shows that the run was not put in all at once.
    expect(texts().length).toBeLessThan(many.length);
    await reactions.success(many);
    expect(texts()).toEqual(many);
  });
});
