import { h } from '../dom';
import { text, type AnswerRecord } from '../server/answers';
import { outOfStockMarker } from '../ui/grid-tile';
import type { ProductRecord } from '../../../contract/catalogue';

/** The details block: name, city and area as two short headings, and the unit price. */
export function detailsBlock(details: AnswerRecord<ProductRecord>): HTMLElement {
  return h('section', { class: 'panel product__details', attrs: { 'aria-label': 'Property details' } }, [
    h('h2', { class: 'product__name', text: text(details, 'Product_Name') }),
    h('h3', { class: 'product__place', text: text(details, 'city_name') }),
    h('h3', { class: 'product__place', text: text(details, 'area_name') }),
    h('p', { class: 'product__price', text: `₹${text(details, 'Price')}` }),
  ]);
}

/** The features block of a featured property: four cells, each a value and its label. */
export function featuresBlock(details: AnswerRecord<ProductRecord>): HTMLElement {
  const cells = [
    `${text(details, 'bedroom')} BHK Bedroom`,
    `${text(details, 'bathroom')} Bathroom`,
    `${text(details, 'sq')} sq.ft`,
    text(details, 'furnished'),
  ];
  return h('section', { class: 'panel product__features', attrs: { 'aria-labelledby': 'features-title' } }, [
    h('h2', { class: 'product__heading', attrs: { id: 'features-title' }, text: 'House Features' }),
    h(
      'ul',
      { class: 'product__cells' },
      cells.map((cell) => h('li', { class: 'product__cell', text: cell })),
    ),
  ]);
}

/** The description block: "DETAILS:-" and the free text. */
export function descriptionBlock(details: AnswerRecord<ProductRecord>): HTMLElement {
  return h(
    'section',
    { class: 'panel product__description', attrs: { 'aria-labelledby': 'details-title' } },
    [
      h('h2', { class: 'product__heading', attrs: { id: 'details-title' }, text: 'DETAILS:-' }),
      h('p', { class: 'product__text', text: text(details, 'Small_Details') }),
    ],
  );
}

export interface BottomBarOptions {
  /** Refuses a step below one (the screen shows its alert). */
  onMinimum: () => void;
  /** Runs with each new count. */
  onCount: (count: number) => void;
  /** "Submit Request", with the count at that moment. */
  onSubmit: (count: number) => void;
}

/** The bar fixed at the foot: plus, the count, minus and "Submit Request"; the count starts at 1. */
export function bottomBar(options: BottomBarOptions): HTMLElement {
  let count = 1;
  const shown = h('output', {
    class: 'stepper__count',
    attrs: { 'aria-live': 'polite', 'aria-label': 'Quantity' },
    text: '1',
  });
  const step = (by: number): void => {
    if (count + by < 1) {
      options.onMinimum();
      return;
    }
    count += by;
    shown.textContent = String(count);
    options.onCount(count);
  };
  return h('div', { class: 'product-bar' }, [
    h('div', { class: 'stepper', attrs: { role: 'group', 'aria-label': 'Quantity' } }, [
      h('button', {
        class: 'stepper__button',
        attrs: { type: 'button', 'aria-label': 'Add one' },
        text: '+',
        onClick: () => step(1),
      }),
      shown,
      h('button', {
        class: 'stepper__button',
        attrs: { type: 'button', 'aria-label': 'Remove one' },
        text: '−',
        onClick: () => step(-1),
      }),
    ]),
    h('button', {
      class: 'button button--primary product-bar__submit',
      attrs: { type: 'button' },
      text: 'Submit Request',
      onClick: () => options.onSubmit(count),
    }),
  ]);
}

/** Shown on a property that is let: it cannot be booked now. */
export const LET_NOTE = 'This property is already let and cannot be booked right now.';

/** The note on a let property, under its details. */
export function letNote(): HTMLElement {
  return h('div', { class: 'panel product__let', attrs: { role: 'note' } }, [
    outOfStockMarker(),
    h('p', { text: LET_NOTE }),
  ]);
}
