import { describe, expect, it } from 'vitest';
import { reviewsLink } from '../../src/orders/reviews-link';
import { createStore } from '../../src/store/store';
import { answer, mount, type Mounted } from '../support/mount';
import { items, SIGNED_IN } from './orders-fixtures';
import { noteTitles } from '../support/queries';
import { buildReview } from '../support/fixtures';

const SAVE = '/appcode/save_review.php';

/** Opens order_details for order U1 and the review dialog of its first item. */
async function reviewFirstItem(store: Record<string, string> = {}): Promise<Mounted> {
  const m = await mount('order_details', { ...SIGNED_IN, order_id: 'OTHER', ...store });
  await answer(m, '/appcode/fetch_order_details.php', items);
  m.$<HTMLButtonElement>('tbody tr button').click();
  return m;
}

const dialog = (m: Mounted): HTMLDialogElement => m.$<HTMLDialogElement>('dialog[data-dialog="review"]');
const star = (m: Mounted, k: number): HTMLButtonElement => m.$<HTMLButtonElement>(`button[data-star="${k}"]`);
const lit = (m: Mounted): boolean[] => [1, 2, 3, 4, 5].map((k) => star(m, k).classList.contains('star--on'));
const pressed = (m: Mounted): string[] =>
  [1, 2, 3, 4, 5].map((k) => star(m, k).getAttribute('aria-pressed') ?? '');
const typeReview = (m: Mounted, value: string): void => {
  m.$<HTMLTextAreaElement>('textarea[name="review"]').value = value;
};
const ok = async (m: Mounted): Promise<void> => {
  m.$<HTMLButtonElement>('dialog[data-dialog="review"] button[type="submit"]').click();
  await m.flush();
};

describe('review dialog', () => {
  it('shows the item, stores its vendor and order, and keeps the return dialog closed', async () => {
    const m = await reviewFirstItem();
    expect(dialog(m).open).toBe(true);
    expect(dialog(m).querySelector('h2')?.textContent).toBe('Green Homes');
    expect(dialog(m).querySelector('.order-dialog__subtitle')?.textContent).toBe('Palm Court <b>2BHK</b>');
    expect(m.$<HTMLInputElement>('input[name="product_code"]').value).toBe('P1');
    expect([m.stored('vendor_id'), m.stored('order_id')]).toEqual(['V1', 'U1']);
    expect(m.$<HTMLDialogElement>('dialog[data-dialog="return"]').open).toBe(false);
    expect(m.$('label').textContent).toContain('Review:');
    expect(pressed(m)).toEqual(['false', 'false', 'false', 'false', 'false']);
  });

  it('highlights stars up to the last one tapped and stores it', async () => {
    const m = await reviewFirstItem();
    star(m, 4).click();
    expect(lit(m)).toEqual([true, true, true, true, false]);
    star(m, 2).click();
    expect(lit(m)).toEqual([true, true, false, false, false]);
    expect(pressed(m)).toEqual(['true', 'true', 'false', 'false', 'false']);
    expect(m.stored('rate_id')).toBe('2');
  });

  it('sends the fields in order, with the rating of an earlier dialog when no star is tapped', async () => {
    const m = await reviewFirstItem({ rate_id: '5' });
    expect(lit(m)).toEqual([false, false, false, false, false]);
    typeReview(m, ' ten chars');
    await ok(m);
    const request = m.platform.only(SAVE);
    expect(request.path).toBe('/booking/appcode/save_review.php');
    expect(request.fields).toEqual([
      ['username', '7000000001'],
      ['review', ' ten chars'],
      ['rate_id', '5'],
      ['product_code', 'P1'],
      ['vendor_id', 'V1'],
      ['order_id', 'U1'],
    ]);
    expect(m.loading()).toBe(true);
  });

  it.each([
    ['9 characters', '123456789', 0],
    ['10 characters', '1234567890', 1],
    ['blanks only', '          ', 1],
    ['nothing', '', 0],
  ])('with %s sends %i requests', async (_label, value, sent) => {
    const m = await reviewFirstItem();
    typeReview(m, value);
    await ok(m);
    expect(m.platform.requestsTo(SAVE)).toHaveLength(sent);
    if (sent === 0) {
      expect(m.platform.alertsShown).toEqual([
        { kind: 'native', text: 'Minimum 10 characters required in Shopping List Name.' },
      ]);
      expect(dialog(m).open).toBe(true);
    }
  });

  it('sends an empty rating when no star was ever tapped', async () => {
    const m = await reviewFirstItem();
    typeReview(m, 'A calm and clean flat.');
    await ok(m);
    expect(m.platform.only(SAVE).fields[2]).toEqual(['rate_id', '']);
  });

  it('on status 1 thanks for the rating and reloads the details', async () => {
    const m = await reviewFirstItem();
    star(m, 3).click();
    typeReview(m, 'A calm and clean flat.');
    await ok(m);
    await answer(m, SAVE, { status: 1 });
    expect(m.platform.alertsShown).toEqual([{ kind: 'native', text: 'Thanks for Rating.' }]);
    expect(m.host.current()).toBe('order_details');
    expect(m.platform.requestsTo('/appcode/fetch_order_details.php')).toHaveLength(2);
    expect(m.platform.requestsTo('/appcode/fetch_order_details.php')[1]?.fields[0]).toEqual([
      'order_id',
      'U1',
    ]);
    m.platform.requestsTo('/appcode/fetch_order_details.php')[1]?.respond(items);
    await m.flush();
    m.$<HTMLButtonElement>('tbody tr button').click();
    expect(lit(m)).toEqual([false, false, false, false, false]);
    expect(m.stored('rate_id')).toBe('3');
  });

  it('on status 3 thanks for the review and opens the order list', async () => {
    const m = await reviewFirstItem();
    typeReview(m, 'A calm and clean flat.');
    await ok(m);
    await answer(m, SAVE, { status: 3 });
    expect(m.platform.alertsShown).toEqual([{ kind: 'native', text: 'Thanks for Reviewing.' }]);
    expect(m.host.current()).toBe('order');
  });

  it.each([
    ['status "1" as text', (m: Mounted) => m.platform.only(SAVE).respond({ status: '1' })],
    ['status "3" as text', (m: Mounted) => m.platform.only(SAVE).respond({ status: '3' })],
    ['status 0', (m: Mounted) => m.platform.only(SAVE).respond({ status: 0, msg: 'no' })],
    ['a bare 1', (m: Mounted) => m.platform.only(SAVE).respond(1)],
    ['a failure', (m: Mounted) => m.platform.only(SAVE).fail()],
    ['an answer that is not JSON', (m: Mounted) => m.platform.only(SAVE).respondText('oops', 500)],
  ])('after %s nothing happens, the dialog keeps its text and the overlay goes', async (_label, act) => {
    const m = await reviewFirstItem();
    typeReview(m, 'A calm and clean flat.');
    await ok(m);
    act(m);
    await m.flush();
    expect(m.platform.alertsShown).toEqual([]);
    expect(m.host.current()).toBe('order_details');
    expect(dialog(m).open).toBe(true);
    expect(m.$<HTMLTextAreaElement>('textarea[name="review"]').value).toBe('A calm and clean flat.');
    expect(m.loading()).toBe(false);
  });

  it('close sends nothing and keeps the stored keys', async () => {
    const m = await reviewFirstItem();
    star(m, 4).click();
    m.$<HTMLButtonElement>('dialog[data-dialog="review"] button[type="button"]:not([data-star])').click();
    expect(dialog(m).open).toBe(false);
    expect(m.platform.requestsTo(SAVE)).toEqual([]);
    expect([m.stored('rate_id'), m.stored('vendor_id'), m.stored('order_id')]).toEqual(['4', 'V1', 'U1']);
  });

  it('sends a member without a session to login instead of saving', async () => {
    const m = await reviewFirstItem();
    // Signed out in another way while the dialog was open.
    m.platform.store.remove('login');
    typeReview(m, 'A calm and clean flat.');
    await ok(m);
    expect(m.platform.requestsTo(SAVE)).toEqual([]);
    expect(m.host.current()).toBe('login');
  });
});

describe('show-product-review', () => {
  it('asks for the stored product and lists numbered lines as text', async () => {
    const m = await mount('show-product-review', { product_code: 'P1' });
    expect(m.loading()).toBe(true);
    expect(m.platform.only('/appcode/fetch_product_review.php').fields).toEqual([['code', 'P1']]);
    await answer(m, '/appcode/fetch_product_review.php', [
      buildReview(),
      buildReview({ review: '<img src=x onerror=alert(1)>' }),
      'not a record',
      { review: 42 },
    ]);
    expect(m.texts('.review-line')).toEqual(['1.Great light.', '2.<img src=x onerror=alert(1)>', '3.42']);
    expect(m.$$('.review-line img')).toEqual([]);
    expect(m.loading()).toBe(false);
  });

  it.each([
    [
      'an empty list',
      (m: Mounted) => m.platform.only('/appcode/fetch_product_review.php').respond([]),
      'No reviews yet',
    ],
    [
      'a failure',
      (m: Mounted) => m.platform.only('/appcode/fetch_product_review.php').fail(),
      'Could not load this page',
    ],
  ])('after %s says so without the overlay', async (_label, act, title) => {
    const m = await mount('show-product-review');
    expect(m.platform.only('/appcode/fetch_product_review.php').fields).toEqual([['code', '']]);
    act(m);
    await m.flush();
    expect(m.$$('.review-line')).toEqual([]);
    expect(m.loading()).toBe(false);
    expect(noteTitles(m.screen())).toEqual([title]);
  });

  it('is reached by the Reviews link, which stores the product code first', async () => {
    const m = await mount('index');
    const link = reviewsLink(
      { store: createStore(m.platform.store, m.platform.log), open: (name) => m.host.open(name) },
      'VLM1001',
    );
    document.body.append(link);
    expect(link.textContent).toBe('Reviews');
    link.click();
    await m.flush();
    expect(m.stored('product_code')).toBe('VLM1001');
    expect(m.host.current()).toBe('show-product-review');
    expect(m.platform.only('/appcode/fetch_product_review.php').fields).toEqual([['code', 'VLM1001']]);
  });
});
