/** The filter's typed price range: the min and max fields under the price options. */
import { h } from '../dom';

/** The two fields and the row that holds them. */
export interface RangeFields {
  min: HTMLInputElement;
  max: HTMLInputElement;
  row: HTMLElement;
}

/** The min and max fields, as number fields (with a numeric keypad) or as text fields. */
export function rangeFields(type: 'number' | 'text'): RangeFields {
  const range = (name: 'min' | 'max'): HTMLInputElement =>
    h('input', {
      class: 'input',
      attrs: {
        type,
        name,
        placeholder: name,
        inputmode: type === 'number' ? 'numeric' : null,
      },
    });
  const min = range('min');
  const max = range('max');
  const rangeField = (label: string, input: HTMLInputElement): HTMLElement =>
    h('label', { class: 'filter-range__field' }, [h('span', { class: 'sr-only', text: label }), input]);
  const row = h('div', { class: 'filter-range' }, [
    rangeField('Minimum price', min),
    rangeField('Maximum price', max),
  ]);
  return { min, max, row };
}
