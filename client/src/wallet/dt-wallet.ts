import { h } from '../dom';
import { defineScreen } from '../shell/screen';
import { TOPUP_LIMIT } from './wallet-answers';

/** `dt-wallet`: how the wallet works. */
export const walletInfoScreen = defineScreen({
  name: 'dt-wallet',
  header: { left: 'back', title: 'About the Wallet', right: 'none' },

  start(ctx) {
    ctx.main.append(
      h('section', { class: 'panel' }, [
        h('h2', { class: 'section-title', text: 'How your wallet works' }),
        h('p', {
          text: `Add up to ₹${TOPUP_LIMIT} at a time with "Add Money"; you pay on the shop's secure page.`,
        }),
        h('p', {
          text: 'Choose "Wallet" at checkout to pay a booking from your balance. When the balance is short, the rest is paid on the payment page.',
        }),
        h('p', { text: 'Every top-up and payment is listed in "Wallet History".' }),
      ]),
    );
  },
});
