/**
 * Time to the first frame painted with 1,000 property cards, on the home screen (every property) and
 * on the product list (one sub-category): the client loading its list from the shop, a plain
 * hand-written client loading the same list and building the same cards' markup, a static page
 * holding that markup inline, and a static page of the whole screen as the client drew it (header,
 * banners, choices, footer and the same list), with the same style sheets, all served by the same
 * shop process (the twins at another origin of it, so that the client's service worker handles only
 * the client). The list's static page tells what building the cards costs; the screen's tells what
 * the client costs over the same screen written out as a page.
 * Run: `npx tsx bench/cards-render.ts [rounds] [cards]` (after `npm run build`). Not part of
 * `npm test`. Also tells the first screenful's time and the longest main-thread task while the rest
 * of the cards went in. With `CARDS_TRACE=<folder>`, one load of each side is also written there as a
 * Chromium trace (open it in the browser's performance panel). With `CARDS_VARIANT=<built client
 * folder>`, that other build of the client is timed too, in the same rounds, at `/variant/`: two
 * builds compared in one run differ by their change, not by the machine's drift between two runs.
 * With `CARDS_CPU=4`, every page runs at a quarter of the processor's speed, as on a cheap phone.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { sql } from 'kysely';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../e2e/support/harness.js';
import { inlineScripts } from '../shop/src/http/inline-scripts.js';
import { startBareChromium, type BareChromium, type BarePage } from './bare-chromium.js';
import { HELD } from '../client/src/ui/held-pictures.js';
import { formatRatio, median, medianRatio } from './stats.js';
import {
  cardsProbe,
  installCardsProbe,
  PLAIN_SCRIPT_PATH,
  plainCardsPage,
  plainCardsScript,
  staticCardsPage,
  timeToCards,
  timeToCardsBare,
  type CardsTiming,
  type StyleSheetRef,
} from './cards-page.js';

const rounds = Math.max(1, Number(process.argv[2] ?? 7));
const CARDS = Math.max(10, Number(process.argv[3] ?? 1000));
/** The screens measured, in this order: the home screen's list is measured before the sub-category is filled. */
const SCREENS = ['index', 'products'] as const;
type Screen = (typeof SCREENS)[number];
/** The pages written beside the client for each screen: the list's static page, the screen's, the plain client's. */
type TwinPage = 'fixed' | 'screen' | 'plain';
/** Where the two screens' lists are asked for. */
const LIST_PATHS = ['/shop/appcode/fetch_all_products.php', '/shop/appcode/products.php'];
/**
 * What a trace records: the main thread's tasks, loading, script and, unless `CARDS_PROFILE=0`, the
 * sampled profile (which names the functions but makes script run about half as slow again).
 */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'loading',
  'v8.execute',
  ...(process.env.CARDS_PROFILE === '0' ? [] : ['disabled-by-default-v8.cpu_profiler']),
];

const builtClient = resolve('client/dist');
if (!existsSync(join(builtClient, 'index.html'))) {
  console.error('No built client in client/dist: run `npm run build` first, then this bench again.');
  process.exit(1);
}

/** Markup with every held picture given its address, as a page written out has it. */
const unheld = (markup: string): string => markup.replaceAll(` ${HELD}="`, ' src="');

/** The sub-category holding the most products, and how many it holds. */
interface SubCategory {
  id: number;
  code: string;
  name: string;
  count: number;
}

async function busiestSubCategory(h: Harness): Promise<SubCategory> {
  const found = await h.shop.deps.db.get<SubCategory>(
    sql`SELECT s.id AS id, s.code AS code, s.name AS name, COUNT(*) AS count
      FROM products p JOIN categories s ON s.id = p.sub_cat_id
      GROUP BY s.id, s.code, s.name ORDER BY count DESC, s.id LIMIT 1`,
  );
  if (!found) throw new Error('the seeded shop holds no products');
  return found;
}

/** Tops the sub-category up to `CARDS` products with copies of its own rows under new codes. */
async function fillSubCategory(h: Harness, sub: SubCategory): Promise<void> {
  const { db } = h.shop.deps;
  const columns = (await db.all<{ name: string }>(sql`PRAGMA table_info(products)`))
    .map((c) => c.name)
    .filter((name) => name !== 'id' && name !== 'code');
  const list = sql.raw(columns.join(', '));
  const ids = (
    await db.all<{ id: number }>(sql`SELECT id FROM products WHERE sub_cat_id = ${sub.id} ORDER BY id`)
  ).map((r) => r.id);
  await db.transaction(async (tx) => {
    for (let n = 0; n < CARDS - sub.count; n++) {
      await tx.run(
        sql`INSERT INTO products (code, ${list})
          SELECT code || '-B' || ${String(n + 1)}, ${list} FROM products WHERE id = ${ids[n % ids.length]}`,
      );
    }
  });
}

/** The list request the product list sends for a sub-category with no city or area chosen. */
async function listLength(h: Harness, code: string): Promise<number> {
  const res = await fetch(`${h.baseUrl}/shop/appcode/products.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ category: code, city: '', area: '' }).toString(),
  });
  const answer: unknown = await res.json();
  return Array.isArray(answer) ? answer.length : 0;
}

/** How many properties the home screen's list holds. */
async function allPropertiesLength(h: Harness): Promise<number> {
  const answer: unknown = await (await fetch(`${h.baseUrl}/shop/appcode/fetch_all_products.php`)).json();
  return Array.isArray(answer) ? answer.length : 0;
}

/** A fresh tab of the bare browser, timed once on `url`, then closed. */
async function timeOnce(page: () => Promise<BarePage>, url: string): Promise<CardsTiming> {
  const p = await page();
  try {
    return await timeToCardsBare(p, url);
  } finally {
    await p.close();
  }
}

const variantDir = process.env.CARDS_VARIANT ? resolve(process.env.CARDS_VARIANT) : undefined;
if (variantDir && !existsSync(join(variantDir, 'index.html'))) {
  console.error(`CARDS_VARIANT names no built client (no index.html in ${variantDir}).`);
  process.exit(1);
}
// The shop's policy lets exactly the inline scripts of the client's own page run, by their hashes. A
// variant whose page holds another (a changed head script) is loaded with the policy bypassed, or its
// script would be blocked and the variant would time something other than the change it was made for.
const pageScripts = (dir: string): string[] => inlineScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
const clientScripts = new Set(pageScripts(builtClient));
const variantScriptsDiffer =
  variantDir !== undefined && pageScripts(variantDir).some((text) => !clientScripts.has(text));

// The static pages live beside the client's own index.html, so all get the same static serving.
const clientCopy = mkdtempSync(join(tmpdir(), 'velmora-bench-client-'));
const traceDir = process.env.CARDS_TRACE;
/**
 * Where the variant build is served: its own folder, so its service worker has a scope of its own.
 * Its hashed files there are not under the shop's `assets/`, so they are sent `no-cache` (README).
 */
const VARIANT_PATH = '/variant/';
let h: Harness | undefined;
let bare: BareChromium | undefined;
try {
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  cpSync(builtClient, clientCopy, { recursive: true });
  writeFileSync(join(clientCopy, PLAIN_SCRIPT_PATH), plainCardsScript);
  if (variantDir) cpSync(variantDir, join(clientCopy, VARIANT_PATH), { recursive: true });
  // Exactly CARDS properties in all, for the home screen; the product list's sub-category is
  // topped up to CARDS after the home screen is measured.
  h = await startHarness({ config: { clientDir: clientCopy, logger: false, seedProperties: CARDS } });
  const harness = h;
  // The twin pages are asked for by another name of the same server, another origin: the app's
  // service worker then handles only the app's own loads. At the app's origin it also took every
  // request of the twins (their pages, sheets and pictures), a detour no static page has, and
  // kept their pictures in its cache as if they were the app's.
  const twinsUrl = harness.baseUrl.replace('//127.0.0.1:', '//localhost:');
  const sub = await busiestSubCategory(h);

  // One page of a shared context per load (the cache is warm after the first, as for a returning
  // renter). The stored keys that pick the sub-category's list are set before the app starts (the
  // home screen does not read them), at every load: the product list rewrites the code in lower
  // case, and the list sent must stay the one the plain client sends. The plain client's page reads
  // nothing stored, so it is not charged the storage's first read, large once the app keeps its
  // lists there.
  const phone = await h.newPhonePage();
  const context = phone.context();
  const storedKeys = `(() => {
    if (location.pathname !== '/' && location.pathname !== ${JSON.stringify(VARIANT_PATH)}) return;
    localStorage.setItem('sub_cat_code', ${JSON.stringify(sub.code)});
    localStorage.setItem('sub_cat_name', ${JSON.stringify(sub.name)});
  })();`;
  await context.addInitScript({ content: storedKeys });
  await installCardsProbe(phone, CARDS);
  await phone.close();
  const newPage = (): Promise<Page> => context.newPage();
  // The timed loads run in a browser without DevTools' network tracking (see bare-chromium.ts),
  // with the same stored keys and probe; the Playwright pages above write and check the twins.
  const timedBrowser = await startBareChromium();
  bare = timedBrowser;
  const newTimedPage = (): Promise<BarePage> => timedBrowser.newPhonePage([storedKeys, cardsProbe(CARDS)]);
  /** The tab factory for `side`: the variant's bypasses the page's policy when its inline scripts are not the app's. */
  const pagesFor = (side: Side): (() => Promise<BarePage>) =>
    side === 'variant' && variantScriptsDiffer
      ? async () => {
          const page = await newTimedPage();
          await page.send('Page.setBypassCSP', { enabled: true });
          return page;
        }
      : newTimedPage;

  /**
   * Writes the twins of `screen`'s list: the static page of its rendered markup with the client's
   * style sheets, the static page of the whole screen once it has settled (every answer in), and the
   * plain client's page of the empty list with the same sheets, sending the list request just as the
   * app sent it. Returns the list's markup as the app drew it, named at the twins' origin as the
   * twins have it (its pictures' addresses are absolute).
   */
  async function writeTwinPages(screen: Screen, files: Record<TwinPage, string>): Promise<string> {
    const page = await newPage();
    try {
      const listRequest = page.waitForRequest((r) => LIST_PATHS.includes(new URL(r.url()).pathname));
      await page.goto(`${harness.baseUrl}/#${screen}`);
      const sent = await listRequest;
      await page.waitForFunction((n) => document.querySelectorAll('.card').length >= n, CARDS, {
        timeout: 60_000,
      });
      // The screen's other answers (banners, cities, the version check) are in once nothing is asked for.
      await page.waitForLoadState('networkidle');
      const { main, list, empty, screenMarkup, styleSheets } = await page.evaluate((name) => {
        const list = document.querySelector(`[data-screen="${name}"] .card-list`);
        if (!list) throw new Error(`no card list on ${name}`);
        return {
          main: list.closest('main')?.className ?? '',
          list: list.outerHTML,
          empty: (list.cloneNode(false) as Element).outerHTML,
          screenMarkup: document.getElementById('app')?.outerHTML ?? '',
          // Linked sheets by their path, inline ones by their text, as the app's page has them.
          styleSheets: [...document.styleSheets].flatMap((s): StyleSheetRef[] => {
            if (s.href) return [{ href: new URL(s.href).pathname }];
            return s.ownerNode instanceof HTMLStyleElement ? [{ text: s.ownerNode.textContent ?? '' }] : [];
          }),
        };
      }, screen);
      const inMain = (inner: string): string => `<main class="${main}">${inner}</main>`;
      // The app holds the pictures of blocks out of sight until they are drawn; a page written out
      // gives every picture its address and leaves the rest to the browser's lazy loading.
      const twinList = unheld(list).replaceAll(harness.baseUrl, twinsUrl);
      writeFileSync(join(clientCopy, files.fixed), staticCardsPage(inMain(twinList), styleSheets));
      const twinScreen = unheld(screenMarkup).replaceAll(harness.baseUrl, twinsUrl);
      if (!twinScreen.includes(twinList)) throw new Error(`the screen ${screen} holds no list as drawn`);
      writeFileSync(join(clientCopy, files.screen), staticCardsPage(twinScreen, styleSheets));
      writeFileSync(
        join(clientCopy, files.plain),
        plainCardsPage(inMain(empty), styleSheets, {
          path: new URL(sent.url()).pathname,
          body: sent.method() === 'POST' ? (sent.postData() ?? '') : null,
          eager: screen === 'products' ? 2 : 0,
        }),
      );
      return twinList;
    } finally {
      await page.close();
    }
  }

  /** One load of `url` in the timing browser, written as a Chromium trace to the trace folder. */
  async function traceOnce(side: Side, url: string, name: string): Promise<void> {
    if (!traceDir) return;
    const trace = await timedBrowser.trace(TRACE_CATEGORIES, async () => {
      await timeOnce(pagesFor(side), url);
    });
    writeFileSync(join(traceDir, `${name}.json`), trace);
  }

  /** Loads the plain client once and fails unless its list is the app's, card for card. */
  async function checkSameCards(url: string, appList: string): Promise<void> {
    const page = await newPage();
    try {
      await timeToCards(page, url);
      const plainList = await page.evaluate(() => document.querySelector('.card-list')?.outerHTML ?? '');
      if (plainList === appList) return;
      let at = 0;
      while (plainList[at] === appList[at]) at++;
      throw new Error(
        `the plain client's cards differ from the app's at ${at}:\n  plain ${plainList.slice(at - 80, at + 80)}\n` +
          `  app   ${appList.slice(at - 80, at + 80)}`,
      );
    } finally {
      await page.close();
    }
  }

  /**
   * The sides of a screen, in the order each round loads them (the variant only when one is given),
   * with what their lines say and the name their trace file takes after the screen's.
   */
  const ALL_SIDES = [
    { key: 'app', label: 'app', trace: 'app' },
    { key: 'plain', label: 'plain client, same request', trace: 'plain' },
    { key: 'fixed', label: 'static page, same markup', trace: 'static' },
    { key: 'screen', label: 'static page, same screen', trace: 'static-screen' },
    { key: 'variant', label: 'variant build of the app', trace: 'variant' },
  ] as const;
  type Side = (typeof ALL_SIDES)[number]['key'];
  const SIDES = ALL_SIDES.filter((side) => side.key !== 'variant' || variantDir);

  /** Times the app's `screen`, its plain client and its two static twins, in turn, so drift touches all alike. */
  async function measure(screen: Screen): Promise<Record<Side, CardsTiming[]>> {
    const files: Record<TwinPage, string> = {
      fixed: `bench-cards-${screen}.html`,
      screen: `bench-screen-${screen}.html`,
      plain: `bench-plain-${screen}.html`,
    };
    const appList = await writeTwinPages(screen, files);
    const urls: Record<Side, string> = {
      app: `${harness.baseUrl}/#${screen}`,
      plain: `${twinsUrl}/${files.plain}`,
      fixed: `${twinsUrl}/${files.fixed}`,
      screen: `${twinsUrl}/${files.screen}`,
      variant: `${harness.baseUrl}${VARIANT_PATH}#${screen}`,
    };
    await checkSameCards(urls.plain, appList);
    // Two loads of each side before timing: the first installs a build's service worker, the
    // second is the first it controls.
    for (let warm = 0; warm < 2; warm++)
      for (const { key } of SIDES) await timeOnce(pagesFor(key), urls[key]);
    const timings: Record<Side, CardsTiming[]> = { app: [], plain: [], fixed: [], screen: [], variant: [] };
    // Each round starts with another side: a load's place in the round (how long after its own last
    // load) then weighs on every side alike. The order is the same cycle in every round, so a side
    // mostly follows the same other side; an order balanced over every ordering read the same.
    for (let round = 0; round < rounds; round++) {
      for (let at = 0; at < SIDES.length; at++) {
        const side = SIDES[(round + at) % SIDES.length];
        if (side) timings[side.key].push(await timeOnce(pagesFor(side.key), urls[side.key]));
      }
    }
    for (const { key, trace } of SIDES) await traceOnce(key, urls[key], `${screen}-${trace}`);
    return timings;
  }

  const of = (all: readonly CardsTiming[], pick: (t: CardsTiming) => number): number => median(all.map(pick));
  const row = (label: string, all: readonly CardsTiming[]): string =>
    `  ${label.padEnd(28)} first screen ${of(all, (t) => t.first)
      .toFixed(0)
      .padStart(5)} ms, ` +
    `all cards ${of(all, (t) => t.all)
      .toFixed(0)
      .padStart(6)} ms (${all.map((t) => t.all.toFixed(0)).join(', ')}), ` +
    `longest task after the first screen ${Math.max(...all.map((t) => t.longestTask)).toFixed(0)} ms`;

  console.log(
    `Velmora bench: ${CARDS.toLocaleString('en')} property cards in Chromium, 360x740 phone, ` +
      `navigation to first paint, median of ${rounds}`,
  );
  if (variantScriptsDiffer)
    console.log(
      "  The variant's page holds an inline script of its own: its loads bypass the page's script policy.",
    );
  const summary: string[] = [];
  for (const screen of SCREENS) {
    if (screen === 'products') {
      await fillSubCategory(h, sub);
      const listed = await listLength(h, sub.code);
      if (listed !== CARDS) throw new Error(`the list of ${sub.code} holds ${listed} products, not ${CARDS}`);
    } else if ((await allPropertiesLength(h)) !== CARDS) {
      throw new Error(`the shop holds other than ${CARDS} properties`);
    }
    const timings = await measure(screen);
    console.log('');
    for (const { key, label } of SIDES)
      console.log(row(key === 'app' ? `app #${screen}` : label, timings[key]));
    // Each ratio of medians with its 95% interval over the rounds: a bound inside the interval is
    // not passed or missed by this run.
    const ratios = (pick: (t: CardsTiming) => number): string => {
      const ratio = (a: Side, b: Side): string =>
        formatRatio(medianRatio(timings[a].map(pick), timings[b].map(pick)));
      const variant = variantDir
        ? `, variant/app ${ratio('variant', 'app')}, variant/static ${ratio('variant', 'fixed')}`
        : '';
      // screen/static: what the screen around the list costs when the browser only parses it, the
      // least any client that draws that screen pays over the list's page unless it builds faster
      // than the parser does.
      return (
        `app/static ${ratio('app', 'fixed')}, app/static screen ${ratio('app', 'screen')}, ` +
        `screen/static ${ratio('screen', 'fixed')}, ` +
        `plain/static ${ratio('plain', 'fixed')}, app/plain ${ratio('app', 'plain')}${variant}`
      );
    };
    const last = ratios((t) => t.all);
    console.log(`  to the last card: ${last}; to the first screen: ${ratios((t) => t.first)}`);
    summary.push(`#${screen} ${last}`);
  }
  console.log(`\n${CARDS.toLocaleString('en')} cards, to the last card: ${summary.join('; ')}`);
} finally {
  await bare?.close();
  await h?.close();
  rmSync(clientCopy, { recursive: true, force: true });
}
