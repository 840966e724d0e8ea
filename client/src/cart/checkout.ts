/*
 * Builds the checkout screen around the booking request kept in the store. Starting it requires a
 * signed-in user, then reads the user record and the first cart entry and fills the form's
 * sections from them. Submitting goes to `sendOrder`, which reads the cart from the store again,
 * not the entry shown here.
 */
import { h } from '../dom';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { isSignedIn, readUserRecord } from '../store/session';
import { amountsSection, showAmounts } from './amounts-block';
import { orderTotalText } from './amounts';
import { firstCartEntry, removeCart } from './cart-store';
import { contactSection, fillContact } from './checkout-contact';
import { nothingToBook } from './nothing-to-book';
import { paymentChoice } from './payment-choice';
import { sendOrder } from './send-order';
import '../styles/cart.css';

/** The checkout form: contact, amounts, payment method and "Place Order", which sends the order. */
function buildForm(ctx: ScreenContext): HTMLFormElement {
  const placeOrder = h('button', {
    class: 'button button--primary button--block',
    attrs: { type: 'submit' },
    text: 'Place Order',
  });
  const form = h(
    'form',
    {
      class: 'checkout',
      attrs: { name: 'checkout-form', id: 'checkout-form', novalidate: true },
      onSubmit: (event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        sendOrder(ctx, form, placeOrder);
      },
    },
    [contactSection(), amountsSection(ctx), paymentChoice(ctx), placeOrder],
  );
  return form;
}

/** Checkout: the contact form from the user record, the booking's amounts, the payment choice, the order. */
export const checkoutScreen = defineScreen({
  name: 'checkout',
  header: { left: 'back', title: 'Checkout', right: 'cart' },

  start(ctx) {
    const { store } = ctx;
    if (!isSignedIn(store)) {
      ctx.open('login');
      return;
    }
    const user = readUserRecord(store) ?? {};
    const entry = firstCartEntry(store);
    const form = buildForm(ctx);
    // With no entry the form stays off the page, though the steps below still fill it.
    ctx.main.append(entry ? form : nothingToBook(ctx));

    // Price "1500" and quantity "2" store "3000"; with no entry the total is ''.
    const total = orderTotalText(entry?.product_price ?? '', entry?.product_quantity ?? '');
    store.set('totalamount', total);
    fillContact(form, user);
    showAmounts(form, store, entry, total);
  },

  leave(ctx) {
    // A later start finds no entry until a new one is stored.
    removeCart(ctx.store);
    ctx.store.remove('totalpay');
  },
});
