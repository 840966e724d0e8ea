/**
 * The in-page half of the cards bench: a probe that notes when a page first painted a given number
 * of `.card`s, and the static page that holds a rendered list's markup.
 */
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** `performance.now()` just after the first frame painted with all the awaited cards. */
    cardsPaintedAt?: number;
  }
}

/**
 * Installed before any script of the page runs. A live collection keeps the count cheap while the
 * parser or the app adds nodes; the time is taken in a task queued from requestAnimationFrame,
 * which runs after that frame has been painted. Plain script text: a function would be sent as its
 * source as compiled by tsx, which calls a helper (`__name`) that the page does not have.
 */
const cardsProbe = (expected: number): string => `(() => {
  const cards = document.getElementsByClassName('card');
  const observer = new MutationObserver(() => {
    if (cards.length < ${expected}) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.cardsPaintedAt = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Adds the probe to every page of the page's context opened after this call. */
export async function installCardsProbe(page: Page, expected: number): Promise<void> {
  await page.context().addInitScript({ content: cardsProbe(expected) });
}

/** Milliseconds from the start of navigation to the first frame painted with all the cards. */
export async function timeToCards(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  // A slow poll keeps the waiting from competing with the page for the main thread.
  const handle = await page.waitForFunction(() => window.cardsPaintedAt, null, {
    polling: 100,
    timeout: 60_000,
  });
  const ms = await handle.jsonValue();
  await handle.dispose();
  if (typeof ms !== 'number') throw new Error('the probe gave no time');
  return ms;
}

/** A page holding only the given markup, styled by the given style sheets (paths on the same origin). */
export function staticCardsPage(markup: string, styleSheets: readonly string[]): string {
  const links = styleSheets.map((href) => `    <link rel="stylesheet" href="${href}" />`).join('\n');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Velmora cards</title>
${links}
  </head>
  <body>
${markup}
  </body>
</html>
`;
}
