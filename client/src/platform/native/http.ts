import type { Http } from '../types';
import type { NativePlugins } from './plugins';

const aborted = (): DOMException => new DOMException('The request was aborted', 'AbortError');

/**
 * HTTP over the phone's own stack (CapacitorHttp), whose cookie store keeps the shop's session:
 * in the web view that cookie would be a third-party cookie. The body goes as the encoded text, so
 * form fields keep their order; an answer the plugin has already parsed as JSON is written back.
 */
export function capacitorHttp(http: NativePlugins['http']): Http {
  return {
    send(request) {
      if (request.signal.aborted) return Promise.reject(aborted());
      // The phone's request cannot be cancelled; an abort only stops waiting for it.
      const stopped = new Promise<never>((_, reject) =>
        request.signal.addEventListener('abort', () => reject(aborted()), { once: true }),
      );
      const sent = http
        .request({
          url: request.url,
          method: request.method,
          headers: { ...request.headers },
          data: request.body,
          responseType: 'text',
        })
        .then((response) => ({
          status: response.status,
          text: typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? null),
        }));
      return Promise.race([sent, stopped]);
    },
  };
}
