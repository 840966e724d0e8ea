import { h } from '../dom';
import { defineScreen } from '../shell/screen';
import { LOCAL_PICTURES } from '../server/pictures';
import { moreLink, SPECIAL_LISTS } from './featured-entries';
import { offerBanners } from './home-banners';
import { homeCategories } from './home-categories';
import { placeChoice } from './home-place';
import { allProperties } from './home-properties';
import { checkVersion } from './update-notice';

/** The home screen: update notice, banners, city and area choice, categories and all properties. */
export const homeScreen = defineScreen({
  name: 'index',
  header: { left: 'menu', title: 'Velmora', right: 'none' },
  footer: 'home',
  drawer: 'index',
  overlay: true,

  start(ctx) {
    // 1. No special list is chosen while the renter is at home.
    ctx.store.set('special_name', '');
    // 2. The version check.
    checkVersion(ctx);
    // Each part sends its requests as it is made; they are made in the order the screen shows them.
    // 3. The banners.
    const banners = offerBanners(ctx);
    // 4. The cities, then the stored city's areas.
    const place = placeChoice(ctx);
    // 5. The categories, under the waiting overlay.
    ctx.overlay.show();
    const [tiles, offers] = homeCategories(ctx);
    // 6. All properties.
    const properties = allProperties(ctx);

    ctx.main.append(
      banners,
      h('button', {
        class: 'search-entry',
        attrs: { type: 'button' },
        text: 'Search by name, city or area',
        onClick: () => ctx.open('search'),
      }),
      h(
        'button',
        { class: 'enquire-banner', attrs: { type: 'button' }, onClick: () => ctx.open('enquire') },
        [h('img', { attrs: { src: LOCAL_PICTURES.enquire, alt: 'Enquire now', width: 360, height: 120 } })],
      ),
      place,
      h('h2', { class: 'section-title', text: 'Categories' }),
      tiles,
      h(
        'nav',
        { class: 'specials', attrs: { 'aria-label': 'Special lists' } },
        SPECIAL_LISTS.map((list) => moreLink(ctx, list.name, `${list.title} more`)),
      ),
      offers,
      h('h2', { class: 'section-title', text: 'All properties' }),
      properties,
    );
  },
});
