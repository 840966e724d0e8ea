/*
 * Assembles the top bar from a screen's definition: a left control, the title and a right control.
 * The host keeps the returned title node to change its text later, and hands the menu button to
 * the drawer, which attaches the opening action; here that button gets none.
 */
import { h } from '../dom';
import { cartCount } from '../store/cart-count';
import { icon } from '../ui/icons';
import { goBack } from './navigation';
import type { ScreenContext, ScreenDef } from './screen';

export interface BuiltHeader {
  element: HTMLElement;
  title: HTMLHeadingElement;
  menuButton: HTMLButtonElement | null;
}

/** The bar at the top: back control or menu button, the title, and the right control. */
export function buildHeader(ctx: ScreenContext, def: ScreenDef): BuiltHeader {
  const { left, right, title } = def.header;
  const titleNode = h('h1', { class: 'bar__title', text: title });
  let menuButton: HTMLButtonElement | null = null;
  // An empty spacer stands in when neither case below applies, so the bar still gets three
  // children.
  let leftControl: HTMLElement = h('span', { class: 'bar__spacer' });
  if (left === 'back') {
    leftControl = h('button', {
      class: 'bar__button',
      attrs: { type: 'button', 'aria-label': 'Back' },
      onClick: () => void goBack(ctx),
    });
    leftControl.append(icon('back'));
  } else if (left === 'menu') {
    menuButton = h('button', {
      class: 'bar__button',
      attrs: { type: 'button', 'aria-label': 'Menu', 'aria-haspopup': 'dialog', 'aria-expanded': 'false' },
    });
    menuButton.append(icon('menu'));
    leftControl = menuButton;
  }

  let rightControl: HTMLElement = h('span', { class: 'bar__spacer' });
  if (right === 'cart') {
    const count = cartCount(ctx.store);
    rightControl = h(
      'button',
      {
        class: 'bar__button',
        attrs: { type: 'button', 'aria-label': count > 0 ? `Cart, ${count} item` : 'Cart' },
        onClick: () => ctx.open('cart'),
      },
      [icon('cart')],
    );
  } else if (right !== 'none') {
    // Here the right control is described by an object naming the screen to open. With an icon,
    // its label becomes the accessible name, since no text is visible; without one, the label is
    // the button's text and needs no aria-label.
    rightControl = h('button', {
      class: right.icon ? 'bar__button' : 'bar__button bar__button--text',
      attrs: { type: 'button', 'aria-label': right.icon ? right.label : null },
      onClick: () => ctx.open(right.opens),
    });
    rightControl.append(right.icon ? icon(right.icon) : right.label);
  }

  const element = h('header', { class: 'bar' }, [leftControl, titleNode, rightControl]);
  return { element, title: titleNode, menuButton };
}
