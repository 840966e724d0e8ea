/*
 * Plays a booking from the home screen to a stored order, paying on the embedded payment page, in
 * cash on delivery and from the wallet. The renter is registered once before the tests and signed
 * out, so each test signs in on its own page. Orders belong to that one renter in a shared
 * database: the first test expects a single order, while the later ones look at the newest row.
 * Screens, the cart in local storage and the database rows are compared along the way.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { harnessForFile } from './support/harness.js';
import {
  chooseCityAndArea,
  dismissAlert,
  onScreen,
  openScreen,
  registerAt,
  signIn,
  signOut,
} from './support/screens.js';
import { dbAll, dbGet } from '../shop/test/support.js';

const h = harnessForFile({ config: { passwordCost: 12 } });
beforeAll(async () => {
  // The callback uses PHONE and PASSWORD, which are declared further down. That works because the
  // hook runs after the whole module has been evaluated.
  await registerAndSignOut(await h.newPhonePage());
});

/**
 * Ties the tests together: the renter registers and signs in with this number, and `ordersOf`
 * finds the orders by it.
 */
const PHONE = '9811100077';
const PASSWORD = 'road-pass-1';

/**
 * The four place and category names are clicked as button texts, while `code` finds the card in
 * the list and the product in the stored order.
 */
interface Listing {
  code: string;
  name: string;
  city: string;
  area: string;
  category: string;
  subCategory: string;
}

/** An available property with the place and categories that lead to it. */
async function listing(): Promise<Listing> {
  // Takes the lowest id among the properties whose status is not 'O', so the choice does not
  // depend on the order in which the database returns rows.
  return (await dbGet(
    h.shop,
    `SELECT p.code, p.name, c.name AS city, a.name AS area, m.name AS category, s.name AS "subCategory"
       FROM products p JOIN cities c ON c.id = p.city_id JOIN city_areas a ON a.id = p.area_id
       JOIN categories m ON m.id = p.main_cat_id JOIN categories s ON s.id = p.sub_cat_id
       WHERE p.status <> 'O' ORDER BY p.id LIMIT 1`,
  )) as Listing;
}

/** Registers the renter (which signs in) and signs out again, leaving a guest on `login`. */
async function registerAndSignOut(page: Page): Promise<void> {
  await registerAt(page, h.baseUrl, {
    name: 'Meera Iyer',
    email: 'meera@example.com',
    phone: PHONE,
    password: PASSWORD,
  });
  // Registering leaves the renter signed in, so without this step the setup would not end as a
  // guest.
  await signOut(page);
}

/** Home → city and area → category → sub-category → list → product → "Submit Request". */
async function walkToSubmit(page: Page, item: Listing): Promise<void> {
  // Starting from the home screen lets a test call this again from wherever the last walk ended.
  await openScreen(page, h.baseUrl, 'index');
  await chooseCityAndArea(page, item.city, item.area);
  await page.getByRole('button', { name: item.category, exact: true }).first().click();
  await onScreen(page, 'sub-cat');
  await page.getByRole('button', { name: item.subCategory, exact: true }).first().click();
  await onScreen(page, 'products');
  // The list can hold many cards, so the code singles out the one whose order is checked later.
  await page.locator(`.card[data-code="${item.code}"] .card__open`).click();
  await onScreen(page, 'product');
  // Ends without waiting for a screen, because the landing place differs: a guest arrives at
  // `login`, a signed-in renter at `checkout`. The caller does the waiting.
  await page.getByRole('button', { name: 'Submit Request' }).click();
}

const signInRenter = (page: Page) => signIn(page, PHONE, PASSWORD);

/** Fills the address the registration record lacks and chooses a method. */
async function fillCheckout(page: Page, method: string): Promise<void> {
  await onScreen(page, 'checkout');
  const form = page.locator('form[name="checkout-form"]');
  await form.locator('[name="address"]').fill('12 Lake Road');
  await form.locator('[name="pincode"]').fill('560001');
  // `method` is the label of the radio button, not the stored value: 'Pay online' ends up as
  // 'pay_u' in the order, 'Cash on delivery' as 'cod'.
  await form.getByRole('radio', { name: method }).check();
}

/**
 * Gives one row per order item, oldest order first, so `at(-1)` is the item of the latest order as
 * long as an order holds one property.
 */
const ordersOf = () =>
  dbAll<{ payment_method: string; order_status: string; product_code: string }>(
    h.shop,
    `SELECT o.payment_method, o.order_status, i.product_code FROM orders o
       JOIN members m ON m.id = o.member_id JOIN order_items i ON i.order_id = o.id
       WHERE m.phone = ? ORDER BY o.id`,
    PHONE,
  );

describe('the booking road in a browser', () => {
  it('books a property, pays on the payment page in the in-app browser, and finds the order', async () => {
    const item = await listing();
    const page = await h.newPhonePage();
    await walkToSubmit(page, item);
    await onScreen(page, 'login');
    await signInRenter(page);

    // The first walk was cut off by the login screen. It is repeated from the home screen, and
    // this time the request leads on to the checkout.
    await walkToSubmit(page, item);
    await fillCheckout(page, 'Pay online');
    await page.getByRole('button', { name: 'Place Order' }).click();

    // The payment page lives in an iframe, whose content page-level locators do not reach, so its
    // buttons are looked up through the frame.
    const payment = page.frameLocator('iframe.iab__frame');
    expect(await payment.getByRole('note').textContent()).toBe('Payment simulator — no money moves');
    await payment.getByRole('button', { name: 'Pay now' }).click();
    await dismissAlert(page, 'Your Order has been placed successfully');
    await onScreen(page, 'index');
    await expect.poll(() => page.locator('.iab').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('shopping-cart-items'))).toBeNull();
    // Compares the renter's whole order list, so this test has to run before the others that book
    // something.
    expect(await ordersOf()).toEqual([
      { payment_method: 'pay_u', order_status: 'Paid', product_code: item.code },
    ]);

    await openScreen(page, h.baseUrl, 'order');
    await expect.poll(() => page.locator('[data-screen="order"]').textContent()).toContain('Paid');
  });

  it('books a property with cash on delivery', async () => {
    const item = await listing();
    const page = await h.newPhonePage();
    await openScreen(page, h.baseUrl, 'login');
    await signInRenter(page);

    await walkToSubmit(page, item);
    await fillCheckout(page, 'Cash on delivery');
    await page.getByRole('button', { name: 'Place Order' }).click();
    await dismissAlert(page, 'Order Completed Successfully');
    await onScreen(page, 'index');
    expect(await page.evaluate(() => localStorage.getItem('shopping-cart-items'))).toBeNull();
    // Looks at the newest order alone, since the renter may have booked before.
    expect((await ordersOf()).at(-1)).toEqual({
      payment_method: 'cod',
      order_status: 'Cash on delivery',
      product_code: item.code,
    });
  });

  it('tops up the wallet on the top-up page and pays a booking from it', async () => {
    const item = await listing();
    const page = await h.newPhonePage();
    await openScreen(page, h.baseUrl, 'login');
    await signInRenter(page);

    await openScreen(page, h.baseUrl, 'my-wallet');
    await page.getByRole('button', { name: 'Add Money' }).click();
    await onScreen(page, 'wallet-add-money');
    await page.locator('[name="amount"]').fill('6000');
    await page.getByRole('button', { name: 'Add Money' }).click();
    await page.frameLocator('iframe.iab__frame').getByRole('button', { name: 'Pay now' }).click();
    await onScreen(page, 'my-wallet');
    await dismissAlert(page, 'Thanks for the payment. We have updated your wallet balance.');
    // The exact figure holds because the wallet starts empty: 0 plus 6000 shows as '6000.00'.
    await expect.poll(() => page.locator('#wallet-balance').textContent()).toBe('6000.00');

    // The cart as the property's "Submit Request" leaves it.
    const entry = { product_code: item.code, product_price: '1', product_quantity: '1', booking_amount: '1' };
    // The function runs inside the page, where the test's variables do not exist, so the cart is
    // passed in as an argument, already turned into the JSON text that local storage can hold.
    await page.evaluate((cart) => localStorage.setItem('shopping-cart-items', cart), JSON.stringify([entry]));
    // Opened in place: closing or reloading the page leaves the checkout, which drops the cart.
    await page.goto(`${h.baseUrl}/#checkout`);
    await onScreen(page, 'checkout');
    await fillCheckout(page, 'Wallet');
    // Choosing the wallet raises this alert at once. It is dismissed before "Place Order" is
    // pressed, and the order's own alert follows afterwards.
    await dismissAlert(page, 'You have selected wallet payment option');
    await page.getByRole('button', { name: 'Place Order' }).click();
    await dismissAlert(page, 'Order Completed Successfully');
    // A wallet booking ends on the order's details, unlike the other two ways of paying, which
    // return to the home screen.
    await onScreen(page, 'order_details');
    expect((await ordersOf()).at(-1)).toMatchObject({ payment_method: 'wallet', order_status: 'Paid' });
  });
});
