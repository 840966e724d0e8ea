import type { BrowserWindow } from '../platform/types';
import type { ScreenContext } from '../shell/screen';
import { openFlow, type FlowPages } from '../ui/payment-window';

const TOPUP_PAGES: FlowPages = {
  open: ['servicesBase', '/appcode/pay_addmoney.php?id='],
  success: ['shopBase', '/appcode/wallet_success.php'],
  failure: ['shopBase', '/appcode/wallet_faliure.php'],
};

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
