import { h } from '../dom';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { isCartEmpty } from './cart-store';
import '../styles/cart.css';

/** The cart screen's one job: turn the renter back home when the cart is empty. */
export async function displayShoppingCartItems(ctx: ScreenContext): Promise<void> {
  if (!isCartEmpty(ctx.store)) return;
  ctx.store.remove('cartCount');
  await ctx.alerts.blockingAlert('Your Shopping Cart is Empty.');
  ctx.open('index');
}

/** `cart`: the device's cart; it lists no entries (checkout carries the booking request). */
export const cartScreen = defineScreen({
  name: 'cart',
  header: { left: 'back', title: 'My Cart', right: 'none' },
  start(ctx) {
    ctx.main.append(
      h('p', {
        class: 'empty-note',
        text: 'Your booking request goes straight to checkout from the property.',
      }),
    );
    void displayShoppingCartItems(ctx);
  },
});
