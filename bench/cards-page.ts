/**
 * The in-page half of the cards bench: a probe that notes when a page first painted a given number
 * of `.card`s, and the static page that holds a rendered list's markup.
 */
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** `performance.now()` just after the first frame painted with all the awaited cards. */
    cardsPaintedAt?: number;
    /** The same for the first screenful of cards. */
    firstCardsPaintedAt?: number;
    /** Main-thread tasks over 50 ms: [start, duration]. */
    longTasks?: Array<[number, number]>;
  }
}

/** What the probe logs once the last card is painted. */
const PAINTED = 'velmora-bench: cards painted';

/** How many cards make a phone's first screenful (two and a part). */
const FIRST_SCREEN_CARDS = 3;

/**
 * Installed before any script of the page runs. A live collection keeps the count cheap while the
 * parser or the app adds nodes; the time is taken in a task queued from requestAnimationFrame,
 * which runs after that frame has been painted. Plain script text: a function would be sent as its
 * source as compiled by tsx, which calls a helper (`__name`) that the page does not have.
 */
const cardsProbe = (expected: number): string => `(() => {
  const cards = document.getElementsByClassName('card');
  const afterPaint = (note) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => note(performance.now());
    channel.port2.postMessage(0);
  });
  let first = false;
  const observer = new MutationObserver(() => {
    if (!first && cards.length >= ${Math.min(FIRST_SCREEN_CARDS, expected)}) {
      first = true;
      afterPaint((t) => { window.firstCardsPaintedAt = t; });
    }
    if (cards.length < ${expected}) return;
    observer.disconnect();
    afterPaint((t) => { window.cardsPaintedAt = t; console.debug(${JSON.stringify(PAINTED)}); });
  });
  observer.observe(document, { childList: true, subtree: true });
  window.longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

/** Adds the probe to every page of the page's context opened after this call. */
export async function installCardsProbe(page: Page, expected: number): Promise<void> {
  await page.context().addInitScript({ content: cardsProbe(expected) });
}

/** One load: milliseconds from navigation start to the first screenful and to all cards painted. */
export interface CardsTiming {
  first: number;
  all: number;
  /** The longest main-thread task between the first screenful and the last card (0 when none passed 50 ms). */
  longestTask: number;
}

/** Loads `url` and times it with the probe. */
export async function timeToCards(page: Page, url: string): Promise<CardsTiming> {
  // The probe says when it is done: nothing of the driver's own runs in the page while it loads.
  const painted = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED, timeout: 120_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await painted;
  const timing = await page.evaluate(() => ({
    first: window.firstCardsPaintedAt,
    all: window.cardsPaintedAt,
    tasks: window.longTasks ?? [],
  }));
  if (typeof timing.first !== 'number' || typeof timing.all !== 'number')
    throw new Error('the probe gave no time');
  const { first, all } = timing;
  const during = timing.tasks.filter(([start, length]) => start + length > first && start < all);
  return { first, all, longestTask: Math.max(0, ...during.map(([, length]) => length)) };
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
