import { h } from '../dom';
import type { Settings } from '../settings';
import { text, type AnswerRecord } from './answers';
import { gridPicture, LOCAL_PICTURES, shopPicture } from './pictures';

const NBSP2 = '\u00a0\u00a0';

/** The "Out Of Stock" marker, an inert button as the lists show it. */
export function outOfStockMarker(): HTMLElement {
  return h('span', { class: 'stock-out', attrs: { role: 'note' }, text: 'Out Of Stock' });
}

/** The price line of a grid tile: "Rs." price, gap, old price struck, and "/-(d% off)" when a discount is given. */
export function priceLine(product: AnswerRecord, gap: string = NBSP2): HTMLElement {
  const discount = text(product, 'discount');
  return h('p', { class: 'tile__price' }, [
    `Rs.${text(product, 'Price')}${gap}`,
    h('s', { text: text(product, 'old_price') }),
    discount !== '' &&
      h('span', { class: 'tile__discount' }, [
        '/-(',
        h('span', { class: 'off', text: `${discount}% off` }),
        ')',
      ]),
  ]);
}

export interface GridTileOptions {
  /** "/img/" pictures (search) or "/appcode/img/" pictures (category, featured, filter grids). */
  picture: 'shop' | 'grid';
  /** The hanger mark at the picture's top right (no action). */
  hanger: boolean;
  /** The gap between price and old price: two non-breaking blanks, or one blank on the filter results. */
  priceGap?: string;
  /** The picture tap (only the picture reacts). */
  onPicture: (product: AnswerRecord) => void;
}

/** The grid tile: half the width, picture (the tap target), hanger, stock marker, name, price line. */
export function gridTile(settings: Settings, product: AnswerRecord, options: GridTileOptions): HTMLElement {
  const file = text(product, 'Photo_Link');
  const src = options.picture === 'grid' ? gridPicture(settings, file) : shopPicture(settings, file);
  const name = text(product, 'Product_Name');
  return h('article', { class: 'tile', attrs: { 'data-id': text(product, 'ID') } }, [
    h('div', { class: 'tile__media' }, [
      h(
        'button',
        {
          class: 'tile__picture',
          attrs: {
            type: 'button',
            'aria-label': name === '' ? 'Open property' : `Open ${name}`,
            'data-code': text(product, 'Product_Code'),
          },
          onClick: () => options.onPicture(product),
        },
        [
          h('img', {
            attrs: { src, alt: name, loading: 'lazy', decoding: 'async', width: 320, height: 240 },
          }),
        ],
      ),
      options.hanger &&
        h('img', {
          class: 'tile__hanger',
          attrs: { src: LOCAL_PICTURES.hanger, alt: '', width: 24, height: 24 },
        }),
    ]),
    text(product, 'status') === 'O' && outOfStockMarker(),
    h('h2', { class: 'tile__name', text: name }),
    priceLine(product, options.priceGap),
  ]);
}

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
