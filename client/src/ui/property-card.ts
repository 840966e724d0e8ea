import { h } from '../dom';
import type { Settings } from '../settings';
import { text, type AnswerRecord } from '../server/answers';
import { shopPicture } from '../server/pictures';
import { outOfStockMarker } from './grid-tile';

export interface PropertyCardOptions {
  /** What follows `sq` on the "Area : " line: " Yard" on most lists, "Yard", " " or " Yard " on some. */
  areaSuffix: string;
  /** Whether the "/-(d% off)" line is shown (when `discount` is not the empty text). */
  discountLine: boolean;
  /** The card is on the first screen: its picture loads at once and first, not when scrolled to. */
  firstScreen?: boolean;
  onOpen: (product: AnswerRecord) => void;
}

/** The property card of the home screen and the product list; the whole card opens the product. */
export function propertyCard(
  settings: Settings,
  product: AnswerRecord,
  options: PropertyCardOptions,
): HTMLElement {
  const house = `${text(product, 'hotel_name')} ${text(product, 'bedroom')} BHK`;
  const discount = text(product, 'discount');
  const card = h(
    'article',
    {
      class: 'card',
      attrs: { 'data-id': text(product, 'ID'), 'data-code': text(product, 'Product_Code') },
    },
    [
      h('img', {
        class: 'card__picture',
        attrs: {
          src: shopPicture(settings, text(product, 'Photo_Link')),
          alt: text(product, 'hotel_name'),
          loading: options.firstScreen ? 'eager' : 'lazy',
          fetchpriority: options.firstScreen ? 'high' : false,
          decoding: 'async',
          width: 640,
          height: 400,
        },
      }),
      text(product, 'status') === 'O' && outOfStockMarker(),
      h('h2', { class: 'card__title' }, [
        h('button', {
          class: 'card__open',
          attrs: { type: 'button' },
          text: house,
          onClick: () => options.onOpen(product),
        }),
      ]),
      h('p', { text: `City : ${text(product, 'city_name')}` }),
      h('p', { text: `Location : ${text(product, 'area_name')}` }),
      h('p', { text: `Area : ${text(product, 'sq')}${options.areaSuffix}` }),
      h('p', { class: 'card__price', text: `Price : ${text(product, 'Price')}` }),
      options.discountLine &&
        discount !== '' &&
        h('p', { class: 'card__discount', text: `/-(${discount}% off)` }),
    ],
  );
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
