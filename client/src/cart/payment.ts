import type { BrowserWindow } from '../platform/types';
import type { Root } from '../settings';
import type { ScreenContext } from '../shell/screen';
import { removeCart } from './cart-store';

/** The pages of one payment flow, each a root and a path. */
interface FlowPages {
  open: [Root, string];
  success: [Root, string];
  failure: [Root, string];
}

const ORDER_PAGES: FlowPages = {
  open: ['base', '/appcode/pay_now.php?id='],
  success: ['base', '/appcode/pay_success.php'],
  failure: ['base', '/appcode/pay_failure.php'],
};

const TOPUP_PAGES: FlowPages = {
  open: ['servicesBase', '/appcode/pay_addmoney.php?id='],
  success: ['shopBase', '/appcode/wallet_success.php'],
  failure: ['shopBase', '/appcode/wallet_faliure.php'],
};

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
function outcomeOf(ctx: ScreenContext, pages: FlowPages, loaded: string): Outcome {
  const page = ([root, path]: [Root, string]): string => `${ctx.settings[root]}${path}`;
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
function openFlow(
  ctx: ScreenContext,
  pages: FlowPages,
  identifier: string,
  notCompleted: string,
  onOutcome: (outcome: Exclude<Outcome, 'none'>, win: BrowserWindow) => Promise<void> | void,
): BrowserWindow {
  const [root, path] = pages.open;
  const win = ctx.platform.browser.open(`${ctx.settings[root]}${path}${encodeURIComponent(identifier)}`);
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

/** Said when the renter closes an order's payment window before paying. */
export const PAYMENT_NOT_COMPLETED = 'Payment not completed. You can pay this booking from My orders.';

const ORDER_FAILED = 'Payment Failed, Please try again after some time.';

/** What an order payment does when its page reports success; failure and closing are the same everywhere. */
export interface OrderPaymentSpec {
  /** Runs on the success page, before the window is closed. */
  paid: (win: BrowserWindow) => Promise<void>;
  /** Said when the window is closed before a result. */
  notCompleted?: string;
}

/** Opens an order's payment page in the in-app browser and acts on its result page. */
export function payOrder(ctx: ScreenContext, paymentId: string, spec: OrderPaymentSpec): BrowserWindow {
  return openFlow(
    ctx,
    ORDER_PAGES,
    paymentId,
    spec.notCompleted ?? PAYMENT_NOT_COMPLETED,
    async (outcome, win) => {
      if (outcome === 'success') {
        await spec.paid(win);
      } else {
        await ctx.alerts.blockingAlert(ORDER_FAILED);
        win.close();
      }
    },
  );
}

/** Opens the payment page of a checkout's order; success empties the cart and goes home. */
export function gotoPage(ctx: ScreenContext, orderId: string): BrowserWindow {
  return payOrder(ctx, orderId, {
    paid: async (win) => {
      await ctx.alerts.blockingAlert('Your Order has been placed successfully');
      removeCart(ctx.store);
      ctx.store.remove('total');
      ctx.open('index');
      win.close();
    },
  });
}

/** Opens the top-up page in the in-app browser and acts on its result page. */
export function addToWallet(ctx: ScreenContext, topupId: string): BrowserWindow {
  return openFlow(
    ctx,
    TOPUP_PAGES,
    topupId,
    'Payment not completed. Your wallet was not topped up.',
    (outcome, win) => {
      if (outcome === 'success') {
        ctx.alerts.nativeAlert('Thanks for the payment. We have updated your wallet balance.');
        ctx.open('my-wallet');
      } else {
        ctx.alerts.nativeAlert('Payment Failed, please try again after some time.');
      }
      win.close();
    },
  );
}
