import type { Page, PaymentPages } from '../../../contract/payment-pages';
import type { BrowserWindow } from '../platform/types';
import type { ScreenContext } from '../shell/screen';

/**
 * Whether a loaded address is the given page: same origin and exactly the same path; a query or
 * fragment after it does not matter, but an address that only mentions the page (in its own
 * query, say) is another page.
 */
export function isAtPage(loaded: string, page: string): boolean {
  try {
    const a = new URL(loaded);
    const b = new URL(page);
    return a.origin === b.origin && a.pathname === b.pathname;
  } catch {
    return false;
  }
}

export type Outcome = 'success' | 'failure' | 'none';

/** The outcome a loaded address stands for in a flow. */
function outcomeOf(ctx: ScreenContext, pages: PaymentPages, loaded: string): Outcome {
  const page = ({ root, path }: Page): string => `${ctx.settings[root]}${path}`;
  if (isAtPage(loaded, page(pages.success))) return 'success';
  if (isAtPage(loaded, page(pages.failure))) return 'failure';
  return 'none';
}

interface FlowHandlers {
  loadStart: (url: string) => void;
  loadStop: (url: string) => void;
  loadError: (url: string) => void;
  close: (url: string) => void;
}

/**
 * Opens a flow's page in a new in-app browser window and watches it: every load stop runs the
 * outcome test; the first success or failure is acted on once (a result page that reloads while
 * its alert is up changes nothing). Exit hides the screen's overlay and detaches the handlers; a
 * window the user closed (its close control or the back key) before any result says so, since the
 * payment may still be owed.
 */
export function openFlow(
  ctx: ScreenContext,
  pages: PaymentPages,
  identifier: string,
  notCompleted: string,
  onOutcome: (outcome: Exclude<Outcome, 'none'>, win: BrowserWindow) => Promise<void> | void,
): BrowserWindow {
  const { root, path } = pages.open;
  const win = ctx.platform.browser.open(`${ctx.settings[root]}${path}?id=${encodeURIComponent(identifier)}`);
  let decided = false;
  const handlers: FlowHandlers = {
    loadStart: () => undefined,
    loadStop: (url) => {
      const outcome = outcomeOf(ctx, pages, url);
      if (outcome === 'none' || decided) return;
      decided = true;
      Promise.resolve(onOutcome(outcome, win)).catch((error: unknown) => {
        ctx.log.error('payment outcome failed', error);
        win.close();
      });
    },
    loadError: () => undefined,
    close: () => {
      ctx.overlay.hide();
      win.off('loadstart', handlers.loadStart);
      win.off('loadstop', handlers.loadStop);
      win.off('loaderror', handlers.loadError);
      win.off('exit', handlers.close);
      if (!decided && !ctx.signal.aborted) ctx.alerts.nativeAlert(notCompleted);
    },
  };
  win.on('loadstart', handlers.loadStart);
  win.on('loadstop', handlers.loadStop);
  win.on('loaderror', handlers.loadError);
  win.on('exit', handlers.close);
  return win;
}
