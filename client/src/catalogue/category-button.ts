import { h } from '../dom';
import { text, type AnswerRecord } from '../server/answers';
import { categoryPicture } from '../server/pictures';
import type { ScreenContext } from '../shell/screen';
import type { CategoryRecord } from '../../../contract/catalogue';

/** How a category's button looks: its class, its picture's size and its label under the picture. */
export interface CategoryLook {
  class: string;
  width: number;
  height: number;
  label: (name: string) => HTMLElement;
}

/** The category grid's tile: a large picture with the name under it. */
export const CATEGORY_TILE: CategoryLook = {
  class: 'category-tile',
  width: 320,
  height: 200,
  label: (name) => h('span', { class: 'category-tile__label', text: name }),
};

/**
 * A button showing a category's picture and label; a tap runs `open` with the category's code and
 * name. `attrs` adds attributes after its type and `data-code`.
 */
export function categoryButton(
  ctx: ScreenContext,
  category: AnswerRecord<CategoryRecord>,
  look: CategoryLook,
  open: (code: string, name: string) => void,
  attrs: Record<string, string> = {},
): HTMLButtonElement {
  const code = text(category, 'category_code');
  const name = text(category, 'Cat_Name');
  return h(
    'button',
    {
      class: look.class,
      attrs: { type: 'button', 'data-code': code, ...attrs },
      onClick: () => open(code, name),
    },
    [
      h('img', {
        attrs: {
          src: categoryPicture(ctx.settings, text(category, 'Photo_Link')),
          alt: '',
          width: look.width,
          height: look.height,
          loading: 'lazy',
        },
      }),
      look.label(name),
    ],
  );
}
