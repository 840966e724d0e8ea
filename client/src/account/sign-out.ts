import { account } from '../../../contract';
import { sendRequest } from '../server/request';
import type { ScreenContext } from '../shell/screen';
import { clearSession } from '../store/session';

/**
 * Ends the session on this device: removes the session keys and opens `login`. Nothing else changes.
 * The shop is also asked to end its cookie session, without waiting: the request must outlive the
 * screen that sent it, so it gets a signal of its own, and its outcome changes nothing here.
 */
export function signOut(ctx: ScreenContext): void {
  clearSession(ctx.store);
  void sendRequest(
    { http: ctx.platform.http, log: ctx.log, settings: ctx.settings },
    new AbortController().signal,
    {
      endpoint: account.logout,
    },
  );
  ctx.open('login');
}
