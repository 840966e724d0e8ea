import { catalogue } from '../../../contract';
import type {
  AppVersionRecord,
  AreaRecord,
  BannerRecord,
  CategoryRecord,
  CityRecord,
  ProductRecord,
} from '../../../contract/catalogue';
import { h, replaceChildren } from '../dom';
import { recordOf, recordsOf, text, type AnswerRecord } from '../server/answers';
import { LOCAL_PICTURES, shopPicture } from '../server/pictures';
import { propertyCard } from '../ui/property-card';
import { createCarousel } from '../ui/carousel';
import { listAnswer } from '../ui/long-list';
import { ALL_PROPERTIES, CATEGORIES } from './list-reads';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { closeDialog, openDialog } from '../ui/dialog';
import { holdsChoice } from '../store/store';
import { discountPicture, moreLink, SPECIAL_LISTS } from './featured-entries';
import { categoryButton, CATEGORY_TILE } from './category-button';
import { failedRead, showFailedRead } from '../ui/state-panel';

/** The client's own version, compared with the shop's. */
export const CLIENT_VERSION = '1.0.1';

interface Entry {
  value: string;
  label: string;
  selected?: boolean;
  disabled?: boolean;
}

const option = (entry: Entry): HTMLOptionElement => {
  const node = h('option', { attrs: { value: entry.value }, text: entry.label });
  node.disabled = entry.disabled === true;
  return node;
};

/** Rebuilds a drop-down's entries and its selection, so the list shows both at once. */
const fillList = (list: HTMLSelectElement, entries: readonly Entry[]): void => {
  replaceChildren(list, entries.map(option));
  const chosen = entries.findIndex((entry) => entry.selected === true);
  list.selectedIndex = chosen >= 0 ? chosen : entries[0]?.disabled ? -1 : 0;
};

function updateNotice(ctx: ScreenContext): void {
  const dialog = h('dialog', { class: 'notice', attrs: { 'aria-labelledby': 'update-title' } });
  const close = (): void => closeDialog(dialog);
  dialog.append(
    h('p', { class: 'notice__title', attrs: { id: 'update-title' }, text: 'Update Avaliable' }),
    h('p', { text: 'There is a newer verison of Velmora ' }),
    h('p', { text: 'avaliable.Update Now?' }),
    h('hr'),
    h('div', { class: 'notice__actions' }, [
      h('button', {
        class: 'button button--text',
        attrs: { type: 'button' },
        text: 'Update',
        onClick: () => {
          close();
          ctx.platform.openExternal(ctx.settings.storeListingUrl);
        },
      }),
      h('button', {
        class: 'button button--text',
        attrs: { type: 'button' },
        text: 'Not Now',
        onClick: close,
      }),
    ]),
  );
  ctx.main.append(dialog);
  openDialog(dialog);
}

function categoryTile(ctx: ScreenContext, category: AnswerRecord<CategoryRecord>): HTMLElement {
  return categoryButton(ctx, category, CATEGORY_TILE, (code, name) => {
    ctx.store.set('cat_name', name);
    ctx.store.set('category', code);
    if (!holdsChoice(ctx.store, 'citys') || !holdsChoice(ctx.store, 'query')) {
      void ctx.alerts.blockingAlert('Please Select City and Area First');
      return;
    }
    ctx.open('sub-cat');
  });
}

/** The home screen: update notice, banners, city and area choice, categories and all properties. */
export const homeScreen = defineScreen({
  name: 'index',
  header: { left: 'menu', title: 'Velmora', right: 'none' },
  footer: 'home',
  drawer: 'index',
  overlay: true,

  start(ctx) {
    const { store } = ctx;
    const banners = createCarousel({ label: 'Offers', autoplay: true });
    // The banners' room is kept while they load, so nothing below them jumps.
    banners.element.classList.add('carousel--banners');
    const enquire = h(
      'button',
      { class: 'enquire-banner', attrs: { type: 'button' }, onClick: () => ctx.open('enquire') },
      [h('img', { attrs: { src: LOCAL_PICTURES.enquire, alt: 'Enquire now', width: 360, height: 120 } })],
    );
    const cityList = h('select', { class: 'select', attrs: { name: 'city', id: 'home-city' } });
    fillList(cityList, [{ value: '0', label: 'Choose city' }]);
    const areaList = h('select', { class: 'select', attrs: { name: 'area', id: 'home-area' } });
    // "Choose area" cannot be picked; it only stands until the first area answer.
    fillList(areaList, [{ value: '0', label: 'Choose area', disabled: true }]);
    const tiles = h('div', {
      class: 'tile-grid tile-grid--categories',
      attrs: { 'aria-label': 'Categories', role: 'list' },
    });
    const offers = h('div', {
      class: 'offers',
      attrs: { role: 'region', 'aria-label': 'Offers by category' },
    });
    const cards = h('div', { class: 'card-list', attrs: { role: 'region', 'aria-label': 'All properties' } });
    const search = h('button', {
      class: 'search-entry',
      attrs: { type: 'button' },
      text: 'Search by name, city or area',
      onClick: () => ctx.open('search'),
    });

    const choiceBox = h('div', { class: 'choice-box' }, [
      h('label', { class: 'choice', attrs: { for: 'home-city' } }, ['Select your city:-']),
      h('label', { class: 'choice', attrs: { for: 'home-area' } }, ['Select your area:-']),
      cityList,
      areaList,
    ]);
    ctx.main.append(
      banners.element,
      search,
      enquire,
      choiceBox,
      h('h2', { class: 'section-title', text: 'Categories' }),
      tiles,
      h(
        'nav',
        { class: 'specials', attrs: { 'aria-label': 'Special lists' } },
        SPECIAL_LISTS.map((list) => moreLink(ctx, list.name, `${list.title} more`)),
      ),
      offers,
      h('h2', { class: 'section-title', text: 'All properties' }),
      cards,
    );

    // 1. No special list is chosen while the renter is at home.
    store.set('special_name', '');

    // 2. Version check.
    void ctx.request({
      endpoint: catalogue.appVersion,
      success: (answer) => {
        const version = recordOf<AppVersionRecord>(answer)?.app_version;
        if (version !== CLIENT_VERSION) updateNotice(ctx);
      },
    });

    // 3. Banners; the carousel starts when the request is done, also on nothing.
    void ctx.request({
      endpoint: catalogue.banners,
      success: (answer) => {
        // The first banner is the first screen's largest picture: asked for at once and first.
        for (const [i, banner] of recordsOf<BannerRecord>(answer).entries()) {
          banners.slides.append(
            h('div', {}, [
              h('img', {
                class: 'banner',
                attrs: {
                  src: shopPicture(ctx.settings, text(banner, 'banner1')),
                  alt: 'Offer',
                  width: 720,
                  height: 300,
                  fetchpriority: i === 0 ? 'high' : false,
                },
              }),
            ]),
          );
        }
      },
      complete: () => void banners.start(),
    });
    ctx.signal.addEventListener('abort', () => banners.destroy());

    // 4. Cities, with the stored one selected.
    const storedCity = store.get('citys');
    void ctx.request({
      endpoint: catalogue.cities,
      success: (answer) => {
        const entries: Entry[] = [{ value: '0', label: 'Choose city', selected: storedCity === '0' }];
        for (const city of recordsOf<CityRecord>(answer)) {
          const name = text(city, 'city_name');
          entries.push({ value: name, label: name, selected: name === storedCity });
        }
        fillList(cityList, entries);
      },
      // Without the cities nothing can be chosen: say so where the choice is.
      failure: () => choiceBox.after(failedRead(ctx, 'The cities could not be loaded.')),
    });

    // 5. Areas of the stored city, with the stored one selected.
    let cityChange = 0;
    const areaEntries = (answer: unknown, selected: string | null): Entry[] => [
      { value: '0', label: 'Choose Area', selected: selected === '0' },
      ...recordsOf<AreaRecord>(answer).map((area) => ({
        value: text(area, 'area'),
        label: text(area, 'area'),
        selected: text(area, 'area') === selected,
      })),
    ];
    void ctx.request({
      endpoint: catalogue.areas,
      fields: { city: store.get('citys') },
      // A city chosen meanwhile has its own areas on the way; this answer is for the old one.
      success: (answer) => {
        if (cityChange === 0) fillList(areaList, areaEntries(answer, store.get('query')));
      },
    });

    // 6. City change: store it, drop the area, and load the new city's areas. Only the answer
    // for the city still chosen fills the list.
    cityList.addEventListener('change', () => {
      const picked = cityList.value;
      store.set('citys', picked);
      if (picked === '') return;
      store.remove('query');
      const mine = ++cityChange;
      void ctx.request({
        endpoint: catalogue.areas,
        fields: { action: 'city', city: picked },
        success: (answer) => {
          if (mine === cityChange) fillList(areaList, areaEntries(answer, null));
        },
      });
    });

    // 7. Categories.
    ctx.overlay.show();
    void ctx.request({
      ...CATEGORIES,
      success: (answer) => {
        const categories = recordsOf<CategoryRecord>(answer);
        tiles.append(
          ...categories.map((category) =>
            h('div', { attrs: { role: 'listitem' } }, [categoryTile(ctx, category)]),
          ),
        );
        offers.append(...categories.map((category) => discountPicture(ctx, category)));
      },
      failure: () => showFailedRead(ctx, tiles, 'The categories could not be loaded.'),
      complete: () => ctx.overlay.hide(),
    });

    // 8. All properties, drawn as the answer arrives.
    const open = (product: AnswerRecord<ProductRecord>): void => {
      store.set('product_code_item', text(product, 'Product_Code'));
      store.set('hotel_name', text(product, 'hotel_name'));
      ctx.open('product');
    };
    void ctx.request({
      ...ALL_PROPERTIES,
      ...listAnswer(cards, ctx.signal, {
        batch: (items) => recordsOf<ProductRecord>(items),
        whole: (answer) => recordsOf<ProductRecord>(answer),
        make: (product: AnswerRecord<ProductRecord>) =>
          propertyCard(ctx.settings, product, { areaSuffix: ' Yard', discountLine: false, onOpen: open }),
      }),
      failure: () => showFailedRead(ctx, cards, 'The properties could not be loaded.'),
      complete: () => ctx.overlay.hide(),
    });

    // 9. The area choice.
    areaList.addEventListener('change', () => store.set('query', areaList.value));
  },
});
