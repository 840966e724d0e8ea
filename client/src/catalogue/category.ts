import { catalogue } from '../../../contract';
import '../styles/browse.css';
import { h, replaceChildren } from '../dom';
import { recordsOf, text } from '../server/answers';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { productTiles } from './product-picture';
import { showFailedRead } from '../ui/state-panel';
import type { CategoryRecord } from '../../../contract/catalogue';

const GRID_LOOK = { picture: 'grid', hanger: true } as const;

/** The products of a category (or "all") for the grid. */
function requestProducts(
  ctx: ScreenContext,
  category: string,
  success: (answer: unknown) => void,
  failure: () => void,
): void {
  void ctx.request({
    endpoint: catalogue.categoryProducts,
    fields: { category },
    success,
    failure,
  });
}

/** A strip of category buttons over a grid of products: all products first, then the tapped category's. */
export const categoryScreen = defineScreen({
  name: 'category',
  header: { left: 'back', title: 'Collection', right: 'cart' },
  overlay: true,

  start(ctx) {
    const strip = h('div', { class: 'strip', attrs: { role: 'group', 'aria-label': 'Categories' } });
    const grid = h('div', { class: 'tile-grid', attrs: { role: 'region', 'aria-label': 'Properties' } });
    ctx.main.append(strip, grid);

    // A button's answer replaces the grid; a late "all" answer after that would mix lists, so it is
    // dropped. Of several buttons only the last tapped one's answer is shown, matching the mark.
    let replaced = false;
    let lastTap = 0;

    // 1. All products.
    const failed = (): void => showFailedRead(ctx, grid, 'The properties could not be loaded.');
    requestProducts(
      ctx,
      'all',
      (answer) => {
        if (!replaced) grid.append(...productTiles(ctx, answer, GRID_LOOK));
      },
      () => {
        if (!replaced) failed();
      },
    );

    // 2. The strip's buttons.
    const choose = (button: HTMLButtonElement, code: string): void => {
      for (const other of strip.querySelectorAll('button')) other.setAttribute('aria-pressed', 'false');
      button.setAttribute('aria-pressed', 'true');
      const mine = ++lastTap;
      requestProducts(
        ctx,
        code,
        (answer) => {
          if (mine !== lastTap) return;
          // An answer that is not a list changes nothing.
          if (!Array.isArray(answer)) {
            ctx.log.warn('category products answer is not a list');
            return;
          }
          replaced = true;
          replaceChildren(grid, productTiles(ctx, answer, GRID_LOOK));
        },
        () => {
          if (mine === lastTap) failed();
        },
      );
    };
    ctx.overlay.show();
    void ctx.request({
      endpoint: catalogue.topCategories,
      method: 'GET',
      success: (answer) => {
        for (const category of recordsOf<CategoryRecord>(answer)) {
          const code = text(category, 'category_code');
          const button = h('button', {
            class: 'strip__button',
            attrs: { type: 'button', 'aria-pressed': 'false', 'data-code': code },
            text: text(category, 'Cat_Name'),
          });
          button.addEventListener('click', () => choose(button, code));
          strip.append(button);
        }
      },
      complete: () => {
        ctx.overlay.hide();
        strip.classList.add('strip--scrolling');
      },
    });
  },
});
