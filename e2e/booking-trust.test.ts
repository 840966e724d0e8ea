/*
 * Follows bookings through the moments when a renter could lose track of them: repeated taps on a
 * slow network, leaving the payment page, sharing a property and opening one that is already let.
 * The browser drives the client while the database shows what the shop really recorded. The tests
 * share one shop and run in order: the first registers the renter, and the payment test signs in
 * as that same member. The property used is looked up each time, so a test that changes its status
 * has to put it back.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dbAll, dbGet, dbRun } from '../shop/test/support.js';
import { harnessForFile } from './support/harness.js';
import { dismissAlert, onScreen, openScreen, registerAt, signIn } from './support/screens.js';

const h = harnessForFile();

const PHONE = '9811100088';

const RENTER = { name: 'Kiran Das', email: 'kiran@example.com', phone: PHONE, password: 'trust-pass-1' };

/**
 * Takes the lowest id among properties whose status is not 'O', so repeated calls give the same
 * one while no status changes. With none left it returns an empty string.
 */
const availableCode = async (): Promise<string> =>
  (await dbGet<{ code: string }>(h.shop, `SELECT code FROM products WHERE status <> 'O' ORDER BY id LIMIT 1`))
    ?.code ?? '';

/** The states of the renter's orders paid online, oldest first. */
const paymentStates = async (): Promise<string[]> =>
  (
    await dbAll<{ order_status: string }>(
      h.shop,
      `SELECT o.order_status FROM orders o JOIN members m ON m.id = o.member_id
       WHERE m.phone = ? AND o.payment_method = 'pay_u' ORDER BY o.id`,
      PHONE,
    )
  ).map((row) => row.order_status);

/**
 * The count may arrive as a number or a string, so it is converted before being compared.
 */
const ordersOfRenter = async (): Promise<number> =>
  Number(
    (
      await dbGet<{ n: number | string }>(
        h.shop,
        `SELECT COUNT(*) AS n FROM orders o JOIN members m ON m.id = o.member_id WHERE m.phone = ?`,
        PHONE,
      )
    )?.n ?? 0,
  );

/** Puts the cart as the property's "Submit Request" leaves it, opens checkout in place and fills it. */
async function checkoutWith(page: Page, method: string): Promise<Locator> {
  // One entry, stored below as a JSON array; the page must already be on the shop's origin for
  // that.
  const entry = {
    product_code: await availableCode(),
    product_price: '1',
    product_quantity: '1',
    booking_amount: '1',
  };
  await page.evaluate((cart) => localStorage.setItem('shopping-cart-items', cart), JSON.stringify([entry]));
  await page.goto(`${h.baseUrl}/#checkout`);
  await onScreen(page, 'checkout');
  const form = page.locator('form[name="checkout-form"]');
  await form.locator('[name="address"]').fill('4 Hill Road');
  await form.getByRole('radio', { name: method }).check();
  // The form is filled but not sent, so a caller can prepare the network before placing the order.
  return form;
}

describe('a booking on a slow network', () => {
  it('makes one order however often "Place Order" is tapped while the shop answers; back then finds nothing to book', async () => {
    const page = await h.newPhonePage();
    // Leaves the renter signed in, so checkout can follow directly.
    await registerAt(page, h.baseUrl, RENTER);

    const form = await checkoutWith(page, 'Cash on delivery');

    // Hold every order request until the renter has tapped again.
    const held: Route[] = [];
    // Starts as an empty function so that it is assigned before use; the promise on the next line
    // runs its callback at once and replaces it with the real one.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    await page.route('**/appcode/checkout.php', async (route) => {
      // Counted before the wait, so a second request would show up even while the first is still
      // held.
      sent += 1;
      held.push(route);
      await released;
      await route.continue();
    });

    const placeOrder = form.getByRole('button', { name: 'Place Order' });
    await placeOrder.click();
    // The first request must be on hold before the renter taps again; otherwise the order might
    // already be finished and the further taps would prove nothing.
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => placeOrder.getAttribute('aria-busy')).toBe('true');
    // The force option skips Playwright's wait for a clickable button, so the taps are made even
    // while it is busy.
    await placeOrder.dblclick({ force: true });
    // Enter in a field is a second way to submit the form and must not send another order either.
    await form.locator('[name="address"]').press('Enter');
    // The form stays editable while the order is on its way.
    await form.locator('[name="pincode"]').fill('560002');

    release();
    await dismissAlert(page, 'Order Completed Successfully');
    await onScreen(page, 'index');
    // Checks both ends: one request left the client, and one order exists for this renter, who had
    // none before.
    expect(sent).toBe(1);
    expect(await ordersOfRenter()).toBe(1);

    // Back after the booking: checkout has nothing left to book and says so, with the way home.
    await page.goBack();
    await onScreen(page, 'checkout');
    await page.getByRole('heading', { name: 'Nothing to book' }).waitFor();
    await page.getByRole('button', { name: 'Browse properties' }).click();
    await onScreen(page, 'index');
  });
});

describe('leaving the payment page by the back button', () => {
  it('closes the payment window, says the payment was not completed, and the order can be paid later', async () => {
    const page = await h.newPhonePage();
    // Relies on the member registered by the first test in this file.
    await openScreen(page, h.baseUrl, 'login');
    await signIn(page, PHONE, RENTER.password);
    const form = await checkoutWith(page, 'Pay online');
    await form.getByRole('button', { name: 'Place Order' }).click();
    await page.locator('.iab').waitFor();
    // Waits for the button inside the frame, so the payment page has really loaded before the
    // renter leaves it.
    await page.frameLocator('iframe.iab__frame').getByRole('button', { name: 'Pay now' }).waitFor();

    await page.goBack();
    await dismissAlert(page, 'Payment not completed. You can pay this booking from My orders.');
    expect(await page.locator('.iab').count()).toBe(0);
    await onScreen(page, 'checkout');
    // Back closes only the payment window; the client stays on checkout and does not step to the
    // screen before it.
    expect(await page.evaluate(() => location.hash)).toBe('#checkout');

    await openScreen(page, h.baseUrl, 'order');
    // The renter also has the cash order from the first test, so the row is picked by its state.
    const row = page.locator('.order-row').filter({ hasText: 'Awaiting payment' });
    await row.waitFor();
    // The accessible name may go on after "Pay now", hence the open-ended pattern, while the
    // visible text must be exactly that.
    expect(await row.getByRole('button', { name: /^Pay now/ }).textContent()).toBe('Pay now');

    // Paid later from the order's details, on the same payment page and with the same outcome test.
    await row.getByRole('button', { name: /^Pay now/ }).click();
    await onScreen(page, 'order_details');
    const panel = page.getByRole('region', { name: 'Awaiting payment' });
    // This button opens the payment window; the one clicked next is inside its frame.
    await panel.getByRole('button', { name: 'Pay now' }).click();
    await page.frameLocator('iframe.iab__frame').getByRole('button', { name: 'Pay now' }).click();
    await dismissAlert(page, 'Payment received. Your booking is paid.');
    // The window and the panel go away on their own time after the message, so both are polled
    // for.
    await expect.poll(() => page.locator('.iab').count()).toBe(0);
    await expect.poll(() => panel.count()).toBe(0);
    // A single entry shows that the waiting order itself was paid and no second one was made; the
    // cash order is left out by its payment method.
    expect(await paymentStates()).toEqual(['Paid']);
  });
});

describe('sharing a property', () => {
  it('copies an address that opens the same property on another device', async () => {
    const code = await availableCode();
    const name = (await dbGet<{ name: string }>(h.shop, 'SELECT name FROM products WHERE code = ?', code))
      ?.name;
    const page = await h.newPhonePage();
    // Lets the test read back what the page copies; the grant is limited to the shop's origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.baseUrl });
    // A device without a share sheet: the address is copied instead.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }),
    );
    await page.goto(`${h.baseUrl}/`);
    // Chooses the property for the product screen, which is opened afterwards.
    await page.evaluate((c) => localStorage.setItem('product_code_item', c), code);
    await openScreen(page, h.baseUrl, 'product');
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link copied').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toContain(`property=${code}`);

    // Nothing is stored on this page, so the property can only come from the link.
    const other = await h.newPhonePage();
    await other.goto(link);
    await onScreen(other, 'product');
    await expect.poll(() => other.locator('.product__name').textContent()).toBe(name);
    // The client drops the property from the address once it has opened it.
    expect(new URL(other.url()).search).toBe('');
  });
});

describe('a let property', () => {
  it('says it is let on its own screen and offers no booking request', async () => {
    const code = await availableCode();
    // Kept so that the property can be given back its own status, whatever it was.
    const status = (
      await dbGet<{ status: string }>(h.shop, 'SELECT status FROM products WHERE code = ?', code)
    )?.status;
    await dbRun(h.shop, `UPDATE products SET status = 'O' WHERE code = ?`, code);
    // The status is restored even when a check fails, because availableCode would otherwise pass
    // over this property from then on.
    try {
      const page = await h.newPhonePage();
      await page.goto(`${h.baseUrl}/`);
      await page.evaluate((c) => localStorage.setItem('product_code_item', c), code);
      await openScreen(page, h.baseUrl, 'product');
      await page.getByText('This property is already let and cannot be booked right now.').waitFor();
      // Counted only after the notice has appeared; on a screen still loading, a missing button
      // would mean nothing.
      expect(await page.getByRole('button', { name: 'Submit Request' }).count()).toBe(0);
    } finally {
      await dbRun(h.shop, 'UPDATE products SET status = ? WHERE code = ?', status, code);
    }
  });
});
