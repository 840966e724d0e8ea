import '../styles/listing.css';
import { h } from '../dom';
import { defineScreen } from '../shell/screen';
import { productCards, type CardMaker } from './products-answers';
import { bindCategorySearch, loadCategoryOptions, productsBar } from './products-bar';
import { listCard } from './products-cards';
import { choosePath, type ListEndpoint } from './products-paths';
import { listAnswer } from '../ui/long-list';
import { showFailedRead } from '../ui/state-panel';

/** The product list: one sub-category's properties (or all), sorted or filtered once when asked. */
export const productsScreen = defineScreen({
  name: 'products',
  header: { left: 'back', title: 'Products', right: 'cart' },
  footer: 'home',
  overlay: true,

  start(ctx) {
    const { store } = ctx;
    const list = h('div', {
      class: 'card-list',
      attrs: { 'aria-label': 'Properties', 'aria-live': 'polite' },
    });
    ctx.main.append(list);

    // 1. The city and area this load sends (and a filter record made here carries).
    const area = store.get('query');
    const city = store.get('citys');
    ctx.setPosition();
    const filter = productsBar(ctx, city, area);

    // 2. The list request.
    const chosen = choosePath(ctx, city, area);
    const drawCard = listCard(ctx, chosen);
    void ctx.request<ListEndpoint>({
      ...chosen.target,
      // The cards go in as the answer arrives; the scroll position is put back (in `complete`)
      // once every card is in.
      ...listAnswer(list, ctx.signal, {
        batch: (items) => productCards(items, drawCard),
        whole: (answer) => chosen.draw(answer, drawCard),
        make: (make: CardMaker) => make(),
      }),
      failure: () => showFailedRead(ctx, list),
      complete: () => {
        if (chosen.consumes) store.remove(chosen.consumes);
        ctx.setPosition();
        ctx.overlay.hide();
      },
    });

    // 3. The category search.
    bindCategorySearch(ctx, filter);
    // 4. The category options of the sub-category.
    loadCategoryOptions(ctx, filter);
    // 5. The product tap is bound on each card as it is drawn.
  },
});
