import { recordsOf, text, type AnswerRecord } from '../server/answers';
import { gridTile, type GridTileOptions } from '../ui/grid-tile';
import type { ScreenContext } from '../shell/screen';
import type { ProductListRecord } from '../../../contract/catalogue';

/**
 * The picture tap of a product grid tile: keeps the list's position, stores the product code and an
 * empty house name (grid tiles carry none), then opens the product screen.
 */
export function openProductFromPicture(ctx: ScreenContext, product: AnswerRecord<ProductListRecord>): void {
  ctx.getPosition();
  ctx.store.set('product_code_item', text(product, 'Product_Code'));
  ctx.store.set('hotel_name', '');
  ctx.open('product');
}

/** One grid tile per product record of a list answer, in answer order, each picture opening its product. */
export function productTiles(
  ctx: ScreenContext,
  answer: unknown,
  look: Omit<GridTileOptions, 'onPicture'>,
): HTMLElement[] {
  return recordsOf<ProductListRecord>(answer).map((product) =>
    gridTile(ctx.settings, product, { ...look, onPicture: (picked) => openProductFromPicture(ctx, picked) }),
  );
}
