/*
 * Runs the same user journeys on both kinds of device, so that a difference between browser and
 * phone shows up as a failing case or as an explicit branch on `kind`. A test makes a device,
 * presets its storage if needed, starts the app on a screen, and then plays the outside world:
 * shop answers, pages loading in the payment window, the microphone and the back button. The
 * payment tests share a helper that brings checkout to the point where the window is open. What is
 * checked is the alerts, windows, stored values and current screen.
 */
import { within } from '@testing-library/dom';
import { afterEach, describe, expect, it } from 'vitest';
import { PAYMENT_NOT_COMPLETED } from '../../src/cart/payment';
import { SPEECH_REFUSED } from '../../src/platform/native/speech';
import { fieldLabelled, fill, tap } from '../support/actions';
import { device, KINDS, type Device, type Started } from '../support/devices';
import { TEST_ORIGIN } from '../support/mount';
import { waitingOverlay } from '../support/queries';
import { chooseMethod, signedInWithCart, submitCheckout } from './checkout-fixtures';

// The same roads on the browser's platform and on the phone's, each with only the outside world faked.
const base = `${TEST_ORIGIN}/shop`;
/**
 * Holds the device of the running test so that `afterEach` can dispose of it. There is room for
 * one, so a test should call `on` once; a second call would drop the first device undisposed.
 */
let current: Device | null = null;
const on = (kind: Device['kind']): Device => {
  current = device(kind);
  return current;
};
afterEach(() => {
  current?.dispose();
  current = null;
});

const stored = (app: Started, key: string): string | null => app.platform.store.get(key);

describe.each(KINDS)('on the %s platform', (kind) => {
  /** Checkout with an online order accepted and its payment window open. */
  async function paying(d: Device): Promise<Started> {
    d.preset({ ...signedInWithCart(), total: '250' });
    const app = await d.start('checkout');
    chooseMethod(app, 'Pay online');
    // Clears any alerts raised by choosing the method, so that the later checks on the alert list
    // see just those of the payment.
    while (d.alerts().length > 0) await d.dismissAlert();
    await submitCheckout(app);
    d.net.only('/appcode/checkout.php').respond({ status: 1, uniqueId: 'U1' });
    await app.flush();
    expect(d.windows()).toEqual([`${base}/appcode/pay_now.php?id=U1`]);
    return app;
  }

  it('payment success: the alert is waited for, then the cart goes, home opens and the window closes', async () => {
    const d = on(kind);
    const app = await paying(d);
    await d.loadStop(`${base}/appcode/pay_success.php?id=U1&status=ok`);
    expect(d.alerts()).toEqual(['Your Order has been placed successfully']);
    // While the alert is open, the cart and the window must both still be there; clearing them
    // waits for the dismissal.
    expect(stored(app, 'shopping-cart-items')).not.toBeNull();
    expect(d.windows()).toHaveLength(1);

    await d.dismissAlert();
    expect([stored(app, 'shopping-cart-items'), stored(app, 'total')]).toEqual([null, null]);
    expect(app.host.current()).toBe('index');
    expect(d.windows()).toEqual([]);
  });

  // Loading a page in the window is not enough to end the payment. The payment page itself changes
  // nothing, and neither does a page with the success path on another origin, so the origin has to
  // match as well as the path. The failure page ends the payment but keeps the cart.
  it.each([
    [
      'the failure page',
      `${base}/appcode/pay_failure.php?id=U1`,
      ['Payment Failed, Please try again after some time.'],
    ],
    ['the payment page itself', `${base}/appcode/pay_now.php?id=U1`, []],
    ['the success page on another origin', 'https://evil.test/shop/appcode/pay_success.php', []],
  ])('payment: %s keeps the renter on checkout with the cart', async (_case, url, alerts) => {
    const d = on(kind);
    const app = await paying(d);
    await d.loadStop(url);
    expect(d.alerts()).toEqual(alerts);
    if (alerts.length > 0) await d.dismissAlert();
    // The alert list also tells whether the payment ended: the failure page has one alert and
    // leaves no window, the other two rows have none and leave the window open.
    expect(d.windows()).toHaveLength(alerts.length > 0 ? 0 : 1);
    expect(app.host.current()).toBe('checkout');
    expect(stored(app, 'shopping-cart-items')).not.toBeNull();
  });

  it('payment window closed by the renter: said once, the overlay gone, the cart kept', async () => {
    const d = on(kind);
    const app = await paying(d);
    // Nothing on this road raises the overlay; it is put up here to see that the exit takes it down.
    waitingOverlay(app.screen()).hidden = false;
    await d.closeWindow();
    expect(d.windows()).toEqual([]);
    expect(d.alerts()).toEqual([PAYMENT_NOT_COMPLETED]);
    expect(app.loading()).toBe(false);
    expect(app.host.current()).toBe('checkout');
    expect(stored(app, 'shopping-cart-items')).not.toBeNull();
  });

  it('top-up success: the notice is not waited for; my-wallet opens and the window closes', async () => {
    const d = on(kind);
    d.preset(signedInWithCart());
    const app = await d.start('wallet-add-money');
    fill(app, { 'Amount (₹)': '500' });
    await tap(app, 'Add Money');
    d.net.only('/appcode/wallet_topup.php').respond({ status: 1, id: 'T1' });
    await app.flush();
    expect(d.windows()).toEqual([`${TEST_ORIGIN}/services/appcode/pay_addmoney.php?id=T1`]);
    // The payment page was opened under `/services`, but the success page is reported under
    // `/payments` on the same origin, and must still be recognised.
    await d.loadStop(`${TEST_ORIGIN}/payments/appcode/wallet_success.php?id=T1`);
    expect(d.alerts()).toEqual(['Thanks for the payment. We have updated your wallet balance.']);
    // The alert has not been dismissed at this point, unlike in the checkout test, where the next
    // screen opens after the dismissal.
    expect(app.host.current()).toBe('my-wallet');
    expect(d.windows()).toEqual([]);
  });

  it('speech: a refused microphone leaves the field as typed and sends nothing', async () => {
    const d = on(kind);
    const app = await d.start('search');
    // A text is ready to be heard even though permission is refused, so an unchanged field shows
    // that the refusal stopped it.
    Object.assign(d.microphone, { granted: false, grant: false, heard: ['two bedroom flat'] });
    const field = fieldLabelled(app, 'Search properties');
    field.value = 'typed';
    await tap(app, 'Search by voice');
    expect(field.value).toBe('typed');
    expect(d.net.logged.map((l) => l.message)).toContain('microphone permission refused');
    expect(d.net.requestsTo('/appcode/search_products.php')).toHaveLength(0);
    // The browser's own prompt is its word; the phone, which may not ask again, says what to do.
    expect(d.notices()).toEqual(kind === 'native' ? [SPEECH_REFUSED] : []);
  });

  it('speech: granted when asked, the first text heard fills the field', async () => {
    const d = on(kind);
    const app = await d.start('search');
    // Permission is missing at first and given on request. Of the two texts heard, the first is
    // used and the second is ignored.
    Object.assign(d.microphone, {
      granted: false,
      grant: true,
      heard: ['two bedroom flat', 'to bedroom flat'],
    });
    await tap(app, 'Search by voice');
    expect(fieldLabelled(app, 'Search properties').value).toBe('two bedroom flat');
    expect(d.notices()).toEqual([]);
  });

  it('back on the home screen leaves the app and starts no screen', async () => {
    const d = on(kind);
    const app = await d.start('index');
    // Taken as a starting count because the first start may already have made such requests; a
    // second start would then show as a rise.
    const starts = d.net.requestsTo('/appcode/admin.php').length;
    await d.pressBack();
    expect(app.host.current()).toBe('index');
    expect(d.net.requestsTo('/appcode/admin.php')).toHaveLength(starts);
    expect(d.leftApp()).toBe(true);
  });

  it("back runs the shown screen's own back action, then shows the screen below", async () => {
    const d = on(kind);
    // The stored cart is there so that its removal shows the product screen's own back action has
    // run, not merely that the screen changed.
    d.preset({ product_code_item: 'P1', 'shopping-cart-items': '[]' });
    const app = await d.start('product');
    await d.pressBack();
    expect(app.host.current()).toBe('index');
    expect(stored(app, 'shopping-cart-items')).toBeNull();
    expect(d.leftApp()).toBe(false);
  });

  it('back with the menu open: the phone closes the menu first, the browser leaves with the screen', async () => {
    const d = on(kind);
    const app = await d.start('filter-product');
    await tap(app, 'Menu');
    const drawer = app.view().getByRole<HTMLDialogElement>('dialog', { name: 'Menu' });
    expect(drawer.open).toBe(true);
    await d.pressBack();
    // The phone needs two presses, one for the menu and one for the screen. The browser gets by
    // with one, and the final check makes sure no dialog is left behind in the document.
    if (kind === 'native') {
      expect(drawer.open).toBe(false);
      expect(app.host.current()).toBe('filter-product');
      await d.pressBack();
    }
    expect(app.host.current()).toBe('index');
    expect(within(document.body).queryAllByRole('dialog')).toHaveLength(0);
  });

  it('a write survives a restart that follows at once', async () => {
    const d = on(kind);
    const first = await d.start('login');
    fill(first, { 'Mobile number': '9876543210', Password: 'secret' });
    await tap(first, 'Login');
    d.net
      .only('/appcode/login.php')
      .respond({ status: 'A', username: 'asharao', phone: '9876543210', name: 'A' });
    await first.flush();
    expect(first.host.current()).toBe('index');

    // The phone has not confirmed the writes when the app is ended and started again.
    const second = await d.start('account');
    expect(second.host.current()).toBe('account');
    // Read through the second start, so the values must have outlived the first one. The login
    // answer had status 'A', while the value kept under `login` is '1'.
    expect([stored(second, 'login'), stored(second, 'username')]).toEqual(['1', 'asharao']);
  });
});
