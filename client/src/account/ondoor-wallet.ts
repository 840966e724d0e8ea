/*
 * Presents fixed text about the wallet, with the brand name taken from the settings, and a button
 * that opens `my-wallet`. It neither checks the session nor sends a request, so a signed-in member
 * sees the same page as a visitor.
 */
import { h } from '../dom';
import { defineScreen } from '../shell/screen';
import { linkList, openButton } from './links';

/** What the doorstep wallet is, with the way to the member's own wallet. */
export const ondoorWalletScreen = defineScreen({
  name: 'ondoor-wallet',
  header: { left: 'back', title: 'Ondoor Wallet', right: 'none' },

  start(ctx) {
    // The button passes its own class string, which replaces the default `account-link` look.
    ctx.main.append(
      h('section', { class: 'panel account-info' }, [
        h('h2', { class: 'account-form__title', text: `The ${ctx.settings.brand} wallet` }),
        h('p', {
          text: 'Keep money in your wallet and pay a booking amount or a deposit at the door in one tap, without cash changing hands.',
        }),
        h('p', {
          text: 'Top up online whenever you like; the balance stays with your account and every movement shows in the wallet history.',
        }),
        h('p', { text: 'Sign in to see your balance.' }),
      ]),
      linkList('Wallet', [
        openButton(ctx, 'Open my wallet', 'my-wallet', 'button button--primary button--block'),
      ]),
    );
  },
});
