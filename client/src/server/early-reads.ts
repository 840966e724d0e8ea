import type { Http, HttpRequest, HttpResponse } from '../platform/types';

/** A request as it goes on the wire, without its signal and reactions. */
export type WireRequest = Pick<HttpRequest, 'url' | 'method' | 'headers' | 'body'>;

/** Reads started before the first screen's code has arrived, handed to that screen's requests. */
export interface EarlyReads {
  /** Sends as `http` does, but a request equal to an early read gets that read's answer. */
  http: Http;
  /** Forgets the early reads no request took (the first screen has sent what it sends). */
  settle(): void;
}

interface Early {
  answer: Promise<HttpResponse>;
  /** Runs of list elements that arrived before a request took the read. */
  runs: Array<[readonly unknown[], readonly unknown[]]>;
  listener?: HttpRequest['onListItems'];
}

/** What tells two reads apart: method, address and body (the headers follow from them). */
export const identity = (request: WireRequest): string =>
  `${request.method} ${request.url}\n${request.body ?? ''}`;

/** Rejects as an aborted request does once `signal` aborts; else settles as `answer` does. */
export function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  const left = (): DOMException => new DOMException('The request was left', 'AbortError');
  if (signal.aborted) return Promise.reject(left());
  return new Promise((resolve, reject) => {
    const leave = (): void => reject(left());
    signal.addEventListener('abort', leave, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', leave));
  });
}

/**
 * Starts `reads` on `http` at once. Each answer goes to the first request that equals it, once;
 * that request's signal still ends its wait. An early read that failed before any of it reached
 * the screen is sent again as the screen's own request, so failures (and kept copies standing in)
 * come as they would without it. Nothing is kept beyond the first screen.
 */
export function startEarlyReads(http: Http, reads: readonly WireRequest[]): EarlyReads {
  const pending = new Map<string, Early>();
  for (const read of reads) {
    const early: Early = {
      runs: [],
      answer: http.send({
        ...read,
        // Nothing stops it: at most one list, which the screen is about to ask for.
        signal: new AbortController().signal,
        onListItems: (items, soFar) => {
          if (early.listener) early.listener(items, soFar);
          else early.runs.push([items, soFar]);
        },
      }),
    };
    // Nobody may take it; its failure is told to the request that does.
    early.answer.catch(() => undefined);
    pending.set(identity(read), early);
  }
  return {
    http: {
      send(request) {
        const key = identity(request);
        const early = pending.get(key);
        if (!early) return http.send(request);
        pending.delete(key);
        let handed = early.runs.length > 0;
        early.listener = (items, soFar) => {
          handed = true;
          request.onListItems?.(items, soFar);
        };
        for (const [items, soFar] of early.runs.splice(0)) request.onListItems?.(items, soFar);
        // A read that failed before any of it reached the screen goes out again, as it would have.
        const answer = early.answer.catch(() =>
          handed || request.signal.aborted ? early.answer : http.send(request),
        );
        return untilAborted(answer, request.signal);
      },
    },
    settle: () => pending.clear(),
  };
}
