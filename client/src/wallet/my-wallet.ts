import { wallet } from '../../../contract';
import { h } from '../dom';
import { defineScreen } from '../shell/screen';
import { showFailedRead, signInPrompt } from '../ui/state-panel';
import { isSignedIn } from '../store/session';
import { balanceOf, isSignedOutAnswer, TOPUP_LIMIT } from './wallet-answers';
import '../styles/cart.css';

/** `my-wallet`: the balance the shop holds for the member and the two wallet actions. */
export const myWalletScreen = defineScreen({
  name: 'my-wallet',
  header: {
    left: 'back',
    title: 'My Wallet',
    right: { label: 'About the wallet', opens: 'dt-wallet', icon: 'info' },
  },

  start(ctx) {
    if (!isSignedIn(ctx.store)) {
      ctx.main.append(signInPrompt(ctx, 'Sign in to see your wallet balance.'));
      return;
    }
    // No figure until the shop has told it: a balance that could not be read is never shown as 0.00.
    const amount = h('span', {
      class: 'wallet-badge__amount',
      attrs: { id: 'wallet-balance', 'aria-busy': 'true' },
      text: '…',
    });
    ctx.main.append(
      h('section', { class: 'panel', attrs: { 'aria-label': 'Wallet' } }, [
        h('p', { class: 'wallet-badge', attrs: { role: 'status' } }, [
          amount,
          h('span', { text: 'Available Balance' }),
        ]),
        h('p', { class: 'wallet-note' }, ['You can add upto', ' ₹', `${TOPUP_LIMIT} in your Wallet`]),
        h('div', { class: 'wallet-actions' }, [
          h('button', {
            class: 'button button--primary',
            attrs: { type: 'button' },
            text: 'Add Money',
            onClick: () => ctx.open('wallet-add-money'),
          }),
          h('button', {
            class: 'button',
            attrs: { type: 'button' },
            text: 'Wallet History',
            onClick: () => ctx.open('wallet-history'),
          }),
        ]),
      ]),
    );
    void ctx.request({
      endpoint: wallet.walletBalance,
      success: (answer) => {
        const balance = balanceOf(answer);
        if (balance !== null) {
          amount.textContent = balance;
          amount.setAttribute('aria-busy', 'false');
        } else if (isSignedOutAnswer(answer)) {
          ctx.main.replaceChildren(
            signInPrompt(ctx, 'Your session has ended. Sign in to see your wallet balance.'),
          );
        } else {
          showFailedRead(ctx, ctx.main, 'Your wallet balance could not be read. Please try again.');
        }
      },
      failure: () =>
        showFailedRead(ctx, ctx.main, 'Your wallet balance could not be read. Please try again.'),
    });
  },
});
