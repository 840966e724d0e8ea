import { h } from '../dom';
import type { Settings } from '../settings';
import { text, type AnswerRecord } from '../server/answers';
import { gridPicture, LOCAL_PICTURES, shopPicture } from '../server/pictures';
import type { ProductListRecord } from '../../../contract/catalogue';

const NBSP2 = '\u00a0\u00a0';

/** The "Out Of Stock" marker, an inert button as the lists show it. */
export function outOfStockMarker(): HTMLElement {
  return h('span', { class: 'stock-out', attrs: { role: 'note' }, text: 'Out Of Stock' });
}

/** The price line of a grid tile: "Rs." price, gap, old price struck, and "/-(d% off)" when a discount is given. */
export function priceLine(product: AnswerRecord<ProductListRecord>, gap: string = NBSP2): HTMLElement {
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
  onPicture: (product: AnswerRecord<ProductListRecord>) => void;
}

/** The grid tile: half the width, picture (the tap target), hanger, stock marker, name, price line. */
export function gridTile(
  settings: Settings,
  product: AnswerRecord<ProductListRecord>,
  options: GridTileOptions,
): HTMLElement {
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
