import { identity, type WireRequest } from '../../server/early-reads';

/**
 * The reads the page's head script started, by identity, left on the window for the app: the
 * head script runs while the page is parsed, before the app's files are in, so the first screen's
 * list is on its way some tens of milliseconds earlier than the app itself could ask for it.
 */
type Handoff = Record<string, Promise<Response>>;

/** Where the head script leaves its reads. */
const HANDOFF = 'velmoraStartedReads';

type WithHandoff = Window & { [HANDOFF]?: unknown };

/** The `fetch` options of a request, the same for a read started early and one sent by the app. */
export function fetchInit(request: WireRequest): RequestInit {
  return { method: request.method, headers: request.headers, body: request.body, credentials: 'include' };
}

/** Starts `reads` and leaves them on `target` for the app (the page's head script). */
export function startReads(target: Window, reads: readonly WireRequest[]): void {
  const started: Handoff = {};
  for (const read of reads) {
    const answer = target.fetch(read.url, fetchInit(read));
    // Told to the request that takes it; one nobody takes must not count as unhandled.
    answer.catch(() => undefined);
    started[identity(read)] = answer;
  }
  (target as WithHandoff)[HANDOFF] = started;
}

/** Reads started before the app, each handed out once. */
export interface StartedReads {
  /** The started read equal to `request`, once; undefined when there is none (left). */
  take(request: WireRequest): Promise<Response> | undefined;
}

/**
 * Takes what the head script left on `target`. Anything else found there (another script's value,
 * a damaged entry) is ignored: the app then sends its reads itself.
 */
export function takeStartedReads(target: Window): StartedReads {
  const found = (target as WithHandoff)[HANDOFF];
  delete (target as WithHandoff)[HANDOFF];
  const left = new Map<string, Promise<Response>>();
  if (found !== null && typeof found === 'object') {
    for (const [key, answer] of Object.entries(found as Record<string, unknown>)) {
      if (answer instanceof Promise) left.set(key, answer as Promise<Response>);
    }
  }
  return {
    take(request) {
      const key = identity(request);
      const answer = left.get(key);
      left.delete(key);
      return answer;
    },
  };
}
