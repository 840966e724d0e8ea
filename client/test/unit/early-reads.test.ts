/*
 * Checks requests that are sent before a screen asks for them. The early reader wraps an http,
 * sends the listed requests at once, and its own http hands each result to the first equal
 * request, passing others through to the wrapped one. A held http stands underneath, so a test
 * decides when a request is answered or fails and can count what really went out. Indexes into
 * that record follow the order of sending, early reads first.
 */
import { describe, expect, it } from 'vitest';
import type { Http, HttpRequest, HttpResponse } from '../../src/platform/types';
import { startEarlyReads, type WireRequest } from '../../src/server/early-reads';

const LIST: WireRequest = { url: 'https://shop.test/shop/appcode/products.php', method: 'GET', headers: {} };
const OTHER: WireRequest = {
  ...LIST,
  url: 'https://shop.test/shop/appcode/admin.php',
  method: 'POST',
  body: '',
};

/** An http whose answers the test gives; it records every request it was sent. */
function heldHttp() {
  // The three lists grow together in send, so index n means the same request in each of them.
  // Answering or failing an index that was not sent yet does nothing, because of the optional
  // call.
  const sent: HttpRequest[] = [];
  const answers: Array<(response: HttpResponse) => void> = [];
  const failures: Array<(error: Error) => void> = [];
  const http: Http = {
    send: (request) =>
      new Promise((resolve, reject) => {
        sent.push(request);
        answers.push(resolve);
        failures.push(reject);
        // Rejecting a promise that has already settled has no effect, so an abort after the answer
        // changes nothing.
        request.signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  };
  return {
    http,
    sent,
    answer: (n: number, text: string) => answers[n]?.({ status: 200, text }),
    fail: (n: number) => failures[n]?.(new TypeError('Failed to fetch')),
  };
}

/**
 * Gives a request equal to LIST with a fresh signal that nobody aborts, unless extra replaces a
 * part of it.
 */
const live = (extra: Partial<HttpRequest> = {}): HttpRequest => ({
  ...LIST,
  signal: new AbortController().signal,
  ...extra,
});

describe('early reads', () => {
  it('go out at once and answer the first equal request, once; other requests go out as usual', async () => {
    const { http, sent, answer } = heldHttp();
    const early = startEarlyReads(http, [LIST]);
    expect(sent.map((r) => r.url)).toEqual([LIST.url]);
    const taken = early.http.send(live());
    const again = early.http.send(live());
    void early.http.send({ ...OTHER, signal: new AbortController().signal });
    // The first live request added no entry: index 0 is the early read, 1 is the repeated request
    // and 2 is OTHER. That is why answer(0) settles taken and answer(1) settles again.
    expect(sent.map((r) => r.url)).toEqual([LIST.url, LIST.url, OTHER.url]);
    answer(0, '[1]');
    expect(await taken).toEqual({ status: 200, text: '[1]' });
    answer(1, '[2]');
    expect(await again).toEqual({ status: 200, text: '[2]' });
  });

  it('hand over list elements that came before the request, then the rest as they come', async () => {
    const { http, sent } = heldHttp();
    const early = startEarlyReads(http, [LIST]);
    // These elements arrive before any screen has asked, so they must be kept and replayed when
    // the equal request comes.
    sent[0]?.onListItems?.([1], [1]);
    const runs: unknown[] = [];
    // The request is left unanswered on purpose: only the element batches matter, first the kept
    // [1], then [2] with two elements so far.
    void early.http.send(live({ onListItems: (items, soFar) => runs.push([items, soFar.length]) }));
    sent[0]?.onListItems?.([2], [1, 2]);
    expect(runs).toEqual([
      [[1], 1],
      [[2], 2],
    ]);
  });

  it('send the request itself when the early read failed before any of it arrived', async () => {
    const { http, sent, answer, fail } = heldHttp();
    const early = startEarlyReads(http, [LIST]);
    const taken = early.http.send(live());
    fail(0);
    // The fallback request goes out only after the rejection has been handled asynchronously.
    // Without the wait, answer(1) could find nothing to answer and taken would hang.
    await expect.poll(() => sent.length).toBe(2);
    answer(1, '[3]');
    expect(await taken).toEqual({ status: 200, text: '[3]' });
  });

  it('let the screen that left stop waiting', async () => {
    const { http, sent } = heldHttp();
    const early = startEarlyReads(http, [LIST, { ...LIST, body: 'b' }]);
    const screen = new AbortController();
    const left = early.http.send(live({ signal: screen.signal }));
    screen.abort();
    // The message must contain 'left', which tells this rejection from the 'aborted' one of the
    // held http.
    await expect(left).rejects.toThrow('left');
    // Not taken by the first screen: forgotten, so a later request goes out itself.
    early.settle();
    void early.http.send(live({ body: 'b' }));
    // Two early reads plus one new request make 3; had the untaken read with body 'b' still been
    // on offer, the count would have stayed at 2.
    expect(sent).toHaveLength(3);
  });
});
