/** A filter group's list of pressable options, kept in step with the group's selection list. */
import { h, replaceChildren } from '../dom';
import type { FilterOption } from './filter-choices';
import type { FilterGroup } from './filter-record';

/** What an option list writes to when an option is pressed or released. */
export interface OptionGroupTarget {
  /** The dialog's selection lists; a press adds the value, a release takes it out. */
  selections: Record<FilterGroup, string[]>;
  /** Marks or unmarks the group's tab: marked while an option of its panel is chosen. */
  markTab: (group: FilterGroup, marked: boolean) => void;
}

/** One group's option list, and the way to replace its options. */
export interface OptionGroup {
  list: HTMLElement;
  setOptions: (entries: readonly FilterOption[]) => void;
}

/** The option list of `group`, each option a toggle button that records its value in the group's list. */
export function optionGroup(
  group: FilterGroup,
  entries: readonly FilterOption[],
  target: OptionGroupTarget,
): OptionGroup {
  const { selections, markTab } = target;
  const list = h('ul', { class: 'filter-options' });
  const optionButton = (option: FilterOption): HTMLElement =>
    h('li', {}, [
      h('button', {
        class: 'filter-option',
        attrs: { type: 'button', 'aria-pressed': 'false', 'data-value': option.value },
        text: option.label,
        onClick: (event) => {
          const button = event.currentTarget as HTMLElement;
          if (button.getAttribute('aria-pressed') !== 'true') {
            button.setAttribute('aria-pressed', 'true');
            markTab(group, true);
            selections[group].push(option.value);
          } else {
            button.setAttribute('aria-pressed', 'false');
            if (!list.querySelector('[aria-pressed="true"]')) markTab(group, false);
            selections[group] = selections[group].filter((value) => value !== option.value);
          }
        },
      }),
    ]);
  list.append(...entries.map(optionButton));
  return { list, setOptions: (next) => replaceChildren(list, next.map(optionButton)) };
}
