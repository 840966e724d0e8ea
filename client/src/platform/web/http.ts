import { readList } from '../../server/list-stream';
import type { Http } from '../types';

/** HTTP over `fetch`, sending the shop's cookies with every request. */
export function fetchHttp(): Http {
  return {
    async send(request) {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        credentials: 'include',
      });
      const { onListItems } = request;
      if (onListItems && response.ok && response.body) {
        return { status: response.status, ...(await readList(response.body, onListItems)) };
      }
      return { status: response.status, text: await response.text() };
    },
  };
}
