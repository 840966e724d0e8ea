/**
 * The in-page half of the cards bench: a probe that notes when a page first painted a given number
 * of `.card`s, the static page that holds a rendered list's markup, and the plain hand-written
 * client that builds the same list from the shop's answer.
 */
import type { Page } from 'playwright-core';
import { BLOCK_ITEMS } from '../client/src/ui/long-list.js';
import type { BarePage } from './bare-chromium.js';

/** What the probe logs once the last card is painted. */
const PAINTED = 'velmora-bench: cards painted';

/** How many cards make a phone's first screenful (two and a part). */
const FIRST_SCREEN_CARDS = 3;

/**
 * Installed before any script of the page runs. At every frame, before it is drawn, the probe counts
 * the cards of the page's list (`.card-list`, holding cards or blocks of cards); the frame that
 * first holds them all is the one it notes, in a task queued then, which runs once that frame has
 * been painted. It counts a list's children and each block's, never the whole page: a mutation
 * observer was charged a record for every node the parser put in, which cost a static page about a
 * quarter of its time and a client that adds whole blocks almost nothing, and counting the whole
 * page at every frame grew with the list. The page's own count has the last word, once. Plain script
 * text: a function would be sent as its source as compiled by tsx, which calls a helper (`__name`)
 * that the page does not have.
 */
export const cardsProbe = (expected: number): string => `(() => {
  const cards = document.getElementsByClassName('card');
  // The list is looked up again only once it has left the page: a live collection of lists would
  // walk the whole page at every frame after a change, to find them.
  let list = null;
  const afterThisFrame = (note) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => note(performance.now());
    channel.port2.postMessage(0);
  };
  const listed = () => {
    if (!list?.isConnected) list = document.querySelector('.card-list');
    let n = 0;
    for (const child of list?.children ?? []) n += child.classList.contains('card') ? 1 : child.childElementCount;
    return n;
  };
  let first = false;
  const atFrame = () => {
    const n = listed();
    if (!first && n >= ${Math.min(FIRST_SCREEN_CARDS, expected)}) {
      first = true;
      afterThisFrame((t) => { window.firstCardsPaintedAt = t; });
    }
    if (n >= ${expected} && cards.length >= ${expected}) {
      afterThisFrame((t) => { window.cardsPaintedAt = t; console.debug(${JSON.stringify(PAINTED)}); });
      return;
    }
    requestAnimationFrame(atFrame);
  };
  requestAnimationFrame(atFrame);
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
  return fromProbe(await page.evaluate<ProbeNotes>(PROBE_NOTES));
}

/** What the probe noted in the page (`window.firstCardsPaintedAt`, `cardsPaintedAt`, `longTasks`). */
interface ProbeNotes {
  /** `performance.now()` just after the first frame painted with the first screenful of cards. */
  first?: number;
  /** The same for all the awaited cards. */
  all?: number;
  /** Main-thread tasks over 50 ms: [start, duration]. */
  tasks: Array<[number, number]>;
}

/** The expression that reads the probe's notes, in either browser. */
const PROBE_NOTES =
  '({ first: window.firstCardsPaintedAt, all: window.cardsPaintedAt, tasks: window.longTasks ?? [] })';

/** The timing from what the probe noted. */
function fromProbe(timing: ProbeNotes): CardsTiming {
  if (typeof timing.first !== 'number' || typeof timing.all !== 'number')
    throw new Error('the probe gave no time');
  const { first, all } = timing;
  const during = timing.tasks.filter(([start, length]) => start + length > first && start < all);
  return { first, all, longestTask: Math.max(0, ...during.map(([, length]) => length)) };
}

/** `timeToCards` on a tab of the bare browser (the probe among its init scripts). */
export async function timeToCardsBare(page: BarePage, url: string): Promise<CardsTiming> {
  const painted = page.consoleMessage((text) => text === PAINTED);
  await page.send('Page.navigate', { url });
  await withTimeLimit(painted, 120_000, `no cards painted on ${url}`);
  return fromProbe(await page.evaluate<ProbeNotes>(PROBE_NOTES));
}

/** `promise`, or a failure with `message` once `ms` have passed. */
function withTimeLimit<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** A style sheet as the app's page has it: linked by its path on the same origin, or inline. */
export type StyleSheetRef = { href: string } | { text: string };

/** A page of the given head and body, styled by the given style sheets, linked or inline as the app has them. */
function cardsPage(head: string, styleSheets: readonly StyleSheetRef[], body: string): string {
  const links = styleSheets
    .map((sheet) =>
      'href' in sheet
        ? `    <link rel="stylesheet" href="${sheet.href}" />`
        : `    <style>${sheet.text}</style>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Velmora cards</title>
${head}${links}
  </head>
  <body>
${body}
  </body>
</html>
`;
}

/** A page holding only the given markup, styled by the given style sheets. */
export function staticCardsPage(markup: string, styleSheets: readonly StyleSheetRef[]): string {
  return cardsPage('', styleSheets, markup);
}

/** Where the plain client's script is served, beside the app's own scripts (so cached alike). */
export const PLAIN_SCRIPT_PATH = 'assets/bench-plain-cards.js';

/** The list request a plain client's page sends, and how many of its pictures load at once. */
export interface PlainList {
  /** The shop's path, e.g. "/shop/appcode/products.php". */
  path: string;
  /** The form body of a POST; null sends a GET. */
  body: string | null;
  eager: number;
}

const attribute = (value: string): string => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The plain client's page: the empty list (`shell`, as the app draws it) and one small script,
 * first in the head so its request goes out while the style sheets load. The request is fixed in
 * the page, so the page reads nothing stored. The page's policy allows no inline script, hence a
 * file of its own.
 */
export function plainCardsPage(
  shell: string,
  styleSheets: readonly StyleSheetRef[],
  list: PlainList,
): string {
  const body = list.body === null ? '' : ` data-body="${attribute(list.body)}"`;
  const script =
    `    <script src="/${PLAIN_SCRIPT_PATH}" data-path="${attribute(list.path)}"${body}` +
    ` data-eager="${list.eager}"></script>\n`;
  return cardsPage(script, styleSheets, shell);
}

/**
 * A plain hand-written client of the two lists, as one small script: at parse time it sends the
 * list request its page names (a GET, or a POST of the form body given), builds the cards' markup
 * as one text with every shop text escaped, in the app's blocks, and puts it into the list in one
 * step; one listener on the list opens a tapped card. Plain script text, for the same reason as the
 * probe.
 */
export const plainCardsScript = `(() => {
  const { path, body, eager } = document.currentScript.dataset;
  const shop = location.origin + '/shop';
  const text = (record, key) => {
    const value = record[key];
    if (typeof value === 'string') return value;
    return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  };
  const entities = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
  const esc = (value) => value.replace(/[&<>"']/g, (c) => entities[c]);
  const answer = body === undefined
    ? fetch(path, { credentials: 'include' })
    : fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body,
        credentials: 'include',
      });
  // The first pictures named load at once, the others as they are scrolled to.
  const firstPictures = Number(eager);
  const card = (p, i) =>
    '<article class="card" data-id="' + esc(text(p, 'ID')) + '" data-code="' + esc(text(p, 'Product_Code')) +
    '"><img class="card__picture" decoding="async" width="640" height="400" loading="' +
    (i < firstPictures ? 'eager" fetchpriority="high"' : 'lazy"') + ' alt="' + esc(text(p, 'hotel_name')) +
    '" src="' + esc(shop + '/img/' + text(p, 'Photo_Link')) + '">' +
    (text(p, 'status') === 'O' ? '<span class="stock-out" role="note">Out Of Stock</span>' : '') +
    '<h2 class="card__title"><button class="card__open" type="button">' +
    esc(text(p, 'hotel_name') + ' ' + text(p, 'bedroom') + ' BHK') + '</button></h2><p>City : ' +
    esc(text(p, 'city_name')) + '</p><p>Location : ' + esc(text(p, 'area_name')) + '</p><p>Area : ' +
    esc(text(p, 'sq')) + ' Yard</p><p class="card__price">Price : ' + esc(text(p, 'Price')) + '</p></article>';
  const parsed = new Promise((done) =>
    document.readyState === 'loading' ? document.addEventListener('DOMContentLoaded', done) : done());
  Promise.all([answer.then((res) => (res.ok ? res.json() : Promise.reject(new Error('HTTP ' + res.status)))), parsed])
    .then(([list]) => {
      const records = Array.isArray(list) ? list.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) : [];
      const cards = document.querySelector('.card-list');
      // In blocks, as the app has them: full ones, then the last one open while it has room.
      const blocks = [];
      for (let at = 0; at < records.length; at += ${BLOCK_ITEMS}) {
        const chunk = records.slice(at, at + ${BLOCK_ITEMS});
        blocks.push('<div class="list-block' + (chunk.length < ${BLOCK_ITEMS} ? ' list-block--open' : '') + '">' +
          chunk.map((p, i) => card(p, at + i)).join('') + '</div>');
      }
      cards.insertAdjacentHTML('beforeend', blocks.join(''));
      cards.addEventListener('click', (event) => {
        const tapped = event.target instanceof Element ? event.target.closest('.card') : null;
        if (!tapped) return;
        localStorage.setItem('product_code_item', tapped.dataset.code ?? '');
        location.href = '/#product';
      });
    })
    .catch((error) => {
      console.error('the list could not be loaded', error);
      document.querySelector('.card-list')?.replaceChildren('The properties could not be loaded.');
    });
})();
`;
