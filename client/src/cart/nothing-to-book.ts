/** What checkout shows without a cart. */
import type { ScreenContext } from '../shell/screen';
import { statePanel } from '../ui/state-panel';

/** A word and the way home instead of a form that cannot order. */
export function nothingToBook(ctx: ScreenContext): HTMLElement {
  return statePanel({
    title: 'Nothing to book',
    text: 'Your cart is empty. Choose a property to book it; bookings you placed are in My orders.',
    actions: [
      { label: 'Browse properties', run: () => ctx.open('index') },
      { label: 'My orders', run: () => ctx.open('order') },
    ],
  });
}
