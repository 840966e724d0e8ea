import { catalogue, orders } from '../../../contract';
import { describe, expect, it } from 'vitest';
import type { Http, HttpResponse, KeyValueStore } from '../../src/platform/types';
import { memoryStore } from '../../src/platform/web/stores';
import { sendRequest, type RequestEnv, type RequestSpec } from '../../src/server/request';
import { SAVED_ANSWERS_LIMIT, savedAnswers } from '../../src/server/saved-answers';
import { createSettings } from '../../src/settings';

type Reply = HttpResponse | 'unreachable';

/** Sends one request through a shop that answers `reply`, and tells what the screen got. */
async function send(store: KeyValueStore, reply: Reply, spec: Partial<RequestSpec> = {}) {
  const got: { success?: unknown; failure?: string; notes: string[] } = { notes: [] };
  const http: Http = {
    send: async () => {
      if (reply === 'unreachable') throw new TypeError('Failed to fetch');
      return reply;
    },
  };
  const env: RequestEnv = {
    http,
    log: { info: () => undefined, warn: () => undefined, error: () => undefined },
    settings: createSettings({}, 'https://shop.test'),
    saved: savedAnswers(store),
    offline: {
      showingSaved: () => void got.notes.push('saved'),
      unreachable: (what) => void got.notes.push(what),
    },
  };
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
  return got;
}

/** What the screen gets when nothing stands in for the shop. */
const unreached = (notes: string[]) => ({ failure: 'TypeError: Failed to fetch', notes });

const ok = (value: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(value) });

describe('kept catalogue answers', () => {
  it('stand in for the shop when it cannot be reached, and only then', async () => {
    const store = memoryStore();
    expect(await send(store, ok([{ ID: '1' }]))).toEqual({ success: [{ ID: '1' }], notes: [] });
    expect(await send(store, 'unreachable')).toEqual({ success: [{ ID: '1' }], notes: ['saved'] });
    // An error answer of the shop is the shop's word, not a lost connection.
    expect(await send(store, { status: 500, text: '' })).toEqual({ failure: 'HTTP 500', notes: [] });
    // Another request's answer is never shown for this one.
    expect(await send(store, 'unreachable', { fields: { category: 'villas' } })).toEqual(unreached(['read']));
  });

  it('are never kept for what is sent or about a member', async () => {
    const store = memoryStore();
    const order = { endpoint: orders.memberOrders, fields: { username: '7', phone: '7', email: '' } };
    await send(store, ok([{ order: 1 }]), order);
    expect(await send(store, 'unreachable', order)).toEqual(unreached(['send']));
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '"text"'],
    ['written for another request', JSON.stringify({ request: 'https://other\n', savedAt: 1, value: [1] })],
    ['without its time', JSON.stringify({ request: 'x', value: [1] })],
  ])('ignore an entry that is %s', async (_label, damaged) => {
    const store = memoryStore();
    await send(store, ok([{ ID: '1' }]));
    const [entry] = JSON.parse(store.get('velmora.saved-answers') ?? '[]') as string[];
    store.set(`velmora.saved-answer.${entry}`, damaged);
    expect(await send(store, 'unreachable')).toEqual(unreached(['read']));
    await send(store, ok([{ ID: '2' }]));
    expect((await send(store, 'unreachable')).success).toEqual([{ ID: '2' }]);
  });

  it(`keep at most ${SAVED_ANSWERS_LIMIT}, dropping the oldest`, async () => {
    const store = memoryStore();
    for (let n = 0; n <= SAVED_ANSWERS_LIMIT; n++) {
      await send(store, ok([n]), { fields: { category: `c${n}` } });
    }
    expect((await send(store, 'unreachable', { fields: { category: 'c0' } })).notes).toEqual(['read']);
    expect((await send(store, 'unreachable', { fields: { category: 'c1' } })).success).toEqual([1]);
    expect(JSON.parse(store.get('velmora.saved-answers') ?? '[]')).toHaveLength(SAVED_ANSWERS_LIMIT);
  });
});

describe('a kept copy written later', () => {
  it('is written when the given time comes, not before', () => {
    const waiting: Array<() => void> = [];
    const saved = savedAnswers(memoryStore(), (task) => void waiting.push(task));
    saved.write('https://shop.test/appcode/cities.php\n', '[{"city_name":"Pune"}]', 5);
    expect(saved.holds('https://shop.test/appcode/cities.php\n')).toBe(false);
    for (const task of waiting) task();
    expect(saved.read('https://shop.test/appcode/cities.php\n')).toEqual({
      value: [{ city_name: 'Pune' }],
      savedAt: 5,
    });
  });
});

describe('a list read as it arrives', () => {
  const list = [{ ID: '1' }, { ID: '2' }];
  /** An http that hands the list on in two runs, then answers with it; `leave` aborts in between. */
  const streaming = (leave?: () => void): Http => ({
    send: async (request) => {
      const soFar: unknown[] = [list[0]];
      request.onListItems?.([list[0]], soFar);
      leave?.();
      soFar.push(list[1]);
      request.onListItems?.([list[1]], soFar);
      return { status: 200, text: JSON.stringify(list), value: soFar };
    },
  });
  const env = (store: KeyValueStore, http: Http): RequestEnv => ({
    http,
    log: { info: () => undefined, warn: () => undefined, error: () => undefined },
    settings: createSettings({}, 'https://shop.test'),
    saved: savedAnswers(store),
  });
  const spec = (got: unknown[]): RequestSpec<typeof catalogue.products> => ({
    endpoint: catalogue.products,
    progress: (items, soFar) => void got.push(['run', items, soFar.length]),
    success: (answer) => void got.push(['whole', answer]),
  });

  it('goes to the screen run by run, then as the very list, and is kept whole', async () => {
    const store = memoryStore();
    const got: unknown[] = [];
    await sendRequest(env(store, streaming()), new AbortController().signal, spec(got));
    expect(got).toEqual([
      ['run', [list[0]], 1],
      ['run', [list[1]], 2],
      ['whole', list],
    ]);
    const offline = await send(store, 'unreachable', { fields: undefined });
    expect(offline.success).toEqual(list);
  });

  it('stops reaching the screen once it is left', async () => {
    const got: unknown[] = [];
    const screen = new AbortController();
    await sendRequest(
      env(
        memoryStore(),
        streaming(() => screen.abort()),
      ),
      screen.signal,
      spec(got),
    );
    expect(got).toEqual([['run', [list[0]], 1]]);
  });
});
