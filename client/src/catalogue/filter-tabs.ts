/** The filter dialog's tab column and its panels: one panel per group, one tab per reachable group. */
import { h } from '../dom';
import { FILTER_TABS } from './filter-choices';
import type { FilterGroup } from './filter-record';

/** The column and the panels, in the fixed order of the groups. */
export interface BuiltTabs {
  column: HTMLElement;
  panels: HTMLElement[];
}

/** The tabs' state: switched and marked before and after the panels are built. */
export interface FilterTabs {
  showTab: (group: FilterGroup) => void;
  /** A tab is marked while an option of its panel is chosen. */
  markTab: (group: FilterGroup, marked: boolean) => void;
  /** Wraps each group's content in its panel, adds a tab for each reachable group and shows the first. */
  build(content: Record<FilterGroup, HTMLElement[]>, reachable: readonly FilterGroup[]): BuiltTabs;
}

/** The hidden text that describes a marked tab. */
const CHOSEN_NOTE = 'filter-tab-chosen';

/** The tabs' state, empty until `build`; the option lists need `markTab` before the panels exist. */
export function filterTabs(): FilterTabs {
  const tabs = new Map<FilterGroup, HTMLButtonElement>();
  const panels = new Map<FilterGroup, HTMLElement>();
  const showTab = (group: FilterGroup): void => {
    for (const [name, tab] of tabs) tab.setAttribute('aria-selected', String(name === group));
    for (const [name, panel] of panels) panel.hidden = name !== group;
  };
  // A marked tab says so to screen readers too, in its description: its name stays the group's.
  const chosenNote = h('span', { attrs: { id: CHOSEN_NOTE, hidden: true }, text: 'An option is chosen' });
  const markTab = (group: FilterGroup, marked: boolean): void => {
    const tab = tabs.get(group);
    tab?.classList.toggle('filter-tab--marked', marked);
    if (marked) tab?.setAttribute('aria-describedby', CHOSEN_NOTE);
    else tab?.removeAttribute('aria-describedby');
  };

  const build = (
    content: Record<FilterGroup, HTMLElement[]>,
    reachable: readonly FilterGroup[],
  ): BuiltTabs => {
    const column = h('div', {
      class: 'filter__tabs',
      attrs: { role: 'tablist', 'aria-orientation': 'vertical', 'aria-label': 'Filter groups' },
    });
    for (const { group, label } of FILTER_TABS) {
      panels.set(
        group,
        h(
          'div',
          {
            class: 'filter__panel',
            attrs: { role: 'tabpanel', id: `filter-panel-${group}`, 'aria-label': label },
          },
          content[group],
        ),
      );
      // The other panels stay in the dialog, unreachable.
      if (!reachable.includes(group)) continue;
      const tab = h('button', {
        class: 'filter-tab',
        attrs: {
          type: 'button',
          role: 'tab',
          'aria-selected': 'false',
          'aria-controls': `filter-panel-${group}`,
        },
        text: label,
        onClick: () => showTab(group),
      });
      tabs.set(group, tab);
    }
    // Tabs in the fixed order of the groups.
    column.append(...tabs.values(), chosenNote);
    showTab(reachable[0] ?? 'price');
    return { column, panels: [...panels.values()] };
  };

  return { showTab, markTab, build };
}
