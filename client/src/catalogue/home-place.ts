/** The home screen's city and area choice, kept in the stored `citys` and `query`. */
import { catalogue } from '../../../contract';
import type { AreaRecord, CityRecord } from '../../../contract/catalogue';
import { h, replaceChildren } from '../dom';
import { recordsOf, text } from '../server/answers';
import type { ScreenContext } from '../shell/screen';
import { failedRead } from '../ui/state-panel';

interface Entry {
  value: string;
  label: string;
  selected?: boolean;
  disabled?: boolean;
}

const option = (entry: Entry): HTMLOptionElement =>
  h('option', { attrs: { value: entry.value, disabled: entry.disabled }, text: entry.label });

/** Rebuilds a drop-down's entries and its selection, so the list shows both at once. */
const fillList = (list: HTMLSelectElement, entries: readonly Entry[]): void => {
  replaceChildren(list, entries.map(option));
  const chosen = entries.findIndex((entry) => entry.selected === true);
  list.selectedIndex = chosen >= 0 ? chosen : entries[0]?.disabled ? -1 : 0;
};

/** A list's entries: the prompt (value "0"), then one per name; the stored one is selected. */
const placeEntries = (prompt: string, names: readonly string[], stored: string | null): Entry[] => [
  { value: '0', label: prompt, selected: stored === '0' },
  ...names.map((name) => ({ value: name, label: name, selected: name === stored })),
];

/** The area list's entries from an area answer. */
const areaEntries = (answer: unknown, stored: string | null): Entry[] =>
  placeEntries(
    'Choose Area',
    recordsOf<AreaRecord>(answer).map((area) => text(area, 'area')),
    stored,
  );

/**
 * The two drop-downs, filled at once: the shop's cities and the stored city's areas, the stored
 * ones selected; a city picked loads its own areas.
 */
export function placeChoice(ctx: ScreenContext): HTMLElement {
  const { store } = ctx;
  const cityList = h('select', { class: 'select', attrs: { name: 'city', id: 'home-city' } });
  fillList(cityList, placeEntries('Choose city', [], null));
  const areaList = h('select', { class: 'select', attrs: { name: 'area', id: 'home-area' } });
  // "Choose area" cannot be picked; it only stands until the first area answer.
  fillList(areaList, [{ value: '0', label: 'Choose area', disabled: true }]);
  const choiceBox = h('div', { class: 'choice-box' }, [
    h('label', { class: 'choice', attrs: { for: 'home-city' } }, ['Select your city:-']),
    h('label', { class: 'choice', attrs: { for: 'home-area' } }, ['Select your area:-']),
    cityList,
    areaList,
  ]);

  // The cities, with the stored one selected.
  const storedCity = store.get('citys');
  void ctx.request({
    endpoint: catalogue.cities,
    success: (answer) => {
      const names = recordsOf<CityRecord>(answer).map((city) => text(city, 'city_name'));
      fillList(cityList, placeEntries('Choose city', names, storedCity));
    },
    // Without the cities nothing can be chosen: say so where the choice is.
    failure: () => choiceBox.after(failedRead(ctx, 'The cities could not be loaded.')),
  });

  // The areas of the stored city, with the stored one selected.
  let cityChange = 0;
  void ctx.request({
    endpoint: catalogue.areas,
    fields: { city: storedCity },
    // A city chosen meanwhile has its own areas on the way; this answer is for the old one.
    success: (answer) => {
      if (cityChange === 0) fillList(areaList, areaEntries(answer, store.get('query')));
    },
  });

  // A city change stores it, drops the area, and loads the new city's areas. Only the answer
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

  areaList.addEventListener('change', () => store.set('query', areaList.value));
  return choiceBox;
}
