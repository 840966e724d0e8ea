/**
 * Lighthouse mobile (simulated 4x CPU, 150 ms round trip) on every screen of the built client, as a
 * guest, served by a shop with its demo data: the six screens of the renter's road first, then the
 * others. Run: `npx tsx bench/lighthouse.ts [screens...]` (after `npm run build`); `road` runs only
 * the six. Not part of `npm test`.
 */
import { launch } from 'chrome-launcher';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { SCREEN_NAMES } from '../client/src/shell/screen.js';
import { startHarness } from '../e2e/support/harness.js';
import { CHROMIUM_ARGS } from '../e2e/support/harness.js';
import { findChromium } from '../e2e/support/chromium.js';

/** The renter's road: the home screen, a list, a property, search, sign-in and the checkout. */
const ROAD: readonly string[] = ['index', 'products', 'product', 'search', 'login', 'checkout'];
const SCREENS = [...ROAD, ...SCREEN_NAMES.filter((name) => !ROAD.includes(name))];
const asked = process.argv.slice(2);
const chosen = asked.includes('road') ? ROAD : SCREENS.filter((name) => asked.includes(name));
const screens = chosen.length ? chosen : SCREENS;

if (!existsSync(join(resolve('client/dist'), 'index.html'))) {
  console.error('No built client in client/dist: run `npm run build` first, then this bench again.');
  process.exit(1);
}

interface Row {
  screen: string;
  score: number;
  lcp: number;
  cls: number;
  /** What moved, when anything did. */
  shifted: string[];
  /** Why Lighthouse could not measure the page, when it could not. */
  failed?: string;
  /** Why the first run measured nothing, when the row is the second run's. */
  firstFailed?: string;
}

interface ShiftItem {
  node?: { selector?: string };
  score?: number;
}

const h = await startHarness({ launch: false, config: { logger: false } });
const chrome = await launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
});
const rows: Row[] = [];
/** One Lighthouse run of `screen`'s cold load. */
const audit = (screen: string) =>
  lighthouse(
    `${h.baseUrl}/#${screen}`,
    { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    undefined,
  );
/** Why Lighthouse measured nothing in `lhr` (a trace it could not read, say), or undefined when it measured. */
const runtimeFailure = (lhr: { runtimeError?: { code: string; message: string } }): string | undefined =>
  lhr.runtimeError && `${lhr.runtimeError.code}: ${lhr.runtimeError.message}`;
/** Lighthouse's report of one run of `screen`; throws when Lighthouse gave none. */
async function report(screen: string) {
  const lhr = (await audit(screen))?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${screen}`);
  return lhr;
}
try {
  // The first run in a new browser now and then records no navigation start (NO_NAVSTART) and
  // measures nothing: one run is made and dropped, whatever its outcome, before the measured ones.
  await audit(screens[0] ?? 'index').catch(() => undefined);
  for (const screen of screens) {
    // A later run, too, now and then records no usable trace and gives no score at all; Lighthouse
    // asks for another run then, and gets one. A run that measured is always the one kept.
    let lhr = await report(screen);
    const firstFailed = runtimeFailure(lhr);
    if (firstFailed) lhr = await report(screen);
    rows.push({
      screen,
      firstFailed,
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      shifted: (
        (lhr.audits['layout-shifts']?.details as { items?: ShiftItem[] } | undefined)?.items ?? []
      ).map((item) => `${item.node?.selector ?? '?'} (${(item.score ?? 0).toFixed(3)})`),
      failed: runtimeFailure(lhr),
    });
  }
} finally {
  chrome.kill();
  await h.close();
}

const NAME_WIDTH = Math.max(...screens.map((name) => name.length));
console.log('Velmora bench: Lighthouse 12 mobile performance (simulated 4x CPU, 150 ms RTT), as a guest');
console.log(
  `  ${'screen'.padEnd(NAME_WIDTH)} ${'score'.padStart(5)} ${'LCP'.padStart(8)} ${'CLS'.padStart(7)}`,
);
for (const r of rows) {
  if (r.failed) {
    console.log(
      `  ${r.screen.padEnd(NAME_WIDTH)} not measured${r.firstFailed ? ' in two runs' : ''}: ${r.failed}`,
    );
    process.exitCode = 1;
    continue;
  }
  console.log(
    `  ${r.screen.padEnd(NAME_WIDTH)} ${String(r.score).padStart(5)} ${`${(r.lcp / 1000).toFixed(1)} s`.padStart(8)} ` +
      `${r.cls.toFixed(3).padStart(7)}`,
  );
  if (r.cls > 0) console.log(`  ${''.padEnd(NAME_WIDTH)} moved: ${r.shifted.join(', ') || 'not said'}`);
  if (r.firstFailed)
    console.log(`  ${''.padEnd(NAME_WIDTH)} (second run: the first measured nothing, ${r.firstFailed})`);
}
const measured = rows.filter((r) => !r.failed);
if (measured.length > 1) {
  const short = measured.filter((r) => r.score < 98 || r.cls > 0.01).map((r) => r.screen);
  console.log(
    `  ${measured.length} screens: lowest score ${Math.min(...measured.map((r) => r.score))}, ` +
      `largest layout shift ${Math.max(...measured.map((r) => r.cls)).toFixed(3)}; ` +
      `under 98 or shifting over 0.01: ${short.join(', ') || 'none'}`,
  );
}
