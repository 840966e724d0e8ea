import { h } from '../dom';
import { defineScreen } from '../shell/screen';
import { ABOUT_PLACE, ENQUIRY_PLACE } from '../shell/startup';

/** The shop's about text and customer-care line, filled by the start-up step. */
export const aboutScreen = defineScreen({
  name: 'about',
  header: { left: 'back', title: 'About', right: 'cart' },
  layout(ctx) {
    ctx.main.append(
      h('section', { class: 'panel', attrs: { 'data-place': ABOUT_PLACE, 'aria-label': 'About us' } }),
      h('section', { class: 'panel', attrs: { 'data-place': ENQUIRY_PLACE, 'aria-label': 'Customer care' } }),
    );
  },
});
