/*
 * Drives two payment flows, an order paid online and a wallet top-up, against a fake platform and
 * checks what each ending does to the alerts, the stored keys, the screen and the payment window.
 * A helper first brings the mounted app to the point where the window is open; the test then plays
 * the window's part by emitting events with an address. The address of a finished load decides the
 * outcome, and an exit before any result counts as not completed. A flush follows the emits, so
 * that the app's pending promises have run before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { fill, tap } from '../support/actions';
import type { FakeWindow } from '../support/fake-platform';
import { mount, TEST_ORIGIN, type Mounted } from '../support/mount';
import { waitingOverlay } from '../support/queries';
import { depositBox, signedInWithCart, submitCheckout, submittedOrder } from './checkout-fixtures';

const ORDER = '/appcode/checkout.php';

/** Checkout with the order accepted for online payment and the payment window open. */
async function paying(uniqueId = 'U1'): Promise<{ m: Mounted; win: FakeWindow }> {
  // The total is set to a known text because the success test reads it back while the alert is up
  // and finds it gone afterwards.
  const m = await submittedOrder('Pay online', { ...signedInWithCart(), total: '250' });
  // The window opens only on this answer, and its address carries the uniqueId given here, so a
  // test picks the id through the parameter.
  m.platform.only(ORDER).respond({ status: 1, uniqueId });
  await m.flush();
  const win = m.platform.windows.at(-1);
  // Throwing here stops a test at the real cause and narrows the type, so callers get a window
  // that is never undefined.
  if (!win) throw new Error('no payment window');
  return { m, win };
}

const loadStop = async (m: Mounted, win: FakeWindow, url: string): Promise<void> => {
  win.emit('loadstop', url);
  await m.flush();
};

describe('the payment outcome test', () => {
  const base = `${TEST_ORIGIN}/shop`;
  // The outcome depends on the origin and the whole path, with the query left out. The address
  // that carries the success page in its `next` parameter has another origin and path, so it gives
  // 'none'; so does a path that merely starts with the right one.
  it.each([
    ['the success page', `${base}/appcode/pay_success.php`, 'success'],
    ['the success page with a query part', `${base}/appcode/pay_success.php?id=U1&status=ok`, 'success'],
    ['the failure page', `${base}/appcode/pay_failure.php`, 'failure'],
    ['the failure page with a query part', `${base}/appcode/pay_failure.php?id=U1`, 'failure'],
    ['the payment page itself', `${base}/appcode/pay_now.php?id=U1`, 'none'],
    [
      'an address that only mentions the success page',
      `https://evil.test/x?next=${base}/appcode/pay_success.php`,
      'none',
    ],
    ['the same page on another origin', 'https://evil.test/shop/appcode/pay_success.php', 'none'],
    ['a longer path', `${base}/appcode/pay_success.php.html`, 'none'],
    ['a load stop that is no address', 'not an address', 'none'],
  ])('%s', async (_case, url, outcome) => {
    const { m, win } = await paying();
    await loadStop(m, win, url);
    // For 'none' both texts must be missing, so a row fails if either result is announced by
    // mistake.
    const texts = m.platform.alertsShown.map((a) => a.text);
    expect(texts.includes('Your Order has been placed successfully')).toBe(outcome === 'success');
    expect(texts.includes('Payment Failed, Please try again after some time.')).toBe(outcome === 'failure');
    // Holds for the result pages too: their alert has not been dismissed yet, and the window
    // closes only after that.
    expect(win.closed).toBe(false);
  });
});

describe('order payment', () => {
  it('appends the identifier URL-encoded', async () => {
    const { m, win } = await paying('a b&c=d');
    // The space becomes %20, & becomes %26 and = becomes %3D. Left raw, the & would end the id
    // after "a b" and start another parameter.
    expect(win.url).toBe(`${m.settings.base}/appcode/pay_now.php?id=a%20b%26c%3Dd`);
  });

  it('success: the alert is waited for, then the keys go, then home, then the window closes', async () => {
    const { m, win } = await paying();
    depositBox(m).click();
    await loadStop(m, win, `${m.settings.base}/appcode/pay_success.php?id=U1`);
    // The cart and the total must outlive the open alert, because the clearing starts only once it
    // is dismissed.
    expect(m.platform.openAlerts()).toBe(1);
    expect(m.stored('shopping-cart-items')).not.toBeNull();
    expect(m.stored('total')).toBe('250');
    // A reload of the success page while the alert is up does not act again.
    await loadStop(m, win, `${m.settings.base}/appcode/pay_success.php?id=U1`);
    expect(
      m.platform.alertsShown.filter((a) => a.text === 'Your Order has been placed successfully'),
    ).toHaveLength(1);

    m.platform.dismissAlert();
    await m.flush();
    expect(['shopping-cart-items', 'total', 'totalpay'].map((k) => m.stored(k))).toEqual([null, null, null]);
    expect(m.host.current()).toBe('index');
    expect(win.closed).toBe(true);
    // With the handler detached, a late load in the closed window can no longer start the success
    // steps.
    expect(win.handlerCount('loadstop')).toBe(0);
  });

  it('failure: the alert, then the window closes; the renter is back on checkout with the cart', async () => {
    const { m, win } = await paying();
    await loadStop(m, win, `${m.settings.base}/appcode/pay_failure.php`);
    // The window waits for the alert here as well, just as on success.
    expect(win.closed).toBe(false);
    m.platform.dismissAlert();
    await m.flush();
    expect(win.closed).toBe(true);
    expect(m.host.current()).toBe('checkout');
    expect(m.stored('shopping-cart-items')).not.toBeNull();
  });

  it('failure, then a new submission: a new identifier and a second window on the new answer', async () => {
    const { m, win } = await paying('U1');
    await loadStop(m, win, `${m.settings.base}/appcode/pay_failure.php`);
    m.platform.dismissAlert();
    await m.flush();
    await submitCheckout(m);
    // Requests come in the order they were sent: the first was answered in `paying`, the second
    // belongs to the new submission.
    const [first, second] = m.platform
      .requestsTo(ORDER)
      .map((r) => (r.json as { data: { uniqueId: string } }).data);
    expect(second?.uniqueId).not.toBe(first?.uniqueId);
    m.platform.requestsTo(ORDER)[1]?.respond({ status: 1, uniqueId: 'U2' });
    await m.flush();
    // The text after the "=" is the id, so the list shows one window per answer, each with the id
    // of its own answer.
    expect(m.platform.windows.map((w) => w.url.split('=')[1])).toEqual(['U1', 'U2']);
  });

  it('closed by the renter on the payment page: not completed, overlay hidden, handlers detached, cart kept', async () => {
    const { m, win } = await paying();
    // Neither a failed load nor a load of the payment page is a result, so the full list of alerts
    // below may hold only the one from the exit.
    win.emit('loaderror', `${m.settings.base}/appcode/pay_now.php?id=U1`);
    await loadStop(m, win, `${m.settings.base}/appcode/pay_now.php?id=U1`);
    // Nothing on this road raises the overlay; it is put up here to see that the exit takes it down.
    waitingOverlay(m.screen()).hidden = false;
    win.emit('exit', win.url);
    await m.flush();
    expect(m.platform.alertsShown).toEqual([
      { kind: 'native', text: 'Payment not completed. You can pay this booking from My orders.' },
    ]);
    expect(m.loading()).toBe(false);
    expect(['loadstart', 'loadstop', 'loaderror', 'exit'].map((e) => win.handlerCount(e as 'exit'))).toEqual([
      0, 0, 0, 0,
    ]);
    expect(m.host.current()).toBe('checkout');
    expect(m.stored('shopping-cart-items')).not.toBeNull();
  });
});

describe('wallet top-up payment', () => {
  async function toppingUp(): Promise<{ m: Mounted; win: FakeWindow }> {
    const m = await mount('wallet-add-money', signedInWithCart());
    fill(m, { 'Amount (₹)': '500' });
    await tap(m, 'Add Money');
    // The id holds a space so that the address test has something to encode.
    m.platform.only('/appcode/wallet_topup.php').respond({ status: 1, id: 'T 1' });
    await m.flush();
    const win = m.platform.windows.at(-1);
    if (!win) throw new Error('no top-up window');
    return { m, win };
  }

  it('opens the top-up page on the services folder with the encoded id', async () => {
    const { m, win } = await toppingUp();
    expect(win.url).toBe(`${m.settings.servicesBase}/appcode/pay_addmoney.php?id=T%201`);
  });

  it('success: the notice is not waited for; my-wallet opens and the window closes', async () => {
    const { m, win } = await toppingUp();
    await loadStop(m, win, `${m.settings.shopBase}/appcode/wallet_success.php?id=T1`);
    expect(m.platform.alertsShown.at(-1)).toEqual({
      kind: 'native',
      text: 'Thanks for the payment. We have updated your wallet balance.',
    });
    // No alert is dismissed before this check, unlike in the order flow: the notice must not hold
    // up the move.
    expect(m.host.current()).toBe('my-wallet');
    expect(win.closed).toBe(true);
    // Back leads to the form, so my-wallet was opened on top of it and did not replace it.
    await tap(m, 'Back');
    expect(m.host.current()).toBe('wallet-add-money');
  });

  it('failure ("wallet_faliure.php"): the notice, the window closes, the renter stays', async () => {
    const { m, win } = await toppingUp();
    await loadStop(m, win, `${m.settings.shopBase}/appcode/wallet_faliure.php?id=T1`);
    expect(m.platform.alertsShown.at(-1)?.text).toBe('Payment Failed, please try again after some time.');
    expect(win.closed).toBe(true);
    expect(m.host.current()).toBe('wallet-add-money');
  });

  it('closed by the user before a result: says the wallet was not topped up, once', async () => {
    const { m, win } = await toppingUp();
    // The second exit repeats the event on purpose; the exact list below allows a single notice.
    win.emit('exit', win.url);
    win.emit('exit', win.url);
    await m.flush();
    expect(m.platform.alertsShown).toEqual([
      { kind: 'native', text: 'Payment not completed. Your wallet was not topped up.' },
    ]);
    expect(m.host.current()).toBe('wallet-add-money');
  });

  // The top-up page opens under servicesBase but its result pages count only under shopBase, so
  // the right file name on the services folder is ignored.
  it('ignores the order pages and the result pages on the wrong folder', async () => {
    const { m, win } = await toppingUp();
    await loadStop(m, win, `${m.settings.base}/appcode/pay_success.php`);
    await loadStop(m, win, `${m.settings.servicesBase}/appcode/wallet_success.php`);
    expect(m.platform.alertsShown).toEqual([]);
    expect(win.closed).toBe(false);
  });
});
