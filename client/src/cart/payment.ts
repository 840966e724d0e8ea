import type { BrowserWindow } from '../platform/types';
import type { ScreenContext } from '../shell/screen';
import { ORDER_PAYMENT_PAGES } from '../../../contract/payment-pages';
import { openFlow } from '../ui/payment-window';
import { removeCart } from './cart-store';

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
    ORDER_PAYMENT_PAGES,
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
