import DOMPurify from 'dompurify';

/** Markup from the shop made safe: scripts, handlers and odd URLs removed, returned as nodes. */
export function sanitisedFragment(markup: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(markup, { RETURN_DOM_FRAGMENT: true });
  return fragment ?? document.createDocumentFragment();
}
