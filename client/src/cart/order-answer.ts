import type { OrderAnswer } from '../../../contract/checkout';
import { recordOf } from '../server/answers';
import type { ScreenContext } from '../shell/screen';
import { removeCart } from './cart-store';
import { gotoPage } from './payment';

/** The message for refusals the shop gives no text of its own (2, 99 and any unlisted status). */
export const GENERIC_ORDER_ERROR = 'Something went wrong with your order. Please try again.';

/** Shown when the order request did not reach the shop or its answer could not be read. */
export const ORDER_NOT_SENT = 'Your order could not be sent. Please check your connection and try again.';

/** The refusals with a message of their own; 5 shows nothing. */
const REFUSALS: ReadonlyMap<number, string | null> = new Map([
  [0, 'Please fill all fields and try again.'],
  [3, "Sorry, you don't have enough balance in your wallet."],
  [4, 'NO wallet account found.'],
  [5, null],
  [6, 'Sorry, cash on delivery is not available on this pincode.'],
  [7, 'Sorry, this property is already let.'],
]);

/**
 * Acts on the order answer by its `status` (compared as a number: a status sent as text is
 * unknown), then by the method that was sent.
 */
export async function actOnOrderAnswer(ctx: ScreenContext, answer: unknown, method: string): Promise<void> {
  const order = recordOf<OrderAnswer>(answer);
  const status = order?.status;
  if (status !== 1) {
    const message =
      typeof status === 'number' && REFUSALS.has(status) ? REFUSALS.get(status) : GENERIC_ORDER_ERROR;
    if (message) ctx.alerts.nativeAlert(message);
    return;
  }
  const uniqueId = order?.uniqueId;
  if (typeof uniqueId !== 'string' || uniqueId === '') {
    // Accepted, but without the identifier that every next step needs.
    ctx.alerts.nativeAlert(GENERIC_ORDER_ERROR);
    return;
  }
  ctx.runStore.set('uniqueId', uniqueId);
  const payment = order?.payment;
  if (method === 'pay_u') {
    gotoPage(ctx, uniqueId);
  } else if (method === 'wallet') {
    removeCart(ctx.store);
    if (payment === 'wallet') {
      await ctx.alerts.blockingAlert('Order Completed Successfully');
      // The wallet paid it all: show the order itself.
      ctx.store.set('order_id', uniqueId);
      ctx.open('order_details');
    } else {
      gotoPage(ctx, uniqueId);
    }
  } else if (method === 'cod') {
    removeCart(ctx.store);
    await ctx.alerts.blockingAlert('Order Completed Successfully');
    ctx.open('index');
  }
}
