import { h } from '../dom';
import { isRecord, text, type AnswerRecord } from '../server/answers';
import { icon } from '../ui/icons';
import type { ScreenContext } from '../shell/screen';
import { isList } from '../store/store';

/** One saved property under `favourite-items`; every value is text. */
export interface FavouriteEntry {
  id: string;
  src: string;
  name: string;
  product_code: string;
}

/** What the product screen knows of the property it shows. */
export interface FavouriteProduct {
  code: string;
  name: string;
  /** Full address of the property's picture. */
  picture: string;
}

/** The stored favourites as records, in stored order; absent or damaged reads as none. */
export function readFavourites(ctx: ScreenContext): Array<AnswerRecord<FavouriteEntry>> {
  return (ctx.store.readJson('favourite-items', isList) ?? []).filter((v) => isRecord<FavouriteEntry>(v));
}

const isSaved = (ctx: ScreenContext, code: string): boolean =>
  readFavourites(ctx).some((entry) => text(entry, 'product_code') === code);

/** Adds the product to the favourites, or removes it when it is there already; returns whether it is saved now. */
export function toggleFavourite(ctx: ScreenContext, product: FavouriteProduct): boolean {
  const stored = ctx.store.get('favourite-items');
  const list = ctx.store.readJson('favourite-items', isList);
  if (stored !== null && list === null) {
    // A damaged list is left for the renter to see rather than overwritten.
    ctx.alerts.toast('Your favourites could not be read.');
    return false;
  }
  const entries = list ?? [];
  const without = entries.filter(
    (entry) => !(isRecord<FavouriteEntry>(entry) && text(entry, 'product_code') === product.code),
  );
  const saved = without.length === entries.length;
  if (saved) {
    const entry: FavouriteEntry = {
      id: product.code,
      src: product.picture,
      name: product.name,
      product_code: product.code,
    };
    without.push(entry);
  }
  ctx.store.writeJson('favourite-items', without);
  return saved;
}

/**
 * The product screen's save control: a toggle button that adds or removes the product. Its name
 * stays the same; whether the product is saved is its pressed state (and its look).
 */
export function favouriteToggle(ctx: ScreenContext, product: FavouriteProduct): HTMLButtonElement {
  const button = h('button', { class: 'button fav-toggle', attrs: { type: 'button' } }, [
    icon('heart'),
    h('span', { text: 'Save to favourites' }),
  ]);
  const render = (saved: boolean): void => button.setAttribute('aria-pressed', String(saved));
  render(isSaved(ctx, product.code));
  button.addEventListener('click', () => render(toggleFavourite(ctx, product)));
  return button;
}

function favouriteCard(ctx: ScreenContext, entry: AnswerRecord<FavouriteEntry>): HTMLElement {
  const name = text(entry, 'name');
  const code = text(entry, 'product_code');
  return h('article', { class: 'fav-card' }, [
    h('img', { attrs: { src: text(entry, 'src'), alt: name, width: 96, height: 96, loading: 'lazy' } }),
    h('h2', { text: name }),
    h('p', { text: name }),
    h(
      'button',
      {
        class: 'button',
        attrs: { type: 'button', 'data-product-code': code, 'data-id': text(entry, 'id') },
        onClick: () => {
          ctx.store.set('product_code_item', code);
          ctx.store.set('hotel_name', '');
          ctx.open('product');
        },
      },
      [icon('cart'), 'Buy Now'],
    ),
  ]);
}

/** Appends one card per stored favourite, in stored order, after whatever the screen shows. */
export function displayFavouriteItems(ctx: ScreenContext): void {
  if (ctx.store.get('favourite-items') === null) return;
  const cards = readFavourites(ctx).map((entry) => favouriteCard(ctx, entry));
  if (cards.length > 0) ctx.main.append(h('div', { class: 'card-list' }, cards));
}
