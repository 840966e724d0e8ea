/*
 * Drives two mounted screens over a fake platform: the review dialog of the order details and the
 * list of a product's reviews. The dialog tests start from reviewFirstItem, which must answer the
 * details request before it taps, because the items come from that answer. From there a test fills
 * the form, taps Ok, settles the save request and checks alerts, stored keys, open dialogs and the
 * current screen. The stored keys link the steps: opening the dialog writes vendor and order, a
 * star tap writes the rating, and saving reads them back.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { reviewsLink } from '../../src/orders/reviews-link';
import { createStore } from '../../src/store/store';
import { fieldLabelled, fill, tap } from '../support/actions';
import { answer, mount, type Mounted } from '../support/mount';
import { items, openDialogs, SIGNED_IN } from './orders-fixtures';
import { noteTitles, textsOf } from '../support/queries';
import { buildReview } from '../support/fixtures';

/**
 * Requests are looked up by this short path, while the path really sent carries a /booking prefix,
 * which one test below checks on its own.
 */
const SAVE = '/appcode/save_review.php';

/** Opens order_details for order U1 and the review dialog of its first item. */
async function reviewFirstItem(store: Record<string, string> = {}): Promise<Mounted> {
  // The stored order_id starts as OTHER, so finding U1 later proves that opening the dialog wrote
  // it. The keys of the test are spread last and win over these defaults.
  const m = await mount('order_details', { ...SIGNED_IN, order_id: 'OTHER', ...store });
  await answer(m, '/appcode/fetch_order_details.php', items);
  await tapReview(m);
  return m;
}
/**
 * The tags are part of the name: the title must be rendered as text. Were it parsed as markup, the
 * name would read "2BHK" without tags and nothing would match.
 */
const tapReview = (m: Mounted): Promise<void> => tap(m, 'Review Palm Court <b>2BHK</b>');

/** The review dialog of the first item, titled with its vendor, while it is open. */
const dialog = (m: Mounted): HTMLElement => m.view().getByRole('dialog', { name: 'Green Homes' });
/** The five star buttons of the rating, one star first. */
const stars = (m: Mounted): HTMLElement[] =>
  within(within(dialog(m)).getByRole('group', { name: 'Rating' })).getAllByRole('button');
/**
 * The name is matched whole, so the singular matters: k = 1 looks for "1 star", k = 4 for "4
 * stars".
 */
const star = (m: Mounted, k: number): HTMLElement =>
  within(dialog(m)).getByRole('button', { name: `${k} star${k === 1 ? '' : 's'}` });
/** Which stars are drawn lit: a look of their own, beside the pressed state. */
const lit = (m: Mounted): boolean[] => stars(m).map((s) => s.classList.contains('star--on'));
/**
 * A button without the attribute yields an empty string, which differs from 'false', so a missing
 * pressed state fails the comparison.
 */
const pressed = (m: Mounted): string[] => stars(m).map((s) => s.getAttribute('aria-pressed') ?? '');
const typeReview = (m: Mounted, value: string): void => fill(m, { 'Review:': value });
const ok = (m: Mounted): Promise<void> => tap(m, 'Ok');

describe('review dialog', () => {
  it('shows the item, stores its vendor and order, and keeps the return dialog closed', async () => {
    const m = await reviewFirstItem();
    // Open, and the only dialog open: the return dialog stays closed.
    expect(openDialogs(m)).toEqual([dialog(m)]);
    expect(within(dialog(m)).getByRole('heading').textContent).toBe('Green Homes');
    expect(within(dialog(m)).getByRole('paragraph').textContent).toBe('Palm Court <b>2BHK</b>');
    // The product goes with the form unseen: a hidden field has no role or label.
    expect(m.$<HTMLInputElement>('input[type="hidden"][name="product_code"]').value).toBe('P1');
    // The vendor comes from the tapped item, and U1 has replaced the OTHER that the store held
    // before the tap.
    expect([m.stored('vendor_id'), m.stored('order_id')]).toEqual(['V1', 'U1']);
    expect(fieldLabelled(m, 'Review:').value).toBe('');
    expect(stars(m)).toHaveLength(5);
    expect(pressed(m)).toEqual(['false', 'false', 'false', 'false', 'false']);
  });

  it('highlights stars up to the last one tapped and stores it', async () => {
    const m = await reviewFirstItem();
    // The stars are read straight after the click with no flush, so the highlight has to change
    // within the click handler. Going from 4 down to 2 shows that stars 3 and 4 are switched off
    // again, not just that new ones are lit.
    star(m, 4).click();
    expect(lit(m)).toEqual([true, true, true, true, false]);
    star(m, 2).click();
    expect(lit(m)).toEqual([true, true, false, false, false]);
    expect(pressed(m)).toEqual(['true', 'true', 'false', 'false', 'false']);
    expect(m.stored('rate_id')).toBe('2');
  });

  it('sends the fields in order, with the rating of an earlier dialog when no star is tapped', async () => {
    // A rating left in the store by an earlier dialog is not drawn, so the stars start dark, yet
    // it is what the form sends as long as no star is tapped.
    const m = await reviewFirstItem({ rate_id: '5' });
    expect(lit(m)).toEqual([false, false, false, false, false]);
    // Counts exactly ten characters with its leading blank: 1 + 3 + 1 + 5. Trimming would leave
    // nine, and the length check would hold the request back.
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
    // The save has not been answered yet, so the overlay must still be up.
    expect(m.loading()).toBe(true);
  });

  // The limit lies between 9 and 10 characters and counts the raw text, so a review of nothing but
  // blanks passes. A text that is too short sends no request, shows the alert and leaves the
  // dialog open.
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
      expect(openDialogs(m)).toEqual([dialog(m)]);
    }
  });

  it('sends an empty rating when no star was ever tapped', async () => {
    const m = await reviewFirstItem();
    typeReview(m, 'A calm and clean flat.');
    await ok(m);
    // Index 2 is the place of rate_id in the sent order. With no stored rating the field is still
    // sent, as an empty string, so the fields after it keep their places.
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
    // The first request belongs to opening the screen, the second to the reload after saving. The
    // reload asks for U1, the order stored by the dialog, and no longer for OTHER.
    expect(m.platform.requestsTo('/appcode/fetch_order_details.php')).toHaveLength(2);
    expect(m.platform.requestsTo('/appcode/fetch_order_details.php')[1]?.fields[0]).toEqual([
      'order_id',
      'U1',
    ]);
    // Answering the reload brings the items back, so the dialog can be opened again: its stars are
    // dark although the rating 3 is still stored.
    m.platform.requestsTo('/appcode/fetch_order_details.php')[1]?.respond(items);
    await m.flush();
    await tapReview(m);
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

  // The status has to be the number 1 or 3 inside an object. The same digit as text, a bare 1,
  // another status and failed requests all end the same way: no alert, no move, and the user's
  // text kept for another try.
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
    expect(openDialogs(m)).toEqual([dialog(m)]);
    expect(fieldLabelled(m, 'Review:').value).toBe('A calm and clean flat.');
    expect(m.loading()).toBe(false);
  });

  it('close sends nothing and keeps the stored keys', async () => {
    const m = await reviewFirstItem();
    // The tap stores the rating at once, without waiting for Ok. Closing does not undo it, so a 4
    // remains for a later save.
    star(m, 4).click();
    await tap(m, 'close');
    expect(openDialogs(m)).toEqual([]);
    expect(m.platform.requestsTo(SAVE)).toEqual([]);
    expect([m.stored('rate_id'), m.stored('vendor_id'), m.stored('order_id')]).toEqual(['4', 'V1', 'U1']);
  });

  it('sends a member without a session to login instead of saving', async () => {
    const m = await reviewFirstItem();
    // Signed out in another way while the dialog was open.
    m.platform.store.remove('login');
    // The session is checked when saving and not just when the dialog opens: with the login key
    // gone, Ok leads to the login screen before a request is made.
    typeReview(m, 'A calm and clean flat.');
    await ok(m);
    expect(m.platform.requestsTo(SAVE)).toEqual([]);
    expect(m.host.current()).toBe('login');
  });
});

describe('show-product-review', () => {
  const reviewLines = (m: Mounted): HTMLElement[] => {
    // A screen without reviews has no such list, so the lookup must allow for null; the get
    // variant would throw where the tests expect an empty array.
    const list = m.view().queryByRole('list', { name: 'Reviews' });
    return list ? within(list).getAllByRole('listitem') : [];
  };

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
    expect(textsOf(reviewLines(m))).toEqual(['1.Great light.', '2.<img src=x onerror=alert(1)>', '3.42']);
    // Images outside the accessibility tree are searched too, so an image element created from the
    // review text could not go unnoticed by being hidden.
    expect(reviewLines(m).flatMap((line) => within(line).queryAllByRole('img', { hidden: true }))).toEqual(
      [],
    );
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
    // With no product code stored the request is still sent, with an empty code.
    expect(m.platform.only('/appcode/fetch_product_review.php').fields).toEqual([['code', '']]);
    act(m);
    await m.flush();
    expect(reviewLines(m)).toEqual([]);
    expect(m.loading()).toBe(false);
    expect(noteTitles(m.screen())).toEqual([title]);
  });

  it('is reached by the Reviews link, which stores the product code first', async () => {
    const m = await mount('index');
    // The link is built on its own, over the store and host of the mounted app. The request at the
    // end carries the new code, which shows that the code was stored before the screen opened and
    // read it.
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
