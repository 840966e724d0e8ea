import type { Http, HttpMethod, HttpRequest, Log } from '../platform/types';
import type { Endpoint, FieldOf, OptionalFieldOf, Root } from '../../../contract';
import type { Settings } from '../settings';
import { encodeForm, formFields, type FieldsOf } from './encode';
import type { SavedAnswers } from './saved-answers';

/** The fields of a request: given when the entry has fields it always sends, none when it has none. */
type FieldsPart<E extends Endpoint> = [FieldOf<E>] extends [never]
  ? { fields?: never }
  : [Exclude<FieldOf<E>, OptionalFieldOf<E>>] extends [never]
    ? { fields?: FieldsOf<E> }
    : { fields: FieldsOf<E> };

/**
 * A request to one of the shop's roots, with its reactions. For a union of entries, a request to
 * any one of them with that one's fields.
 */
export type RequestSpec<E extends Endpoint = Endpoint> = E extends Endpoint
  ? RequestOptions<E> & FieldsPart<E>
  : never;

/** Where a request goes and what it carries, for each of the entries `E` stands for. */
export type RequestTarget<E extends Endpoint> = E extends Endpoint
  ? Pick<RequestOptions<E>, 'endpoint' | 'method'> & FieldsPart<E>
  : never;

/** What a request is besides its fields. */
interface RequestOptions<E extends Endpoint> {
  /** The contract's entry: root, path and the fields it takes, in the order they are sent. */
  endpoint: E;
  /** POST unless given; a GET carries no fields and no body. */
  method?: E['methods'][number];
  /** A JSON body instead of form fields (the order request). */
  json?: unknown;
  /** Read the answer whatever the HTTP status (only a network failure or non-JSON fails). */
  anyStatus?: boolean;
  before?: () => void;
  /** The parsed answer, with the HTTP status it came with (of interest with `anyStatus`). */
  success?: (answer: unknown, httpStatus: number) => void | Promise<void>;
  failure?: (reason: string) => void;
  complete?: () => void;
  /**
   * A list answer's elements as they arrive, before `success` gets the whole answer (on platforms
   * that read answers as they arrive); `soFar` becomes that answer when the read ends well.
   */
  progress?: (items: readonly unknown[], soFar: readonly unknown[]) => void;
}

/** What the screen is told when the shop could not be reached. */
export interface OfflineNotices {
  /** A kept answer (received at `savedAt`, ms since 1970) stands in for the shop's. */
  showingSaved(savedAt: number): void;
  /**
   * Nothing could stand in: a kept read never seen on this device (`read`), a read that is never
   * kept (`live`: about the member, or always fresh), or something being sent.
   */
  unreachable(what: 'read' | 'live' | 'send'): void;
}

export interface RequestEnv {
  http: Http;
  log: Log;
  settings: Settings;
  /** The device's copies of catalogue answers; without it nothing is kept. */
  saved?: SavedAnswers;
  offline?: OfflineNotices;
}

/** No request has a limit of its own in the shop's protocol; this one keeps a dead network from hanging a screen. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** With a kept answer to fall back on, a read waits this long for the shop before showing it. */
export const SAVED_FALLBACK_AFTER_MS = 4_000;

/** The full address of an endpoint. */
export function endpoint(settings: Settings, root: Root, path: string): string {
  return `${settings[root]}${path}`;
}

/** What a request puts on the wire: its address, method, headers and body. */
export function wireRequest<E extends Endpoint>(
  settings: Settings,
  request: RequestTarget<E> & { json?: unknown },
): { url: string; method: HttpMethod; headers: Record<string, string>; body?: string } {
  const method: HttpMethod = request.method ?? 'POST';
  const url = endpoint(settings, request.endpoint.root, request.endpoint.path);
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (method === 'POST' && request.json !== undefined) {
    headers.Accept = 'application/json';
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.json);
  } else if (method === 'POST') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    body = encodeForm(request.fields ? formFields(request.endpoint, request.fields) : []);
  }
  return { url, method, headers, body };
}

/**
 * Sends one request and runs its reactions: `success` with the parsed JSON, `failure` on a
 * network failure, an HTTP error, an answer that is not JSON or the time limit; `complete`
 * after either. Nothing runs once `signal` (the screen's) is aborted: the screen is gone.
 * A catalogue read that cannot reach the shop gets its kept answer instead, when there is one.
 */
export async function sendRequest<E extends Endpoint>(
  env: RequestEnv,
  signal: AbortSignal,
  request: RequestSpec<E>,
): Promise<void> {
  const { method, url, headers, body } = wireRequest(env.settings, request);
  const { path } = request.endpoint;
  const savedKey = env.saved?.keyOf(path, url, body) ?? null;
  // The kept copy itself is read only when it is needed: a long list's copy is long.
  const keeps = savedKey !== null && env.saved?.holds(savedKey) === true;
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), keeps ? SAVED_FALLBACK_AFTER_MS : REQUEST_TIME_LIMIT_MS);
  const { progress } = request;
  // A reaction that trips over a run fails the read, as a broken answer would.
  const onListItems: HttpRequest['onListItems'] =
    progress && ((items, soFar) => void (signal.aborted || progress(items, soFar)));
  const onLeave = (): void => limit.abort();
  signal.addEventListener('abort', onLeave);

  let answer:
    { ok: true; value: unknown; status: number } | { ok: false; reason: string; unreached?: boolean };
  try {
    request.before?.();
    const response = await env.http.send({ url, method, headers, body, signal: limit.signal, onListItems });
    if (!request.anyStatus && (response.status < 200 || response.status >= 300)) {
      answer = { ok: false, reason: `HTTP ${response.status}` };
    } else {
      try {
        const value = response.value !== undefined ? response.value : (JSON.parse(response.text) as unknown);
        answer = { ok: true, value, status: response.status };
        if (savedKey !== null && response.status >= 200 && response.status < 300) {
          void env.saved?.write(savedKey, response.text, Date.now());
        }
      } catch {
        answer = { ok: false, reason: 'answer is not JSON' };
      }
    }
  } catch (error) {
    answer = {
      ok: false,
      reason: limit.signal.aborted && !signal.aborted ? 'time limit' : String(error),
      unreached: true,
    };
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', onLeave);
  }

  if (signal.aborted) return;
  if (!answer.ok && answer.unreached) {
    env.log.warn(`${method} ${path} failed: ${answer.reason}`);
    const saved = keeps && savedKey !== null ? ((await env.saved?.read(savedKey)) ?? null) : null;
    if (signal.aborted) return;
    if (saved) {
      answer = { ok: true, value: saved.value, status: 200 };
      env.offline?.showingSaved(saved.savedAt);
    } else {
      env.offline?.unreachable(savedKey !== null ? 'read' : request.endpoint.reads ? 'live' : 'send');
    }
  }
  try {
    if (answer.ok) {
      await request.success?.(answer.value, answer.status);
    } else {
      if (!answer.unreached) env.log.warn(`${method} ${path} failed: ${answer.reason}`);
      request.failure?.(answer.reason);
    }
  } catch (error) {
    // A reaction that trips over an odd answer must not leave the screen half-done.
    env.log.error(`reaction to ${path} failed`, error);
  } finally {
    if (!signal.aborted) request.complete?.();
  }
}
