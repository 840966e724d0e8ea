import { h } from '../dom';
import { text, type AnswerRecord } from '../server/answers';
import { categoryPicture } from '../server/pictures';
import type { ScreenContext } from '../shell/screen';
import type { CategoryRecord } from '../../../contract/catalogue';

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
  const code = text(category, 'category_code');
  const name = text(category, 'Cat_Name');
  return h(
    'button',
    {
      class: 'offer',
      attrs: { type: 'button', 'data-code': code },
      onClick: () => {
        ctx.store.set('last_category_code', code);
        ctx.store.set('last_category_name', name);
        ctx.open('feature-product');
      },
    },
    [
      h('img', {
        attrs: {
          src: categoryPicture(ctx.settings, text(category, 'Photo_Link')),
          alt: '',
          width: 96,
          height: 72,
          loading: 'lazy',
        },
      }),
      h('span', { text: `Offers on ${name}` }),
    ],
  );
}
