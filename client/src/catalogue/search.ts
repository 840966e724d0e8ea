import { catalogue } from '../../../contract';
import '../styles/browse.css';
import { h, replaceChildren } from '../dom';
import { icon } from '../ui/icons';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { statePanel } from '../ui/state-panel';
import { categoryTree } from './category-tree';
import { productTiles } from './product-picture';
import { searchPlace } from './search-place';

/** The fewest characters (as typed, blanks included) that a search is sent for. */
export const SEARCH_MIN_LENGTH = 2;

/** The length of a typed text in characters (not UTF-16 units). */
export const characterCount = (typed: string): number => Array.from(typed).length;

/**
 * Fills the field from speech: availability is only noted, the permission asked when missing, and the
 * first heard text replaces the field's text. Nothing is searched; refusals and errors are only logged.
 */
async function listenInto(ctx: ScreenContext, input: HTMLInputElement): Promise<void> {
  const { speech } = ctx.platform;
  try {
    if (!(await speech.isAvailable())) ctx.log.info('speech recognition is not available');
    const permitted = (await speech.hasPermission()) || (await speech.requestPermission());
    if (!permitted) {
      ctx.log.info('microphone permission refused');
      return;
    }
    const heard = await speech.listen('en-US');
    const first = heard[0];
    if (first !== undefined && !ctx.signal.aborted) input.value = first;
  } catch (error) {
    ctx.log.warn('speech recognition failed', error);
  }
}

/** The note for a search that found nothing. */
const noMatch = (typed: string): HTMLElement =>
  statePanel({
    title: 'No properties found',
    text: `Nothing matches "${typed}". Try another name, city or area.`,
  });

/** Product search by typed text (sent on Enter) or by voice, with a city and area choice and the category tree. */
export const searchScreen = defineScreen({
  name: 'search',
  header: { left: 'back', title: 'Search', right: 'cart' },
  // Going back from the search keeps every stored key.
  back: () => undefined,

  start(ctx) {
    const input = h('input', {
      class: 'input search-bar__input',
      attrs: {
        type: 'search',
        id: 'search-text',
        name: 'search_product',
        enterkeyhint: 'search',
        autocomplete: 'off',
        placeholder: 'Search by name, city or area',
      },
    });
    const voice = h(
      'button',
      {
        class: 'search-bar__voice',
        attrs: { type: 'button', 'aria-label': 'Search by voice' },
        onClick: () => void listenInto(ctx, input),
      },
      [icon('mic')],
    );
    const grid = h('div', { class: 'tile-grid', attrs: { role: 'region', 'aria-label': 'Search results' } });

    const search = (typed: string): void => {
      ctx.overlay.show();
      void ctx.request({
        endpoint: catalogue.searchProducts,
        fields: { search_product: typed },
        success: (answer) => {
          // An answer that is not a list is no result: the grid keeps what it showed.
          if (!Array.isArray(answer)) {
            ctx.log.warn('search answer is not a list');
            return;
          }
          const tiles = productTiles(ctx, answer, { picture: 'shop', hanger: false });
          replaceChildren(grid, tiles.length > 0 ? tiles : [noMatch(typed)]);
        },
        failure: () =>
          replaceChildren(grid, [
            statePanel({
              title: 'Search failed',
              text: 'The search could not reach the shop. Please check your connection.',
              actions: [{ label: 'Try again', run: () => search(typed) }],
            }),
          ]),
        complete: () => ctx.overlay.hide(),
      });
    };

    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      const typed = input.value;
      if (characterCount(typed) < SEARCH_MIN_LENGTH) return;
      search(typed);
    });

    ctx.main.append(
      h('div', { class: 'search-bar' }, [
        h('label', { class: 'sr-only', attrs: { for: 'search-text' }, text: 'Search properties' }),
        input,
        voice,
      ]),
      grid,
      searchPlace(ctx),
      categoryTree(ctx),
    );
  },
});
