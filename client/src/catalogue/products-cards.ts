/** The product list's property cards: how they look on the chosen list, and the tap that opens one. */
import type { ProductListRecord } from '../../../contract/catalogue';
import { h } from '../dom';
import { text, type AnswerRecord } from '../server/answers';
import { LOCAL_PICTURES } from '../server/pictures';
import type { ScreenContext } from '../shell/screen';
import { propertyCard } from '../ui/property-card';
import type { ProductCard } from './products-answers';
import type { ListPath } from './products-paths';

/**
 * The card maker for the chosen list: its area line and discount, the first two cards marked for
 * the first screen, and the hanger before each card where the list has one.
 */
export function listCard(ctx: ScreenContext, chosen: ListPath): ProductCard {
  const { store } = ctx;
  const openProduct = (product: AnswerRecord<ProductListRecord>): void => {
    ctx.getPosition();
    store.set('product_code_item', text(product, 'Product_Code'));
    store.set('hotel_name', text(product, 'hotel_name'));
    ctx.open('product');
  };
  // A phone's first screen shows about two cards.
  let drawn = 0;
  const card: ProductCard = (product) =>
    propertyCard(ctx.settings, product, {
      areaSuffix: chosen.areaSuffix,
      discountLine: chosen.discountLine,
      firstScreen: drawn++ < 2,
      onOpen: openProduct,
    });
  const hangedCard: ProductCard = (product) =>
    h('div', { class: 'hanged' }, [
      h(
        'button',
        {
          class: 'hanger',
          attrs: { type: 'button', 'aria-label': 'Favourites' },
          onClick: () => ctx.open('favourite'),
        },
        [h('img', { attrs: { src: LOCAL_PICTURES.hanger, alt: '', width: 24, height: 24 } })],
      ),
      card(product),
    ]);
  return chosen.hanger ? hangedCard : card;
}
