import { catalogue } from '../../../contract';
import type { AreaRecord, CityRecord } from '../../../contract/catalogue';
import '../styles/browse.css';
import { h, replaceChildren } from '../dom';
import { recordsOf, text } from '../server/answers';
import type { ScreenContext } from '../shell/screen';

/** A drop-down's entries: the empty-valued prompt first, then one entry per name. */
function fill(list: HTMLSelectElement, prompt: string, names: readonly string[]): void {
  replaceChildren(list, [
    h('option', { attrs: { value: '' }, text: prompt }),
    ...names.map((name) => h('option', { attrs: { value: name }, text: name })),
  ]);
  list.selectedIndex = 0;
}

/**
 * The search screen's city and area choice: the shop's cities, the chosen city's areas, and a go
 * button that opens the product list. Nothing here is stored; the product list reads the home choice.
 */
export function searchPlace(ctx: ScreenContext): HTMLElement {
  const cityList = h('select', { class: 'select', attrs: { name: 'search_city', id: 'search-city' } });
  const areaList = h('select', { class: 'select', attrs: { name: 'search_area', id: 'search-area' } });
  fill(cityList, 'Choose city', []);
  fill(areaList, 'Choose area', []);

  void ctx.request({
    endpoint: catalogue.cities,
    success: (answer) =>
      fill(
        cityList,
        'Choose city',
        recordsOf<CityRecord>(answer).map((city) => text(city, 'city_name')),
      ),
  });

  // Only the answer for the city still chosen fills the area list.
  let cityChange = 0;
  cityList.addEventListener('change', () => {
    const city = cityList.value;
    const mine = ++cityChange;
    fill(areaList, 'Choose area', []);
    if (city === '') return;
    void ctx.request({
      endpoint: catalogue.areas,
      fields: { action: 'city', city },
      success: (answer) => {
        if (mine === cityChange)
          fill(
            areaList,
            'Choose area',
            recordsOf<AreaRecord>(answer).map((area) => text(area, 'area')),
          );
      },
    });
  });

  const go = h('button', {
    class: 'button button--primary',
    attrs: { type: 'button' },
    text: 'Go',
    onClick: () => {
      if (cityList.value === '') void ctx.alerts.blockingAlert('Please select your city !');
      else if (areaList.value === '') void ctx.alerts.blockingAlert('Please select your area!');
      else ctx.open('products');
    },
  });

  return h('section', { class: 'panel place', attrs: { 'aria-label': 'City and area' } }, [
    h('label', { class: 'choice', attrs: { for: 'search-city' } }, ['Select your city:-']),
    h('label', { class: 'choice', attrs: { for: 'search-area' } }, ['Select your area:-']),
    cityList,
    areaList,
    go,
  ]);
}
