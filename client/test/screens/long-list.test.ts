import { describe, expect, it } from 'vitest';
import { listAnswer } from '../../src/ui/long-list';

/** A list drawn by `listAnswer`, each item a `<p>` with its text. */
function drawn() {
  const list = document.createElement('div');
  const reactions = listAnswer(list, new AbortController().signal, {
    batch: (items) => items.map(String),
    whole: (answer) => (Array.isArray(answer) ? answer.map(String) : ['none']),
    make: (item: string) => Object.assign(document.createElement('p'), { textContent: item }),
  });
  return { reactions, texts: () => [...list.children].map((p) => p.textContent) };
}

describe('a list answer drawn as it arrives', () => {
  it('shows each run at once and keeps it when the whole answer is the list read', async () => {
    const { reactions, texts } = drawn();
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

  it('puts a long run in over several tasks, every item in order', async () => {
    const { reactions, texts } = drawn();
    const many = Array.from({ length: 2500 }, (_, i) => String(i));
    reactions.progress(many, many);
    expect(texts().length).toBeLessThan(many.length);
    await reactions.success(many);
    expect(texts()).toEqual(many);
  });
});
