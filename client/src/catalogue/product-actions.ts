/** The property's own controls: save to favourites, and its reviews. */
import { favouriteToggle } from '../cart/favourites';
import { h } from '../dom';
import { reviewsLink } from '../orders/reviews-link';
import { text, type AnswerRecord } from '../server/answers';
import { shopPicture } from '../server/pictures';
import type { ProductRecord } from '../../../contract/catalogue';
import type { ScreenContext } from '../shell/screen';

/** The property's own controls under its details: save to favourites, and its reviews. */
export function propertyActions(ctx: ScreenContext, details: AnswerRecord<ProductRecord>): HTMLElement {
  const code = text(details, 'Product_Code');
  const favourite = favouriteToggle(ctx, {
    code,
    name: text(details, 'Product_Name'),
    picture: shopPicture(ctx.settings, text(details, 'Photo_Link')),
  });
  return h('div', { class: 'product__actions' }, [favourite, reviewsLink(ctx, code)]);
}
