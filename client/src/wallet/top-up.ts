import type { BrowserWindow } from '../platform/types';
import type { ScreenContext } from '../shell/screen';
import { TOPUP_PAYMENT_PAGES } from '../../../contract/payment-pages';
import { openFlow } from '../ui/payment-window';

/** Opens the top-up page in the in-app browser and acts on its result page. */
export function addToWallet(ctx: ScreenContext, topupId: string): BrowserWindow {
  return openFlow(
    ctx,
    TOPUP_PAYMENT_PAGES,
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
