/*
 * Checks the reading of a JSON list that arrives in pieces, at two levels. `listReader` is fed
 * strings through `push` and asked for the whole list with `end`; its results are compared with
 * what `JSON.parse` gives, or with null where the text is no list. `readList` takes a stream of
 * bytes and calls back with each run of elements and the list so far. Its tests build streams with
 * chosen chunks, and some replace the clock or the decoder, to measure how large the runs are and
 * when the work is done.
 */
import { describe, expect, it, vi } from 'vitest';
import { listReader, readList, RUN_ITEMS } from '../../src/server/list-stream';

/** Feeds `text` to a reader in pieces of `size` characters; every run it gave, and its end. */
function readInPieces(text: string, size: number): { runs: unknown[][]; end: unknown[] | null } {
  const reader = listReader();
  const runs: unknown[][] = [];
  for (let at = 0; at < text.length; at += size) {
    const run = reader.push(text.slice(at, at + size));
    // A piece that completes no element gives an empty run, which is left out here.
    if (run.length) runs.push(run);
  }
  return { runs, end: reader.end() };
}

// Texts, commas and brackets inside texts, escapes, nested lists and objects, bare values.
const LIST = ` [ {"ID":"1","name":"Lake \\"view\\", [2] {x}","tags":["a","b,]"]} ,
  {"ID":"2","n":{"deep":[1,{"k":"}"}]}}, 3, "four\\\\", null, [] ] `;

describe('reading a list answer as it arrives', () => {
  // Size 1 parts every backslash from the character it escapes; the last size gives the whole text
  // in one push.
  it.each([1, 2, 7, 64, LIST.length])('gives every element once, in order, in pieces of %i', (size) => {
    const { runs, end } = readInPieces(LIST, size);
    const whole = JSON.parse(LIST) as unknown[];
    expect(runs.flat()).toEqual(whole);
    expect(end).toEqual(whole);
  });

  it('hands elements on before the list has ended', () => {
    const reader = listReader();
    expect(reader.push('[{"ID":"1"},{"ID":"2"},{"ID"')).toEqual([{ ID: '1' }, { ID: '2' }]);
    // Asking for the end midway gives null and must not disturb the reader: the third object, cut
    // after its key, is still completed by the next push.
    expect(reader.end()).toBeNull();
    expect(reader.push(':"3"}]')).toEqual([{ ID: '3' }]);
    expect(reader.end()).toEqual([{ ID: '1' }, { ID: '2' }, { ID: '3' }]);
  });

  it.each([
    ['an object', '{"msg":"none"}'],
    ['a bare value', 'false'],
    ['a list cut short', '[{"ID":"1"},{"ID":'],
    ['a trailing comma', '[1,2,]'],
    ['an empty element', '[1,,2]'],
    ['text after the list', '[1] 2'],
    ['a damaged element', '[{"ID":"1"},{ID:2},{"ID":"3"}]'],
    ['nothing', ''],
  ])('never throws on %s, and does not call it a list', (_label, text) => {
    // Elements handed on before the damage are not looked at; only the null end is required.
    for (const size of [1, 3, text.length || 1]) expect(readInPieces(text, size).end).toBeNull();
  });

  it('reads an empty list as one', () => {
    expect(readInPieces(' [ ] ', 1).end).toEqual([]);
  });

  it('reads a body whose characters are split between chunks, and gives the list it built', async () => {
    const bytes = new TextEncoder().encode('[{"city":"Pune ₹"},{"city":"Ōta"}]');
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 5) controller.enqueue(bytes.slice(at, at + 5));
        controller.close();
      },
    });
    const seen: unknown[][] = [];
    let last: readonly unknown[] = [];
    const read = await readList(body, (items, soFar) => {
      // The run is copied, but `last` keeps the very array passed in, because the final check is
      // for the same object and not for equal contents.
      seen.push([...items]);
      last = soFar;
    });
    expect(seen.flat()).toEqual([{ city: 'Pune ₹' }, { city: 'Ōta' }]);
    expect(read.text).toBe('[{"city":"Pune ₹"},{"city":"Ōta"}]');
    expect(read.value).toBe(last);
  });

  it('gives no list for a body that is not one, only its text', async () => {
    const body = new Response('{"msg":"x"}').body;
    if (!body) throw new Error('no body');
    // `toEqual` treats an undefined `value` like a missing one, so either would pass.
    expect(await readList(body, () => undefined)).toEqual({ text: '{"msg":"x"}' });
  });

  // A short answer's rest is parsed whole at once; a long one's is read as it arrives.
  it.each([
    [1_000, false],
    [60_000, true],
  ])(
    'hands on a first run before the rest of %i elements has arrived, then the rest',
    async (count, asItArrives) => {
      // The quotes, comma and brackets in each name must not be taken for the end of an element.
      const list = Array.from({ length: count }, (_, i) => ({
        ID: String(i),
        hotel_name: `Home "${i}", [x]`,
      }));
      const pieces = JSON.stringify(list).match(/[\s\S]{1,1000}/g) ?? [];
      let pulled = 0;
      const body = new ReadableStream<Uint8Array>({
        // Pieces are made on demand, and the stream's own queue asks for one ahead of the reader,
        // so the test below allows a few pulls before the first run instead of exactly one.
        pull(controller) {
          const piece = pieces[pulled++];
          if (piece === undefined) controller.close();
          else controller.enqueue(new TextEncoder().encode(piece));
        },
      });
      const runs: Array<{ items: unknown[]; pulled: number; soFar: readonly unknown[] }> = [];
      const read = await readList(
        body,
        (items, soFar) => void runs.push({ items: [...items], pulled, soFar }),
      );
      expect(runs.length > 2).toBe(asItArrives);
      if (!asItArrives) expect(runs).toHaveLength(2);
      expect(runs[0]?.pulled).toBeLessThan(5);
      expect(runs.flatMap((run) => run.items)).toEqual(list);
      // The answer's value must be the same array the last run was given, not a rebuilt copy.
      expect(read.value).toBe(runs.at(-1)?.soFar);
      expect(read.text).toBe(JSON.stringify(list));
    },
  );

  /** A long answer as the network may give it: a first screen's worth, then all the rest in one piece. */
  const inOnePiece = (text: string): ReadableStream<Uint8Array> =>
    new ReadableStream<Uint8Array>({
      // Both pieces are queued before reading starts, so the reader never waits on the network for
      // the second.
      start(controller) {
        controller.enqueue(new TextEncoder().encode(text.slice(0, 1_000)));
        controller.enqueue(new TextEncoder().encode(text.slice(1_000)));
        controller.close();
      },
    });

  it('hands on a long answer that arrives in one piece in many runs, not at once', async () => {
    const list = Array.from({ length: 60_000 }, (_, i) => ({ ID: String(i), hotel_name: `Home ${i}` }));
    const runs: number[] = [];
    const read = await readList(inOnePiece(JSON.stringify(list)), (items) => void runs.push(items.length));
    expect(runs.length).toBeGreaterThan(10);
    // With 60,000 elements, no single run may reach 6,000.
    expect(Math.max(...runs)).toBeLessThan(list.length / 10);
    expect(read.value).toEqual(list);
  });

  it('gathers the elements of several parts of a long answer into one run, so that the screen has a whole step of work', async () => {
    // Elements of about 300 characters: a part of the text read at once holds a few hundred.
    const list = Array.from({ length: 12_000 }, (_, i) => ({ ID: String(i), about: 'x'.repeat(280) }));
    // A clock that stands still: no slice of reading runs out, so only the run's size ends a run.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    try {
      const runs: number[] = [];
      const read = await readList(inOnePiece(JSON.stringify(list)), (items) => void runs.push(items.length));
      // Between the first screen's run and what is left at the end.
      const full = runs.slice(1, -1);
      expect(full.length).toBeGreaterThan(2);
      for (const run of full) {
        expect(run).toBeGreaterThanOrEqual(RUN_ITEMS);
        // A run may pass `RUN_ITEMS` by what its last part brought, and 500 leaves room for that.
        expect(run).toBeLessThan(RUN_ITEMS + 500);
      }
      expect(read.value).toEqual(list);
    } finally {
      // Restored even when an expectation throws, or later tests would run on the stopped clock.
      vi.restoreAllMocks();
    }
  });

  it('draws the first run of a piece of megabytes before decoding the rest of it, after a task and in parts', async () => {
    // Multi-byte characters, so the head's end may fall inside one.
    const list = Array.from({ length: 60_000 }, (_, i) => ({ ID: String(i), hotel_name: `Home ₹${i}` }));
    const text = JSON.stringify(list);
    const bytes = new TextEncoder().encode(text);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes);
        controller.close();
      },
    });
    const decoded: number[] = [];
    let taskRan = false;
    const decodedOnTask: boolean[] = [];
    vi.stubGlobal(
      'TextDecoder',
      class extends TextDecoder {
        override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
          // A call without input counts as 0 bytes, so the sums below stay right.
          decoded.push(input?.byteLength ?? 0);
          decodedOnTask.push(taskRan);
          return super.decode(input, options);
        }
      },
    );
    const runs: Array<{ items: number; decodedBytes: number }> = [];
    try {
      const read = await readList(body, (items) => {
        // The timer can fire only if the reader gives way to the event loop; awaiting settled
        // promises alone would leave `taskRan` false.
        if (runs.length === 0) setTimeout(() => (taskRan = true), 0);
        runs.push({ items: items.length, decodedBytes: decoded.reduce((a, b) => a + b, 0) });
      });
      expect(read.text).toBe(text);
      expect(read.value).toEqual(list);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(runs[0]?.items).toBeGreaterThan(0);
    expect(runs[0]?.decodedBytes).toBeLessThan(bytes.length / 50);
    // The rest was decoded only after a task had run, so a frame could come first, and in parts.
    expect(decodedOnTask[1]).toBe(true);
    // Everything after the first decode adds up to the bytes it left, so no byte is skipped or
    // decoded twice.
    expect(decoded.slice(1).reduce((a, b) => a + b, 0)).toBe(bytes.length - (decoded[0] ?? 0));
    expect(Math.max(...decoded)).toBeLessThan(bytes.length / 4);
  });
});
