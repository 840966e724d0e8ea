/**
 * Pictures of a long list that wait until their block is about to be drawn. A lazy picture with an
 * address is checked against the screen on every frame until it has loaded, even inside a block the
 * browser skips out of sight: with thousands of cards in the page, those checks made each frame
 * cost more the longer the list grew, and a slow phone took many times as long to put a long list
 * in. A held picture keeps its address aside (`data-src`) until the browser says its block is no
 * longer skipped (`contentvisibilityautostatechange`, for blocks styled `content-visibility: auto`).
 */

/** Where a held picture keeps its address. */
export const HELD = 'data-src';

/** Whether the browser tells when a skipped block is about to be drawn; without that, nothing is held. */
const canHoldPictures = (): boolean =>
  typeof HTMLElement !== 'undefined' && 'oncontentvisibilityautostatechange' in HTMLElement.prototype;

/**
 * Gives `picture` its address, or holds it there until `showHeldPictures` reaches it: only a picture
 * that goes into a list shown by `showPicturesWhenDrawn` may be held.
 */
export function holdPicture(picture: Element, address: string): void {
  picture.setAttribute(canHoldPictures() ? HELD : 'src', address);
}

/** Gives every held picture inside `root` its address. */
export function showHeldPictures(root: ParentNode): void {
  for (const picture of root.querySelectorAll(`img[${HELD}]`)) {
    picture.setAttribute('src', picture.getAttribute(HELD) ?? '');
    picture.removeAttribute(HELD);
  }
}

/** Shows the held pictures of each block inside `list` as the browser stops skipping it, until `signal` aborts. */
export function showPicturesWhenDrawn(list: HTMLElement, signal: AbortSignal): void {
  // The event does not bubble: it is caught on its way down to the block.
  list.addEventListener(
    'contentvisibilityautostatechange',
    (event) => {
      const skipped: unknown = (event as Event & { skipped?: unknown }).skipped;
      if (skipped === false && event.target instanceof Element) showHeldPictures(event.target);
    },
    { capture: true, signal },
  );
}
