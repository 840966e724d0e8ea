import { h } from '../dom';
import type { AnswerRecord } from '../server/answers';
import type { ScreenContext } from '../shell/screen';
import type { CategoryRecord } from '../../../contract/catalogue';
import { categoryButton, type CategoryLook } from './category-button';

const OFFER_LOOK: CategoryLook = {
  class: 'offer',
  width: 96,
  height: 72,
  label: (name) => h('span', { text: `Offers on ${name}` }),
};

/** The special lists a "more" link can open, with their titles. */
export const SPECIAL_LISTS = [
  { name: 'most', title: 'Most Searched' },
  { name: 'deals', title: 'Deals Of the Day' },
  { name: 'new', title: 'New Arrivals' },
] as const;

/** A special list's "more" link: stores the list's name and opens the featured list. */
export function moreLink(ctx: ScreenContext, name: string, label: string): HTMLElement {
  return h('a', {
    class: 'more-link',
    attrs: { href: '#feature-product', 'data-special': name },
    text: label,
    onClick: (event) => {
      event.preventDefault();
      ctx.store.set('special_name', name);
      ctx.open('feature-product');
    },
  });
}

/** A category's discount picture: stores the category and opens its discounted products. */
export function discountPicture(ctx: ScreenContext, category: AnswerRecord<CategoryRecord>): HTMLElement {
  return categoryButton(ctx, category, OFFER_LOOK, (code, name) => {
    ctx.store.set('last_category_code', code);
    ctx.store.set('last_category_name', name);
    ctx.open('feature-product');
  });
}
