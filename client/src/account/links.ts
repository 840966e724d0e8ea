import { h } from '../dom';
import type { ScreenContext, ScreenName } from '../shell/screen';

/** A control that opens another screen. */
export function openButton(
  ctx: ScreenContext,
  label: string,
  name: ScreenName,
  className = 'account-link',
): HTMLButtonElement {
  return h('button', {
    class: className,
    attrs: { type: 'button', 'data-opens': name },
    text: label,
    onClick: () => ctx.open(name),
  });
}

/** A list of such controls under a name for assistive technology. */
export function linkList(label: string, controls: readonly HTMLElement[]): HTMLElement {
  return h('nav', { class: 'account-links', attrs: { 'aria-label': label } }, controls);
}
