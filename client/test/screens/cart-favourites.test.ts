/*
 * Checks the favourites button against the stored list it edits, using a real host over a fake
 * platform. The helper starts a throwaway screen just to capture its context, and the tests pass
 * that context to the button. They then compare the pressed state with the JSON kept in the store.
 */
import { describe, expect, it } from 'vitest';
import { favouriteToggle } from '../../src/cart/favourites';
import { defineScreen, type ScreenContext } from '../../src/shell/screen';
import { createHost } from '../../src/shell/host';
import { createFakePlatform } from '../support/fake-platform';
import { testSettings } from '../support/mount';

const product = { code: 'VLM1001', name: 'Flat', picture: 'https://shop.test/shop/img/p1.jpg' };

/** A screen context from the real host, on a test screen that only hands it out. */
async function context(store: Record<string, string> = {}) {
  document.body.replaceChildren();
  const app = document.createElement('div');
  document.body.append(app);
  const platform = createFakePlatform({ store });
  let ctx: ScreenContext | null = null;
  const screen = defineScreen({
    name: 'index',
    header: { left: 'none', title: '', right: 'none' },
    start: (c) => (ctx = c),
  });
  const host = createHost(platform, testSettings, { index: () => Promise.resolve(screen) }, app);
  // The screen's `start` fills `ctx` as a side effect, so nothing may read it before the host has
  // settled.
  await host.settled();
  if (!ctx) throw new Error('no context');
  // The compiler does not follow the assignment made inside the callback and still takes `ctx` for
  // null, hence the cast.
  return { ctx: ctx as ScreenContext, platform };
}

describe('the favourites toggle', () => {
  it('adds the product as a favourite entry and removes it again', async () => {
    // An unrelated entry, there to show that adding appends after it and removing leaves it alone.
    const other = { id: 'x', src: 'p.jpg', name: 'Other', product_code: 'VLM9' };
    const { ctx, platform } = await context({ 'favourite-items': JSON.stringify([other]) });
    const button = favouriteToggle(ctx, product);
    expect(button.getAttribute('aria-pressed')).toBe('false');
    button.click();
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // The wording stays the same when pressed; `aria-pressed` alone carries the state.
    expect(button.textContent).toBe('Save to favourites');
    expect(JSON.parse(platform.store.get('favourite-items') ?? '')).toEqual([
      other,
      { id: 'VLM1001', src: product.picture, name: 'Flat', product_code: 'VLM1001' },
    ]);
    button.click();
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(JSON.parse(platform.store.get('favourite-items') ?? '')).toEqual([other]);
  });

  it('shows a saved product as pressed', async () => {
    // The stored `id` differs from the product's code, so the match has to come from
    // `product_code`.
    const { ctx } = await context({
      'favourite-items': JSON.stringify([{ id: 'a', src: '', name: 'Flat', product_code: 'VLM1001' }]),
    });
    expect(favouriteToggle(ctx, product).getAttribute('aria-pressed')).toBe('true');
  });

  it('leaves a damaged list as it is and says so', async () => {
    const { ctx, platform } = await context({ 'favourite-items': '[{' });
    favouriteToggle(ctx, product).click();
    // The unreadable text must survive the click unchanged, since writing a new list would destroy
    // what is left of the old one.
    expect(platform.store.get('favourite-items')).toBe('[{');
    expect(platform.alertsShown).toEqual([{ kind: 'toast', text: 'Your favourites could not be read.' }]);
  });
});
