import { untilAborted } from '../../server/early-reads';
import { readList } from '../../server/list-stream';
import type { Http, HttpRequest } from '../types';
import { fetchInit, type StartedReads } from './started-reads';

const none: StartedReads = { take: () => undefined };

/** The answer of a read the head script started, or null when it is none to use (then the app asks itself). */
async function startedAnswer(started: StartedReads, request: HttpRequest): Promise<Response | null> {
  const answer = started.take(request);
  if (!answer) return null;
  const response: unknown = await untilAborted(answer, request.signal);
  return response instanceof Response ? response : null;
}

/**
 * HTTP over `fetch`, sending the shop's cookies with every request. A request equal to one the
 * page's head script started takes that read's answer instead of going out again.
 */
export function fetchHttp(started: StartedReads = none): Http {
  return {
    async send(request) {
      const response =
        (await startedAnswer(started, request)) ??
        (await fetch(request.url, { ...fetchInit(request), signal: request.signal }));
      const { onListItems } = request;
      if (onListItems && response.ok && response.body) {
        return { status: response.status, ...(await readList(response.body, onListItems)) };
      }
      return { status: response.status, text: await response.text() };
    },
  };
}
