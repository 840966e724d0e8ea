/*
 * Builds the bottom navigation links of one screen from a fixed table. The cart count is read once
 * during the build and feeds both the visible badge and the spoken label, so a change in the cart
 * shows up when the footer is next built. Taps go through the screen's context instead of the
 * browser's own link handling.
 */
import { h } from '../dom';
import { cartCount } from '../store/cart-count';
import { icon, type IconName } from '../ui/icons';
import type { FooterName, ScreenContext, ScreenName } from './screen';

interface FooterItem {
  label: string;
  opens: ScreenName;
  icon: IconName;
  /** Carries the cart count badge. */
  badge?: boolean;
}

const FOOTERS: Record<FooterName, readonly FooterItem[]> = {
  home: [
    { label: 'Home', opens: 'index', icon: 'home' },
    { label: 'Account', opens: 'account', icon: 'user' },
  ],
  'filter-product': [
    { label: 'Home', opens: 'index', icon: 'home' },
    { label: 'Collection', opens: 'category', icon: 'grid' },
    { label: 'Closet', opens: 'favourite', icon: 'heart', badge: true },
    { label: 'Bag', opens: 'cart', icon: 'bag', badge: true },
    { label: 'Account', opens: 'account', icon: 'user' },
  ],
  selected_category: [
    { label: 'Home', opens: 'index', icon: 'home' },
    { label: 'Favourite', opens: 'favourite', icon: 'heart' },
    { label: 'Cart', opens: 'cart', icon: 'cart', badge: true },
    { label: 'Account', opens: 'account', icon: 'user' },
  ],
};

/**
 * The footer bar. The badges show the stored cart's real count and hide when it is empty
 * (a fixed "1" would tell the user about a cart that is not there).
 */
export function buildFooter(ctx: ScreenContext, name: FooterName): HTMLElement {
  const count = cartCount(ctx.store);
  const items = FOOTERS[name].map((item) => {
    // Home is the one item that can be marked as current: on 'account' the Account link matches
    // its screen, but the second test fails.
    const active = ctx.name === item.opens && ctx.name === 'index';
    const badge =
      item.badge && h('span', { class: 'badge', attrs: { 'aria-hidden': 'true' }, text: String(count) });
    if (badge) badge.hidden = count === 0 || ctx.name === 'index';
    return h(
      'a',
      {
        class: active ? 'footer__item footer__item--active' : 'footer__item',
        attrs: {
          href: `#${item.opens}`,
          'aria-current': active ? 'page' : null,
          'aria-label': item.badge && count > 0 ? `${item.label}, ${count} item` : null,
        },
        onClick: (event) => {
          // Without this the browser would follow the hash link itself, adding an address change
          // of its own to the history entry that opening the screen makes.
          event.preventDefault();
          ctx.open(item.opens);
        },
      },
      [icon(item.icon), h('span', { text: item.label }), badge],
    );
  });
  return h('nav', { class: 'footer', attrs: { 'aria-label': 'Main' } }, items);
}
