import { wallet } from '../../../contract';
import type { MovementRecord } from '../../../contract/wallet';
import { h, replaceChildren } from '../dom';
import { formatRupees } from '../money';
import { text, type AnswerRecord } from '../server/answers';
import { defineScreen } from '../shell/screen';
import { showFailedRead, signInPrompt } from '../ui/state-panel';
import { isSignedIn } from '../store/session';
import { isSignedOutAnswer, movementsOf } from './wallet-answers';
import '../styles/cart.css';

function movementRow(movement: AnswerRecord<MovementRecord>): HTMLElement {
  const amount = text(movement, 'amount');
  const out = amount.startsWith('-');
  return h('li', { class: 'movement' }, [
    h('span', { text: text(movement, 'text') }),
    h('span', {
      class: `movement__amount movement__amount--${out ? 'out' : 'in'}`,
      text: `${out ? '−' : '+'} ${formatRupees(out ? amount.slice(1) : amount)}`,
    }),
    h('span', { class: 'movement__date', text: text(movement, 'date') }),
  ]);
}

/** `wallet-history`: the wallet's movements as the shop lists them, newest first. */
export const walletHistoryScreen = defineScreen({
  name: 'wallet-history',
  header: { left: 'back', title: 'Wallet History', right: 'none' },

  start(ctx) {
    if (!isSignedIn(ctx.store)) {
      ctx.main.append(signInPrompt(ctx, 'Sign in to see your wallet history.'));
      return;
    }
    const failed = (): void => showFailedRead(ctx, ctx.main, 'Your wallet history could not be loaded.');
    const list = h('ul', { class: 'movements', attrs: { 'aria-label': 'Wallet movements' } });
    const note = h('p', { class: 'empty-note', attrs: { role: 'status' } });
    ctx.main.append(note, list);
    void ctx.request({
      endpoint: wallet.walletHistory,
      before: () => ctx.overlay.show(),
      success: (answer) => {
        const movements = movementsOf(answer);
        if (movements === null) {
          if (isSignedOutAnswer(answer))
            ctx.main.replaceChildren(signInPrompt(ctx, 'Sign in to see your wallet history.'));
          else failed();
          return;
        }
        note.textContent = movements.length === 0 ? 'No wallet movements yet.' : '';
        note.hidden = movements.length > 0;
        replaceChildren(list, movements.map(movementRow));
      },
      failure: failed,
      complete: () => ctx.overlay.hide(),
    });
  },
});
