import { wallet } from '../../../contract';
import type { TopupRecord } from '../../../contract/wallet';
import { field, formValue, h } from '../dom';
import { addToWallet } from './top-up';
import { recordOf } from '../server/answers';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { signInPrompt } from '../ui/state-panel';
import { isSignedIn } from '../store/session';
import { TOPUP_LIMIT, topupAmountProblem } from './wallet-answers';
import '../styles/cart.css';

const NOT_STARTED = 'The top-up could not be started. Please try again.';
const NOT_SIGNED_IN = 'Please login to add money to your wallet.';

function startTopup(ctx: ScreenContext, amount: string): void {
  void ctx.request({
    endpoint: wallet.walletTopup,
    fields: { amount },
    before: () => ctx.overlay.show(),
    success: (answer) => {
      const record = recordOf<TopupRecord>(answer);
      const status = record?.status;
      const id = record?.id;
      // A refused amount comes with the shop's reason (its per-top-up or daily limit).
      const reason = typeof record?.msg === 'string' ? record.msg : '';
      if (status === 1 && typeof id === 'string' && id !== '') addToWallet(ctx, id);
      else if (status === 2) ctx.alerts.nativeAlert(NOT_SIGNED_IN);
      else if ((status === 0 || status === 3) && reason !== '') ctx.alerts.nativeAlert(reason);
      else ctx.alerts.nativeAlert(NOT_STARTED);
    },
    failure: () => ctx.alerts.nativeAlert(NOT_STARTED),
    complete: () => ctx.overlay.hide(),
  });
}

/** `wallet-add-money`: an amount up to the limit, paid on the shop's top-up page. */
export const addMoneyScreen = defineScreen({
  name: 'wallet-add-money',
  header: { left: 'back', title: 'Add Money', right: 'none' },

  start(ctx) {
    if (!isSignedIn(ctx.store)) {
      ctx.main.append(signInPrompt(ctx, 'Sign in to add money to your wallet.'));
      return;
    }
    const form = h(
      'form',
      {
        class: 'panel',
        attrs: { name: 'add-money-form', novalidate: true },
        onSubmit: (event) => {
          event.preventDefault();
          const amount = formValue(form, 'amount');
          const problem = topupAmountProblem(amount);
          if (problem) void ctx.alerts.blockingAlert(problem);
          else startTopup(ctx, amount);
        },
      },
      [
        field(
          'Amount (₹)',
          h('input', {
            class: 'input',
            attrs: { name: 'amount', type: 'text', inputmode: 'decimal', autocomplete: 'off' },
          }),
        ),
        h('p', { class: 'wallet-note' }, ['You can add upto', ' ₹', `${TOPUP_LIMIT} in your Wallet`]),
        h('button', {
          class: 'button button--primary button--block',
          attrs: { type: 'submit' },
          text: 'Add Money',
        }),
      ],
    );
    ctx.main.append(form);
  },
});
