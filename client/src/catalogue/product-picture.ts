import { text, type AnswerRecord } from '../server/answers';
import type { ScreenContext } from '../shell/screen';

/**
 * The picture tap of a product grid tile: keeps the list's position, stores the product code and an
 * empty house name (grid tiles carry none), then opens the product screen.
 */
export function openProductFromPicture(ctx: ScreenContext, product: AnswerRecord): void {
  ctx.getPosition();
  ctx.store.set('product_code_item', text(product, 'Product_Code'));
  ctx.store.set('hotel_name', '');
  ctx.open('product');
}
