/**
 * Screens hold still while the shop's answers come in: what arrives after the screen is drawn fills
 * its own place and moves nothing that the renter already sees (a jump under the thumb).
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForFile } from './support/harness.js';
import { onScreen } from './support/screens.js';

const h = harnessForFile();

/** Two frames drawn: the last change has been laid out and painted, lazily drawn parts included. */
const twoFrames = (page: Page): Promise<unknown> =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Where each element of the screen stands that shows on the first screenful, from the page's top (a
 * scroll is no move), keyed by a mark the element gets. Sideways moves are left out (carousels slide
 * by design), and so are elements that animate (a turning spinner).
 */
const standing = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() => {
    const marks = window as unknown as { nextMark?: number };
    const at: Record<string, number> = {};
    for (const element of document.querySelectorAll<HTMLElement>('[data-screen] *')) {
      const box = element.getBoundingClientRect();
      if (box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (element.getAnimations().length > 0) continue;
      element.dataset.testMark ??= `${element.tagName.toLowerCase()}.${element.className}#${(marks.nextMark = (marks.nextMark ?? 0) + 1)}`;
      at[element.dataset.testMark] = Math.round(box.top + scrollY);
    }
    return at;
  });

/** The elements standing both times that stand elsewhere the second time, with where they went. */
function moved(before: Record<string, number>, after: Record<string, number>): string[] {
  return Object.entries(before).flatMap(([mark, top]) => {
    const now = after[mark];
    return now === undefined || now === top ? [] : [`${mark} ${top}->${now}`];
  });
}

/** A request held back until the test lets it go. */
interface Held {
  asked: Promise<void>;
  release: () => void;
}

async function holdBack(page: Page, pattern: string): Promise<Held> {
  let release = (): void => undefined;
  const letGo = new Promise<void>((done) => (release = done));
  let seen = (): void => undefined;
  const asked = new Promise<void>((done) => (seen = done));
  await page.route(pattern, async (route) => {
    seen();
    await letGo;
    await route.continue();
  });
  return { asked, release };
}

/** A screen opened with one answer late. */
interface LateAnswer {
  screen: string;
  /** The path of the answer held back. */
  path: string;
  /** What the answer fills, once drawn. */
  filled: string;
  /** A file that drawing the answer loads, held until the answer is in and drawn. */
  later?: string;
  /** What the screen draws from its other answers before the late one is let go. */
  drawnFirst?: string;
  /** Stored keys the screen reads, set before it starts. */
  stored?: () => Promise<Record<string, string>>;
}

/**
 * Opens the screen with the answer held back until the screen has been drawn, then lets it go (and
 * then the file it loads, if any); waits for what they fill and returns what moved at each step.
 */
async function movedWhileFilling(late: LateAnswer): Promise<string[]> {
  const { screen, path, filled, later, drawnFirst, stored } = late;
  const page = await h.newPhonePage();
  try {
    if (stored) {
      const keys = await stored();
      await page.context().addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, keys);
    }
    const answer = await holdBack(page, `**${path}`);
    const file = later === undefined ? undefined : await holdBack(page, later);
    await page.goto(`${h.baseUrl}/#${screen}`);
    await onScreen(page, screen);
    await answer.asked;
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    if (drawnFirst) await page.locator(drawnFirst).first().waitFor();
    await twoFrames(page);
    const drawn = await standing(page);
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === path);
    answer.release();
    await answered;
    let before = drawn;
    const moves: string[] = [];
    if (file) {
      await file.asked;
      await twoFrames(page);
      const between = await standing(page);
      moves.push(...moved(before, between));
      before = between;
      file.release();
    }
    await page.locator(filled).first().waitFor();
    await twoFrames(page);
    return [...moves, ...moved(before, await standing(page))];
  } finally {
    await page.context().close();
  }
}

/** The stored key that opens the first property of the demo shop on the product screen. */
async function firstProperty(): Promise<Record<string, string>> {
  const list: unknown = await (await fetch(`${h.baseUrl}/shop/appcode/fetch_all_products.php`)).json();
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  const code = first && typeof first === 'object' && 'Product_Code' in first ? first.Product_Code : undefined;
  if (typeof code !== 'string') throw new Error('the demo shop lists no property');
  return { product_code_item: code };
}

const ADMIN = '/shop/appcode/admin.php';

describe('screens hold still while late answers fill them', () => {
  it.each<LateAnswer>([
    // The about text comes above the customer-care line, in the same answer; its sanitiser loads on first use.
    { screen: 'about', path: ADMIN, filled: '.about-text', later: '**/assets/sanitise-*.js' },
    // The customer-care line of the contact screen, beside a form the renter may be typing in.
    { screen: 'contact', path: ADMIN, filled: '.enquiry-line' },
    // The property's Call and WhatsApp row, which needs the shop's number, over the property's details.
    {
      screen: 'product',
      path: ADMIN,
      filled: '.product__contact .care-links',
      drawnFirst: '.product__contact',
      stored: firstProperty,
    },
    // The category strip over the grid of properties.
    { screen: 'category', path: '/shop/appcode/category.php', filled: '.strip__button' },
    { screen: 'index', path: '/shop/appcode/banner.php', filled: '.banner' },
    { screen: 'index', path: '/shop/appcode/category.php', filled: '.category-tile' },
    { screen: 'products', path: '/shop/appcode/products.php', filled: '.card' },
  ])('$screen with $path late', async (late) => {
    expect(await movedWhileFilling(late)).toEqual([]);
  });
});
