/*
 * Builds a dialog in which a member rates and reviews an item of an order. Until it is saved, a
 * review is kept in several places: the product code in a hidden input, the rating, vendor and
 * order in the store, the text in the textarea. `openFor` and the star buttons write their parts,
 * and the save gathers them into one request, then restarts the screen or opens the order list
 * depending on the status.
 */
import { orders, type StatusRecord } from '../../../contract';
import { field, h } from '../dom';
import { recordOf } from '../server/answers';
import type { ScreenContext } from '../shell/screen';
import { isSignedIn, readUserRecord } from '../store/session';
import { openDialog } from '../ui/dialog';

/** What an item row's review control carries. */
export interface ReviewItem {
  orderId: string;
  productCode: string;
  vendorId: string;
  vendorName: string;
  productName: string;
}

export interface ReviewDialog {
  element: HTMLDialogElement;
  /** Fills the dialog for the item, stores its vendor and order, and opens it. */
  openFor(item: ReviewItem): void;
}

/** Review texts shorter than this are refused before anything is sent. */
export const MIN_REVIEW_LENGTH = 10;
/** Longest review the shop keeps. */
export const MAX_REVIEW_LENGTH = 2000;

/**
 * The review dialog: five stars, the review text and "Ok". `closeAll` closes every dialog of the
 * screen (its "close" button does that).
 */
export function createReviewDialog(ctx: ScreenContext, closeAll: () => void): ReviewDialog {
  const title = h('h2', { class: 'order-dialog__title', attrs: { id: 'review-title' } });
  const subtitle = h('p', { class: 'order-dialog__subtitle' });
  const productCode = h('input', { attrs: { type: 'hidden', name: 'product_code' } });
  const review = h('textarea', {
    class: 'input',
    attrs: { name: 'review', rows: 4, maxlength: MAX_REVIEW_LENGTH },
  });

  const stars = [1, 2, 3, 4, 5].map((k) =>
    h('button', {
      class: 'star',
      attrs: {
        type: 'button',
        'aria-pressed': 'false',
        'aria-label': `${k} star${k === 1 ? '' : 's'}`,
        'data-star': k,
      },
      text: '★',
      onClick: () => {
        ctx.store.set('rate_id', String(k));
        // With the third star clicked, `k` is 3: indexes 0, 1 and 2 are lit while 3 and 4 go dark,
        // so a lower rating also clears the stars above it. The handler can use `stars` because it
        // runs only after the array is assigned.
        stars.forEach((star, i) => {
          const lit = i < k;
          star.classList.toggle('star--on', lit);
          star.setAttribute('aria-pressed', String(lit));
        });
      },
    }),
  );

  const save = (): void => {
    const typed = review.value;
    // The length is counted as typed, without trimming: 9 characters are refused, 10 go through.
    if (typed.length < MIN_REVIEW_LENGTH) {
      ctx.alerts.nativeAlert('Minimum 10 characters required in Shopping List Name.');
      return;
    }
    // The save acts for the signed-in member; without a session there is nobody to save for.
    if (!isSignedIn(ctx.store)) {
      closeAll();
      ctx.open('login');
      return;
    }
    ctx.overlay.show();
    void ctx.request({
      endpoint: orders.saveReview,
      fields: {
        username: readUserRecord(ctx.store)?.username,
        review: typed,
        rate_id: ctx.store.get('rate_id'),
        product_code: productCode.value,
        vendor_id: ctx.store.get('vendor_id'),
        order_id: ctx.store.get('order_id'),
      },
      success: (answer) => {
        // Status 1 shows the current screen anew, while status 3 leaves it for the order list.
        const status = recordOf<StatusRecord>(answer)?.status;
        if (status === 1) {
          ctx.alerts.nativeAlert('Thanks for Rating.');
          ctx.restart();
        } else if (status === 3) {
          ctx.alerts.nativeAlert('Thanks for Reviewing.');
          ctx.open('order');
        }
      },
      complete: () => ctx.overlay.hide(),
    });
  };

  const form = h(
    'form',
    {
      class: 'order-dialog__form',
      attrs: { novalidate: true, method: 'dialog' },
      onSubmit: (event) => {
        // The form's method is `dialog`, so a submit left to the browser would close the dialog
        // even when the text is refused as too short.
        event.preventDefault();
        save();
      },
    },
    [
      h('div', { class: 'stars', attrs: { role: 'group', 'aria-label': 'Rating' } }, stars),
      productCode,
      field('Review:', review),
      h('div', { class: 'order-dialog__actions' }, [
        h('button', { class: 'button button--primary', attrs: { type: 'submit' }, text: 'Ok' }),
        h('button', { class: 'button', attrs: { type: 'button' }, text: 'close', onClick: closeAll }),
      ]),
    ],
  );
  const element = h(
    'dialog',
    { class: 'order-dialog', attrs: { 'aria-labelledby': 'review-title', 'data-dialog': 'review' } },
    [title, subtitle, form],
  );

  return {
    element,
    openFor(item) {
      title.textContent = item.vendorName;
      subtitle.textContent = item.productName;
      productCode.value = item.productCode;
      // The save reads both ids back from the store, so they are set before the dialog opens.
      // `order_id` is also the key the details screen reads when it starts.
      ctx.store.set('vendor_id', item.vendorId);
      ctx.store.set('order_id', item.orderId);
      // Closing comes first, since the dialogs to close may include this one.
      closeAll();
      openDialog(element);
    },
  };
}
