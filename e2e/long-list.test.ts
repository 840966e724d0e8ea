/**
 * A long list in the browser: every card goes in, and the pictures of cards far out of sight are
 * asked for only once the renter scrolls near them (the browser tells when their block is drawn).
 */
import { describe, expect, it } from 'vitest';
import { harnessForFile } from './support/harness.js';
import { answerTo, onScreen } from './support/screens.js';

const h = harnessForFile({ config: { seedProperties: 300 } });

describe('a long list of properties', () => {
  it('gives a picture far down the list its address once it is scrolled to, and shows it', async () => {
    const page = await h.newPhonePage();
    const list = await answerTo<unknown[]>(page, '/appcode/fetch_all_products.php', () =>
      page.goto(`${h.baseUrl}/#index`),
    );
    await onScreen(page, 'index');
    expect(list.length).toBeGreaterThanOrEqual(300);
    const pictures = page.locator('[data-screen="index"] .card__picture');
    await expect.poll(() => pictures.count(), { timeout: 15_000 }).toBe(list.length);

    // The first block is drawn as it goes in; the last one, far below, waits.
    await expect.poll(() => pictures.first().getAttribute('src')).toMatch(/\/shop\/img\//);
    const last = pictures.last();
    expect(await last.getAttribute('src')).toBeNull();

    await last.scrollIntoViewIfNeeded();
    await expect
      .poll(() => last.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        timeout: 15_000,
      })
      .toBe(true);
    expect(await last.getAttribute('src')).toMatch(/\/shop\/img\//);
  });
});
