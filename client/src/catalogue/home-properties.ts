/** The home screen's list of all properties, drawn as the answer arrives. */
import type { ProductListRecord } from '../../../contract/catalogue';
import { h } from '../dom';
import { recordsOf, text, type AnswerRecord } from '../server/answers';
import type { ScreenContext } from '../shell/screen';
import { propertyCard } from '../ui/property-card';
import { listAnswer } from '../ui/long-list';
import { showFailedRead } from '../ui/state-panel';
import { ALL_PROPERTIES } from './list-reads';

/** Every property as a card that opens it, asked for at once; the request's end hides the waiting overlay. */
export function allProperties(ctx: ScreenContext): HTMLElement {
  const cards = h('div', { class: 'card-list', attrs: { role: 'region', 'aria-label': 'All properties' } });
  const open = (product: AnswerRecord<ProductListRecord>): void => {
    ctx.store.set('product_code_item', text(product, 'Product_Code'));
    ctx.store.set('hotel_name', text(product, 'hotel_name'));
    ctx.open('product');
  };
  void ctx.request({
    ...ALL_PROPERTIES,
    ...listAnswer(cards, ctx.signal, {
      batch: recordsOf<ProductListRecord>,
      whole: recordsOf<ProductListRecord>,
      make: (product: AnswerRecord<ProductListRecord>) =>
        propertyCard(ctx.settings, product, { areaSuffix: ' Yard', discountLine: false, onOpen: open }),
    }),
    failure: () => showFailedRead(ctx, cards, 'The properties could not be loaded.'),
    complete: () => ctx.overlay.hide(),
  });
  return cards;
}
