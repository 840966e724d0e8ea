/*
 * Checks the hand-over of reads sent early, before the app runs, to the app's own HTTP client. A
 * fake window records what `startReads` asks for, `takeStartedReads` collects those reads from the
 * same window, and `fetchHttp` is given them to answer matching requests. The global `fetch` is
 * stubbed apart from the window's, so a call to it means a request was not served by an early
 * read. The second suite imports the head script against stubbed globals and compares the requests
 * it makes for a given hash and storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchHttp } from '../../src/platform/web/http';
import { startReads, takeStartedReads } from '../../src/platform/web/started-reads';
import type { WireRequest } from '../../src/server/early-reads';

const LIST: WireRequest = {
  url: 'https://shop.test/shop/appcode/fetch_all_products.php',
  method: 'GET',
  headers: {},
};
const FORM: WireRequest = {
  url: 'https://shop.test/shop/appcode/products.php',
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  body: 'category=FLATS&city=&area=',
};

/** A window whose `fetch` the test answers, recording what it was asked. */
function pageWindow(answer: (url: string) => Promise<Response>) {
  const asked: Array<[string, RequestInit | undefined]> = [];
  const target = {
    fetch: (url: string, init?: RequestInit) => {
      asked.push([url, init]);
      return answer(url);
    },
  } as unknown as Window;
  return { target, asked };
}

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const json = (value: unknown): Promise<Response> => Promise.resolve(new Response(JSON.stringify(value)));
/**
 * `extra` is spread last, so a test's own signal replaces the default one, which never aborts.
 */
const live = (
  read: WireRequest,
  extra: { onListItems?: (items: readonly unknown[]) => void; signal?: AbortSignal } = {},
) => ({
  ...read,
  signal: new AbortController().signal,
  ...extra,
});

// Puts back `fetch`, `location` and `window`, so one test's stubs don't reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('reads started by the page before the app', () => {
  it('are sent as the app sends them and answer the first equal request once; others go out', async () => {
    const page = pageWindow(() => json([{ ID: '1' }, { ID: '2' }]));
    startReads(page.target, [LIST, FORM]);
    expect(page.asked).toEqual([
      [LIST.url, { method: 'GET', headers: {}, body: undefined, credentials: 'include' }],
      [FORM.url, { method: 'POST', headers: FORM.headers, body: FORM.body, credentials: 'include' }],
    ]);
    const network = vi.fn(() => json(['from the network']));
    vi.stubGlobal('fetch', network);
    const http = fetchHttp(takeStartedReads(page.target));
    const runs: unknown[][] = [];
    const first = await http.send(
      live(LIST, { onListItems: (items: readonly unknown[]) => void runs.push([...items]) }),
    );
    expect(first.value).toEqual([{ ID: '1' }, { ID: '2' }]);
    // Flattened because the items may arrive in one run or several; only their order and
    // completeness count.
    expect(runs.flat()).toEqual([{ ID: '1' }, { ID: '2' }]);
    expect(network).not.toHaveBeenCalled();
    // Taken once: the same request again, and one never started, go to the network.
    expect((await http.send(live(LIST))).text).toBe('["from the network"]');
    // Same address and method as the started form but another body, so it must not take that
    // answer.
    await http.send(live({ ...FORM, body: 'category=HOUSES&city=&area=' }));
    expect(network).toHaveBeenCalledTimes(2);
    // The started form is still there: neither the repeated list request nor the HOUSES form used
    // it up.
    expect((await http.send(live(FORM))).text).toBe('[{"ID":"1"},{"ID":"2"}]');
  });

  it('tell a failure to the request that takes them, and end the wait when it is left', async () => {
    // The list read fails at once, while the form read never settles, so only the abort below can
    // end its wait.
    const page = pageWindow((url) =>
      url === LIST.url
        ? Promise.reject(new TypeError('Failed to fetch'))
        : new Promise<Response>(() => undefined),
    );
    startReads(page.target, [LIST, FORM]);
    const http = fetchHttp(takeStartedReads(page.target));
    await expect(http.send(live(LIST))).rejects.toThrow('Failed to fetch');
    const leaving = new AbortController();
    const waiting = http.send(live(FORM, { signal: leaving.signal }));
    leaving.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
  });

  it.each([
    ['nothing', undefined],
    ['a foreign value', 'not reads'],
    ['entries that are no answers', { [`GET ${LIST.url}\n`]: 42 }],
  ])('leave the app to send its reads when the window holds %s', async (_what, value) => {
    // The cast lets the window hold values of the wrong shape, which must count as no started
    // reads.
    const target = { velmoraStartedReads: value } as unknown as Window;
    const network = vi.fn(() => json([]));
    vi.stubGlobal('fetch', network);
    await fetchHttp(takeStartedReads(target)).send(live(LIST));
    expect(network).toHaveBeenCalledTimes(1);
  });
});

describe('the page head script', () => {
  /** Runs the head script in a page at `hash` with `stored` keys; returns what it asked for. */
  async function runHead(hash: string, storage: Partial<Storage>) {
    // The head script does its work on import; without a reset, later cases would get the cached
    // module and record no requests.
    vi.resetModules();
    const page = pageWindow(() => json([]));
    vi.stubGlobal('location', { origin: 'https://shop.test', hash });
    // Both globals must be stubbed before the import, since the script reads them as it loads.
    vi.stubGlobal('window', Object.assign(page.target, { localStorage: storage }));
    await import('../../src/head');
    // For example "POST <url> category=FLATS&city=Pune&area="; trimming drops the trailing blank
    // of a request without a body.
    return page.asked.map(([url, init]) =>
      `${init?.method ?? ''} ${url} ${typeof init?.body === 'string' ? init.body : ''}`.trim(),
    );
  }
  const stored = (values: Record<string, string>): Partial<Storage> => ({
    // Gives null for a missing key, as real Storage does.
    getItem: (key: string) => values[key] ?? null,
  });
  const all = 'https://shop.test/shop/appcode/';

  it.each([
    ['#index', {}, [`GET ${all}category.php`, `GET ${all}fetch_all_products.php`]],
    ['', {}, [`GET ${all}category.php`, `GET ${all}fetch_all_products.php`]],
    // An address that is no valid escape opens the home screen, as the app does.
    ['#%E0', {}, [`GET ${all}category.php`, `GET ${all}fetch_all_products.php`]],
    [
      '#products',
      { sub_cat_code: 'FLATS', citys: 'Pune' },
      [`POST ${all}products.php category=FLATS&city=Pune&area=`],
    ],
    ['#products', { sub_cat_code: 'FLATS', sort_type: 'low_to_high' }, []],
    ['#login', {}, []],
  ])('at %s with %j starts the first screen’s reads', async (hash, values, expected) => {
    expect(await runHead(hash, stored(values))).toEqual(expected);
  });

  it('throws nothing when the browser refuses storage', async () => {
    const refused = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    // With no readable category the products screen falls back to the plain GET, without form
    // fields.
    expect(await runHead('#products', refused)).toEqual([`GET ${all}products.php`]);
  });
});
