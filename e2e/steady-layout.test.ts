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

/**
 * Opens `screen` with the answer to `path` held back until the screen has been drawn, then lets it
 * go; `later` (a file that drawing the answer loads) is held until the answer is in and drawn. Waits
 * for what they fill (`filled`) and returns what moved at each step.
 */
async function movedWhileFilling(
  screen: string,
  path: string,
  filled: string,
  later?: string,
): Promise<string[]> {
  const page = await h.newPhonePage();
  try {
    const answer = await holdBack(page, `**${path}`);
    const file = later === undefined ? undefined : await holdBack(page, later);
    await page.goto(`${h.baseUrl}/#${screen}`);
    await onScreen(page, screen);
    await answer.asked;
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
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

describe('screens hold still while late answers fill them', () => {
  it.each([
    // The about text comes above the customer-care line, in the same answer; its sanitiser loads on first use.
    ['about', '/shop/appcode/admin.php', '.about-text', '**/assets/sanitise-*.js'],
    // The customer-care line of the contact screen, beside a form the renter may be typing in.
    ['contact', '/shop/appcode/admin.php', '.enquiry-line'],
    // The category strip over the grid of properties.
    ['category', '/shop/appcode/category.php', '.strip__button'],
    ['index', '/shop/appcode/banner.php', '.banner'],
    ['index', '/shop/appcode/category.php', '.category-tile'],
    ['products', '/shop/appcode/products.php', '.card'],
  ])('%s with %s late', async (screen, path, filled, later?: string) => {
    expect(await movedWhileFilling(screen, path, filled, later)).toEqual([]);
  });
});
