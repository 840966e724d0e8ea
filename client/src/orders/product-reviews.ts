/*
 * Shows the reviews of one product as a numbered list. The product code comes from the store, so
 * whoever opens this screen has to set `product_code` first, as the reviews link does. One request
 * fills the list; an empty answer replaces the list with a notice instead.
 */
import { orders } from '../../../contract';
import type { ProductReview } from '../../../contract/orders';
import '../styles/orders.css';
import { h, replaceChildren } from '../dom';
import { recordsOf, text } from '../server/answers';
import { defineScreen } from '../shell/screen';
import { showFailedRead, statePanel } from '../ui/state-panel';

/** The reviews of the product under `product_code`, one numbered line each. */
export const productReviewsScreen = defineScreen({
  name: 'show-product-review',
  header: { left: 'back', title: 'Reviews', right: 'none' },
  overlay: true,

  start(ctx) {
    const list = h('ul', { class: 'review-lines', attrs: { 'aria-label': 'Reviews' } });
    ctx.main.append(list);
    void ctx.request({
      endpoint: orders.productReviews,
      fields: { code: ctx.store.get('product_code') },
      success: (answer) => {
        const reviews = recordsOf<ProductReview>(answer);
        if (reviews.length === 0) {
          list.replaceWith(
            statePanel({ title: 'No reviews yet', text: 'Nobody has reviewed this property yet.' }),
          );
          return;
        }
        // Numbers start at 1 with no space after the point: a first review "Good stay" becomes
        // "1.Good stay".
        replaceChildren(
          list,
          reviews.map((r, i) => h('li', { class: 'review-line', text: `${i + 1}.${text(r, 'review')}` })),
        );
      },
      failure: () => showFailedRead(ctx, ctx.main, 'The reviews could not be loaded.'),
      complete: () => ctx.overlay.hide(),
    });
  },
});
