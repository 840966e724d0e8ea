/*
 * Runs one scenario over a table of screens: mount with the stored keys, fail the screen's read,
 * check the error note, then retry and check that a second request goes out.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenName } from '../../src/shell/screen';
import { tap } from '../support/actions';
import { mount } from '../support/mount';
import { noteTitles } from '../support/queries';

/** Screens whose content is one read from the shop, with the keys that make them read. */
const READS: Array<[ScreenName, Record<string, string>, string]> = [
  ['index', {}, '/appcode/fetch_all_products.php'],
  ['products', {}, '/appcode/products.php'],
  ['sub-cat', { category: 'C1' }, '/appcode/fetch_sub_cat.php'],
  [
    'feature-product',
    { last_cat_code: 'L1', last_cat_name: 'Flats' },
    '/appcode/fetch_lastlevel_category_produts.php',
  ],
  ['zoom-img', { product_code_item: 'P1', zoom_photolink: 'p.jpg' }, '/appcode/select_product.php'],
];

describe('a failed read', () => {
  it.each(READS)('on %s says it failed, and "Try again" reads again', async (screen, store, path) => {
    const m = await mount(screen, store);
    m.platform.only(path).fail();
    // The failure reaches the screen asynchronously, so the note is looked for after the flush.
    await m.flush();
    expect(noteTitles(m.screen())).toEqual(['Could not load this page']);
    expect(m.loading()).toBe(false);
    await tap(m, 'Try again');
    // Requests are counted from the mount on, so two means the failed read plus the one the retry
    // sent.
    expect(m.platform.requestsTo(path)).toHaveLength(2);
    expect(m.host.current()).toBe(screen);
  });
});
