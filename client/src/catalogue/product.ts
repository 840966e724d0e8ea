import { catalogue } from '../../../contract';
import '../styles/product.css';
import { buildCartEntry, removeCart, replaceCart } from '../cart/cart-store';
import { append, h } from '../dom';
import { recordsOf, text } from '../server/answers';
import type { Carousel } from '../ui/carousel';
import { defineScreen, type ScreenContext, type ScreenDef } from '../shell/screen';
import { holdsValue } from '../store/store';
import { propertyActions } from './product-actions';
import { photoCarousel } from './product-carousel';
import { propertyContact, SHARED_PROPERTY } from './product-contact';
import { bottomBar, descriptionBlock, detailsBlock, featuresBlock, letNote } from './product-view';
import { showFailedRead } from '../ui/state-panel';
import type { ProductRecord } from '../../../contract/catalogue';

/** Shown in place of the details when the shop no longer knows the property. */
export const GONE_NOTE = 'This property is no longer available.';
const MINIMUM_ALERT = 'One is the minimum quantity that you can add in cart.';

/** Renders the first record of the details answer, or the note when there is none. */
function showDetails(ctx: ScreenContext, answer: unknown): Carousel | null {
  const details = recordsOf<ProductRecord>(answer)[0];
  if (!details) {
    ctx.main.append(h('p', { class: 'empty-note', attrs: { role: 'status' }, text: GONE_NOTE }));
    return null;
  }
  // The checkout shows the charges of the property loaded last, so they are kept first.
  ctx.store.set('onboarding_charges', text(details, 'onboarding_charges'));
  ctx.store.set('society_charges', text(details, 'society_charges'));

  const carousel = photoCarousel(ctx, details);
  // A let property (the catalogue's out-of-stock mark) says so and offers no booking request.
  const isLet = text(details, 'status') === 'O';
  append(ctx.main, [
    carousel.element,
    detailsBlock(details),
    isLet && letNote(),
    propertyActions(ctx, details),
    propertyContact(ctx, details),
    text(details, 'feature') === 'yes' && featuresBlock(details),
    descriptionBlock(details),
    !isLet &&
      bottomBar({
        onMinimum: () => void ctx.alerts.blockingAlert(MINIMUM_ALERT),
        onCount: (count) => ctx.store.set('quantity', String(count)),
        onSubmit: (count) => {
          replaceCart(ctx.store, buildCartEntry(details, count));
          ctx.open('checkout');
        },
      }),
  ]);
  return carousel;
}

/** Loads and shows the property under `product_code_item`; `waiting` shows the overlay meanwhile. */
function startProduct(ctx: ScreenContext, waiting: boolean): void {
  const { store } = ctx;
  // A shared property's address names it; it replaces the last property shown.
  const shared = ctx.platform.navigation.takeParam(SHARED_PROPERTY);
  if (shared !== null && shared !== '') {
    store.set('product_code_item', shared);
    store.remove('hotel_name');
  }
  if (!holdsValue(store, 'product_code_item')) {
    ctx.overlay.hide();
    return;
  }
  // Grid tiles store an empty house name; the title then keeps its own text.
  const house = store.get('hotel_name');
  if (house !== null && house !== '') ctx.setTitle(house);
  if (waiting) ctx.overlay.show();

  let carousel: Carousel | null = null;
  ctx.signal.addEventListener('abort', () => carousel?.destroy());
  void ctx.request({
    endpoint: catalogue.productDetail,
    fields: { product_code: store.get('product_code_item') },
    success: (answer) => {
      carousel = showDetails(ctx, answer);
    },
    failure: () => showFailedRead(ctx),
    complete: () => {
      ctx.overlay.hide();
      void carousel?.start();
    },
  });
}

const productLayout = (name: 'product' | 'product_all_details', waiting: boolean): ScreenDef =>
  defineScreen({
    name,
    header: { left: 'back', title: 'Products', right: 'cart' },
    overlay: waiting,
    start: (ctx) => startProduct(ctx, waiting),
    // Leaving a property by its back control drops the booking request it may have written.
    back: (ctx) => removeCart(ctx.store),
  });

/** One property: photos, details, features, description, quantity and "Submit Request". */
export const productScreen = productLayout('product', true);

/** The same property screen, loading without the waiting overlay. */
export const productAllDetailsScreen = productLayout('product_all_details', false);
