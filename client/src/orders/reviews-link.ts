import '../styles/orders.css';
import { h } from '../dom';
import type { ScreenContext } from '../shell/screen';

/** The "Reviews" link of a product: stores its code for the review list, then opens that list. */
export function reviewsLink(
  ctx: Pick<ScreenContext, 'store' | 'open'>,
  productCode: string,
): HTMLButtonElement {
  return h('button', {
    class: 'order-link reviews-link',
    attrs: { type: 'button', 'data-opens': 'show-product-review' },
    text: 'Reviews',
    onClick: () => {
      ctx.store.set('product_code', productCode);
      ctx.open('show-product-review');
    },
  });
}
