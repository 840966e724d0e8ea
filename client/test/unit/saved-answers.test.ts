/*
 * Checks that an answer from the shop is kept on the device and stands in when a later request
 * cannot reach the shop. `send` runs one request over a fake `Http` against a `Device` that
 * outlives it, so a test usually seeds a copy with one call and looks for it with the next.
 * Keeping a copy is asynchronous, so the promises of the writes are gathered and awaited before
 * anything is looked up. Other tests call `write`, `holds` and `read` directly to control sizes
 * and timing, and the last group hands a list on in runs.
 */
import { catalogue, orders, type Endpoint } from '../../../contract';
import { describe, expect, it } from 'vitest';
import type { Http, HttpResponse, KeyValueStore, TextStore } from '../../src/platform/types';
import { memoryStore } from '../../src/platform/web/stores';
import { memoryTexts } from '../../src/platform/web/text-store';
import { sendRequest, type RequestEnv, type RequestSpec } from '../../src/server/request';
import { SAVED_ANSWERS_LIMIT, savedAnswers, type SavedAnswers } from '../../src/server/saved-answers';
import { createSettings } from '../../src/settings';

/**
 * 'unreachable' makes the fake `Http` throw, whereas a `HttpResponse` with status 500 still counts
 * as an answer.
 */
type Reply = HttpResponse | 'unreachable';

/** The two places a device keeps its copies: their list among the stored keys, the copies as texts. */
interface Device {
  store: KeyValueStore;
  texts: TextStore;
  /** The texts held, by name. */
  held: Map<string, string>;
}

/**
 * `held` is the map behind `texts`, exposed so that a test can count, damage or clear the copies
 * while the list in `store` stays as it was.
 */
const device = (): Device => {
  const held = new Map<string, string>();
  const texts: TextStore = {
    get: async (name) => held.get(name) ?? null,
    set: async (name, text) => void held.set(name, text),
    remove: async (name) => void held.delete(name),
  };
  return { store: memoryStore(), texts, held };
};

/** The same copies, each write noted in `writes`, so a test can wait until what it sent is kept. */
const waitedFor = (saved: SavedAnswers, writes: Array<Promise<void>>): SavedAnswers => ({
  ...saved,
  // Only `write` is replaced; its promise is noted and also returned, so the caller can still wait
  // on it.
  write: (...args) => {
    const written = saved.write(...args);
    writes.push(written);
    return written;
  },
});

/** Sends one request through a shop that answers `reply`, and tells what the screen got. */
async function send(kept: Device, reply: Reply, spec: Partial<RequestSpec> = {}) {
  // `success` and `failure` stay absent until their callback runs, so comparing the whole result
  // also shows which of them was called.
  const got: { success?: unknown; failure?: string; notes: string[] } = { notes: [] };
  const writes: Array<Promise<void>> = [];
  const http: Http = {
    send: async () => {
      // `fetch` rejects with a TypeError when the connection fails; name and message come back
      // joined in the failure text that `unreached` expects.
      if (reply === 'unreachable') throw new TypeError('Failed to fetch');
      return reply;
    },
  };
  const env: RequestEnv = {
    http,
    log: { info: () => undefined, warn: () => undefined, error: () => undefined },
    settings: createSettings({}, 'https://shop.test'),
    saved: waitedFor(savedAnswers(kept.store, kept.texts), writes),
    offline: {
      showingSaved: () => void got.notes.push('saved'),
      // `what` is noted as given: the tests expect 'read', 'live' or 'send', depending on the
      // endpoint.
      unreachable: (what) => void got.notes.push(what),
    },
  };
  // `spec` is spread last, so whatever a test passes replaces these defaults, even a `fields` that
  // is explicitly undefined.
  await sendRequest(env, new AbortController().signal, {
    endpoint: catalogue.products,
    fields: { category: 'flats' },
    success: (answer) => {
      got.success = answer;
    },
    failure: (reason) => {
      got.failure = reason;
    },
    ...spec,
  });
  // Without this wait, a second `send` could look for the copy before it has been written.
  await Promise.all(writes);
  return got;
}

/** What the screen gets when nothing stands in for the shop. */
const unreached = (notes: string[]) => ({ failure: 'TypeError: Failed to fetch', notes });

const ok = (value: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(value) });

describe('kept catalogue answers', () => {
  it('stand in for the shop when it cannot be reached, and only then', async () => {
    const kept = device();
    expect(await send(kept, ok([{ ID: '1' }]))).toEqual({ success: [{ ID: '1' }], notes: [] });
    expect(await send(kept, 'unreachable')).toEqual({ success: [{ ID: '1' }], notes: ['saved'] });
    // An error answer of the shop is the shop's word, not a lost connection.
    expect(await send(kept, { status: 500, text: '' })).toEqual({ failure: 'HTTP 500', notes: [] });
    // Another request's answer is never shown for this one.
    expect(await send(kept, 'unreachable', { fields: { category: 'villas' } })).toEqual(unreached(['read']));
  });

  it('are never kept for what is sent or about a member', async () => {
    const kept = device();
    // A member's orders are read, never kept: the note says the page needs a connection, not that something was not sent.
    const orderList = { endpoint: orders.memberOrders, fields: { username: '7', phone: '7', email: '' } };
    await send(kept, ok([{ order: 1 }]), orderList);
    // The first request did get an answer, so a copy would be found here if one had been kept.
    expect(await send(kept, 'unreachable', orderList)).toEqual(unreached(['live']));
    const review = {
      endpoint: orders.saveReview,
      fields: {
        username: '7',
        review: 'A good place',
        rate_id: '5',
        product_code: 'P1',
        vendor_id: '',
        order_id: '1',
      },
    };
    await send(kept, ok(1), review);
    expect(await send(kept, 'unreachable', review)).toEqual(unreached(['send']));
  });

  it('are kept only for endpoints that only read', () => {
    const kept = savedAnswers(memoryStore(), memoryTexts());
    // The contract modules may export more than endpoints, so only objects with a `path` are
    // taken.
    const endpoints = [catalogue, orders]
      .flatMap((area): unknown[] => Object.values(area))
      .filter((e): e is Endpoint => typeof e === 'object' && e !== null && 'path' in e);
    // Only whether a key comes back matters here, so the path serves for both of the first two
    // arguments; null means the answer is not kept.
    const keptPaths = endpoints.filter((e) => kept.keyOf(e.path, e.path, '') !== null);
    // Keeps the next check from passing merely because nothing was found.
    expect(keptPaths.length).toBeGreaterThan(10);
    expect(keptPaths.filter((e) => e.reads !== true).map((e) => e.path)).toEqual([]);
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '"text"'],
    ['written for another request', JSON.stringify({ request: 'https://other\n', savedAt: 1, value: [1] })],
    ['without its time', JSON.stringify({ request: 'x', value: [1] })],
  ])('ignore a copy that is %s', async (_label, damaged) => {
    const kept = device();
    await send(kept, ok([{ ID: '1' }]));
    // The copy's one text is overwritten with the damaged one.
    expect(kept.held.size).toBe(1);
    // Overwriting a name already in the map adds no entry, so the loop ends after that one.
    for (const name of kept.held.keys()) kept.held.set(name, damaged);
    expect(await send(kept, 'unreachable')).toEqual(unreached(['read']));
    // A damaged copy must not stand in the way of its replacement: the next answer is kept and
    // found again.
    await send(kept, ok([{ ID: '2' }]));
    expect((await send(kept, 'unreachable')).success).toEqual([{ ID: '2' }]);
  });

  it('read as missing when the texts were cleared but the list was not', async () => {
    const kept = device();
    await send(kept, ok([{ ID: '1' }]));
    // The list in `store` still names the copy, so the lookup gets as far as a text that is gone.
    kept.held.clear();
    expect(await send(kept, 'unreachable')).toEqual(unreached(['read']));
  });

  it(`keep at most ${SAVED_ANSWERS_LIMIT}, dropping the oldest and its text`, async () => {
    const kept = device();
    // `<=` sends one request more than the limit, so c0 is pushed out and c1 becomes the oldest
    // copy still held.
    for (let n = 0; n <= SAVED_ANSWERS_LIMIT; n++) {
      await send(kept, ok([n]), { fields: { category: `c${n}` } });
    }
    expect((await send(kept, 'unreachable', { fields: { category: 'c0' } })).notes).toEqual(['read']);
    expect((await send(kept, 'unreachable', { fields: { category: 'c1' } })).success).toEqual([1]);
    expect(JSON.parse(kept.store.get('velmora.kept-answers') ?? '[]')).toHaveLength(SAVED_ANSWERS_LIMIT);
    expect(kept.held.size).toBe(SAVED_ANSWERS_LIMIT);
  });

  it('keep at most so many characters, dropping the oldest, and never a copy longer than all the room', async () => {
    const kept = device();
    // A damaged list reads as nothing kept.
    kept.store.set('velmora.kept-answers', '[["x"],7,"y"]');
    // The undefined third argument leaves the timing of writes at its default; 300 characters is
    // the limit that matters here, as the count is never reached.
    const saved = savedAnswers(kept.store, kept.texts, undefined, { count: SAVED_ANSWERS_LIMIT, chars: 300 });
    const key = (n: number): string => `https://shop.test/appcode/products.php\ncategory=c${n}`;
    // For a one-digit `n` this is 122 characters and the key 50, so 300 has room for one such copy
    // but not for two.
    const list = (n: number): string => JSON.stringify([{ ID: String(n), note: 'x'.repeat(100) }]);
    await saved.write(key(1), list(1), 1);
    expect(saved.holds(key(1))).toBe(true);
    // Two copies of about 210 characters are more than 300.
    await saved.write(key(2), list(2), 2);
    expect([saved.holds(key(1)), saved.holds(key(2))]).toEqual([false, true]);
    expect(kept.held.size).toBe(1);
    expect(await saved.read(key(2))).toEqual({ value: JSON.parse(list(2)) as unknown, savedAt: 2 });
    // This text is 404 characters, too long even for an empty store, so it must be refused without
    // pushing out copy 2.
    await saved.write(key(3), JSON.stringify(['y'.repeat(400)]), 3);
    expect([saved.holds(key(2)), saved.holds(key(3))]).toEqual([true, false]);
    expect(kept.held.size).toBe(1);
  });

  it('clear away the copies an earlier version kept among the stored keys', async () => {
    const store = memoryStore({
      'velmora.saved-answers': '["a1","b2"]',
      'velmora.saved-answer.a1': '{"request":"x","savedAt":1,"value":[]}',
      'velmora.saved-answer.b2': '{}',
      sub_cat_code: 'flats',
    });
    // Creating the object is enough to clear the old keys, so its result is not used.
    savedAnswers(store, memoryTexts());
    for (const key of ['velmora.saved-answers', 'velmora.saved-answer.a1', 'velmora.saved-answer.b2'])
      expect(store.get(key)).toBeNull();
    // A key that belongs to something else must survive the clearing.
    expect(store.get('sub_cat_code')).toBe('flats');
  });
});

describe('a kept copy written later', () => {
  it('is written when the given time comes, not before', async () => {
    const waiting: Array<() => void> = [];
    // The third argument decides when a write runs; here tasks are only collected, so the test
    // chooses the moment.
    const saved = savedAnswers(memoryStore(), memoryTexts(), (task) => void waiting.push(task));
    const key = 'https://shop.test/appcode/cities.php\n';
    const written = saved.write(key, '[{"city_name":"Pune"}]', 5);
    expect(saved.holds(key)).toBe(false);
    // The tasks must run before `written` is awaited, since nothing else would start the write.
    for (const task of waiting) task();
    await written;
    expect(saved.holds(key)).toBe(true);
    expect(await saved.read(key)).toEqual({ value: [{ city_name: 'Pune' }], savedAt: 5 });
  });
});

describe('a list read as it arrives', () => {
  const list = [{ ID: '1' }, { ID: '2' }];
  /** An http that hands the list on in two runs, then answers with it; `leave` aborts in between. */
  const streaming = (leave?: () => void): Http => ({
    send: async (request) => {
      // One array grows through both runs and is returned as `value`, so the screen's final answer
      // can be the list it has already been following.
      const soFar: unknown[] = [list[0]];
      request.onListItems?.([list[0]], soFar);
      // Even after leaving, the second run and the answer are still produced, so it is
      // `sendRequest` that has to hold them back.
      leave?.();
      soFar.push(list[1]);
      request.onListItems?.([list[1]], soFar);
      return { status: 200, text: JSON.stringify(list), value: soFar };
    },
  });
  const env = (kept: Device, http: Http, writes: Array<Promise<void>> = []): RequestEnv => ({
    http,
    log: { info: () => undefined, warn: () => undefined, error: () => undefined },
    settings: createSettings({}, 'https://shop.test'),
    saved: waitedFor(savedAnswers(kept.store, kept.texts), writes),
  });
  const spec = (got: unknown[]): RequestSpec<typeof catalogue.products> => ({
    endpoint: catalogue.products,
    // The length is read at once, because `soFar` grows with the next run and would show 2 for
    // both if looked at later.
    progress: (items, soFar) => void got.push(['run', items, soFar.length]),
    success: (answer) => void got.push(['whole', answer]),
  });

  it('goes to the screen run by run, then as the very list, and is kept whole', async () => {
    const kept = device();
    const got: unknown[] = [];
    const writes: Array<Promise<void>> = [];
    await sendRequest(env(kept, streaming(), writes), new AbortController().signal, spec(got));
    await Promise.all(writes);
    expect(got).toEqual([
      ['run', [list[0]], 1],
      ['run', [list[1]], 2],
      ['whole', list],
    ]);
    // The streamed request had no fields, so they are cleared here too; the default category would
    // make this another request and find no copy.
    const offline = await send(kept, 'unreachable', { fields: undefined });
    expect(offline.success).toEqual(list);
  });

  it('stops reaching the screen once it is left', async () => {
    const got: unknown[] = [];
    const screen = new AbortController();
    await sendRequest(
      env(
        device(),
        streaming(() => screen.abort()),
      ),
      screen.signal,
      spec(got),
    );
    // Neither the second run nor the whole list arrives after the abort, though the fake `Http`
    // delivers both.
    expect(got).toEqual([['run', [list[0]], 1]]);
  });
});
