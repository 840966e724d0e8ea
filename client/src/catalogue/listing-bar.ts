import '../styles/listing.css';
import { h } from '../dom';
import { LOCAL_PICTURES } from '../server/pictures';
import type { ScreenContext } from '../shell/screen';
import type { ShownDialog } from '../ui/dialog';

const barButton = (label: string, picture: string, onClick: () => void): HTMLButtonElement =>
  h('button', { attrs: { type: 'button', 'aria-haspopup': 'dialog' }, onClick }, [
    h('img', { attrs: { src: picture, alt: '', width: 20, height: 20 } }),
    label,
  ]);

/** The header's second row, "SORT" and "FILTER", each opening its dialog; the dialogs join the screen. */
export function sortFilterBar(ctx: ScreenContext, sort: ShownDialog, filter: ShownDialog): HTMLElement {
  // A labelled navigation landmark, so that the bar outside the screen's main part is still reachable.
  const bar = h('nav', { class: 'subbar', attrs: { 'aria-label': 'Sort and filter' } }, [
    barButton('SORT', LOCAL_PICTURES.sort, () => sort.open()),
    barButton('FILTER', LOCAL_PICTURES.filter, () => filter.open()),
  ]);
  const header = ctx.root.querySelector('header');
  if (header) header.after(bar);
  else ctx.root.prepend(bar);
  ctx.root.append(sort.dialog, filter.dialog);
  return bar;
}
