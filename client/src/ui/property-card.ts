import { h } from '../dom';
import type { Settings } from '../settings';
import { text, type AnswerRecord } from '../server/answers';
import { shopPicture } from '../server/pictures';
import { outOfStockMarker } from './grid-tile';
import { holdPicture } from './held-pictures';
import type { ProductListRecord } from '../../../contract/catalogue';

export interface PropertyCardOptions {
  /** What follows `sq` on the "Area : " line: " Yard" on most lists, "Yard", " " or " Yard " on some. */
  areaSuffix: string;
  /** Whether the "/-(d% off)" line is shown (when `discount` is not the empty text). */
  discountLine: boolean;
  /** The card is on the first screen: its picture loads at once and first, not when scrolled to. */
  firstScreen?: boolean;
  onOpen: (product: AnswerRecord<ProductListRecord>) => void;
}

/** The markup every property card shares, drawn once per page and cloned for each card. */
let cardTemplate: HTMLElement | undefined;
function cardShape(): HTMLElement {
  if (cardTemplate?.ownerDocument !== document) {
    cardTemplate = h('article', { class: 'card' }, [
      h('img', {
        class: 'card__picture',
        attrs: { decoding: 'async', width: 640, height: 400, loading: 'lazy' },
      }),
      h('h2', { class: 'card__title' }, [h('button', { class: 'card__open', attrs: { type: 'button' } })]),
      h('p'),
      h('p'),
      h('p'),
      h('p', { class: 'card__price' }),
    ]);
  }
  return cardTemplate;
}

/**
 * The property card of the home screen and the product list; the whole card opens the product.
 * Long lists draw a thousand of these at once, so each is a clone of one shape with its texts set.
 * Below the first screen its picture is held until its block is drawn: it goes into a list feed.
 */
export function propertyCard(
  settings: Settings,
  product: AnswerRecord<ProductListRecord>,
  options: PropertyCardOptions,
): HTMLElement {
  const card = cardShape().cloneNode(true) as HTMLElement;
  // Walked by sibling: copying the children into an array costs more than the rest of the card.
  const picture = card.firstElementChild;
  const title = picture?.nextElementSibling;
  const city = title?.nextElementSibling;
  const place = city?.nextElementSibling;
  const area = place?.nextElementSibling;
  const price = area?.nextElementSibling;
  const open = title?.firstElementChild;
  if (!picture || !open || !city || !place || !area || !price) throw new Error('the card shape is broken');
  card.setAttribute('data-id', text(product, 'ID'));
  card.setAttribute('data-code', text(product, 'Product_Code'));
  // How the picture loads is settled before its address is given: an address alone starts a load.
  if (options.firstScreen) {
    picture.setAttribute('loading', 'eager');
    picture.setAttribute('fetchpriority', 'high');
  }
  picture.setAttribute('alt', text(product, 'hotel_name'));
  const address = shopPicture(settings, text(product, 'Photo_Link'));
  if (options.firstScreen) picture.setAttribute('src', address);
  else holdPicture(picture, address);
  if (text(product, 'status') === 'O') picture.after(outOfStockMarker());
  open.textContent = `${text(product, 'hotel_name')} ${text(product, 'bedroom')} BHK`;
  city.textContent = `City : ${text(product, 'city_name')}`;
  place.textContent = `Location : ${text(product, 'area_name')}`;
  area.textContent = `Area : ${text(product, 'sq')}${options.areaSuffix}`;
  price.textContent = `Price : ${text(product, 'Price')}`;
  const discount = text(product, 'discount');
  if (options.discountLine && discount !== '') {
    card.append(h('p', { class: 'card__discount', text: `/-(${discount}% off)` }));
  }
  open.addEventListener('click', () => options.onOpen(product));
  // The whole card is the tap target; the title button gives keyboards and screen readers a control.
  card.addEventListener('click', (event) => {
    if (!(event.target instanceof Element && event.target.closest('.card__open'))) options.onOpen(product);
  });
  return card;
}

/** A card that carries only a message (empty and special list answers). */
export function messageCard(message: string): HTMLElement {
  return h('article', { class: 'card card--message' }, [h('p', { text: message })]);
}
