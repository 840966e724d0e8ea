/*
 * Opens the client's screens in a phone-sized browser page and expects axe-core to report no
 * violation on them. Guest screens are walked by name; the other tests first bring about a state,
 * such as a signed-in member, a filled cart, a failed read or an open dialog. Each of those waits
 * for a visible sign of its state before the audit, because axe judges only what is in the
 * document at that moment. What a screen should show is chosen through localStorage, which has to
 * be written on the shop's origin and before the screen loads.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SCREEN_NAMES } from '../client/src/shell/screen.js';
import { dbGet } from '../shop/test/support.js';
import { harnessForFile } from './support/harness.js';
import { sendRegistration, settled, signIn } from './support/screens.js';

/**
 * Read once and injected into each audited page; the path is resolved like a require call from
 * this module.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Just the parts of an axe result that the failure message uses.
 */
interface Violation {
  id: string;
  impact: string | null;
  nodes: Array<{ target: string[] }>;
}

/** Runs axe-core on the page as it stands (evaluated through the driver, so the page's CSP allows it). */
async function violations(page: Page): Promise<string[]> {
  // The trailing undefined becomes the value of the script, so the driver has no large result to
  // carry back.
  await page.evaluate(`${axeSource}\n;undefined`);
  // This function runs inside the page and cannot reach variables of the test, so it finds axe on
  // window and returns plain data.
  const found = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target })),
    }));
  })) as Violation[];
  // One readable line per violation, so a failed comparison with the empty list names the rule,
  // its impact and the elements.
  return found.map(
    (v) => `${v.id} (${v.impact ?? ''}) at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * The name stands in the query as well as in the hash, because a change of hash alone would not
 * reload the document. Keys stored earlier on the same origin survive the load.
 */
async function openScreen(page: Page, baseUrl: string, name: string): Promise<void> {
  // A fresh load per screen, as a link from outside would open it.
  await page.goto(`${baseUrl}/?screen=${name}#${name}`);
  await settled(page);
}

const h = harnessForFile();

describe('accessibility: axe-core finds nothing', () => {
  // Shared by the guest screens; the tests that sign in or store keys take a page of their own.
  let page: Page;
  beforeAll(async () => {
    page = await h.newPhonePage();
  });

  it.each(SCREEN_NAMES)('on %s, for a guest', async (name) => {
    await openScreen(page, h.baseUrl, name);
    expect(await violations(page)).toEqual([]);
  });

  it('on order_details with an order, for its member: one card per item within 360 px', async () => {
    const page = await h.newPhonePage();
    await openScreen(page, h.baseUrl, 'login');
    await signIn(page, '9876543210', 'velmora123');
    const order = await dbGet<{ id: string }>(
      h.shop,
      `SELECT o.unique_id AS id FROM orders o JOIN members m ON m.id = o.member_id
       WHERE m.phone = ? ORDER BY o.id LIMIT 1`,
      '9876543210',
    );
    // Stops with a clear reason here; a missing order would otherwise surface later as a timeout
    // on the table row.
    if (!order) throw new Error('the demo member has no order');
    await page.evaluate((id) => localStorage.setItem('order_id', id), order.id);
    await openScreen(page, h.baseUrl, 'order_details');
    // The audit has to see the order's rows, not the screen before they arrive.
    await page.locator('tbody tr').first().waitFor();
    expect(await violations(page)).toEqual([]);
    // Measures the layout in the page: whether the document scrolls sideways, and how many buttons
    // under main end to the right of the visible width.
    const fits = await page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const controls = Array.from(document.querySelectorAll('main button'));
      return {
        sideways: document.documentElement.scrollWidth > width,
        outside: controls.filter((c) => c.getBoundingClientRect().right > width).length,
        controls: controls.length,
      };
    });
    expect([fits.sideways, fits.outside]).toEqual([false, 0]);
    // With no buttons at all the count of those outside would be 0 too, so at least one must
    // exist.
    expect(fits.controls).toBeGreaterThan(0);
  });

  it('on a property with its share, call and WhatsApp controls, and on a let one', async () => {
    const page = await h.newPhonePage();
    // Each subquery yields null when no such property exists, and the loop then skips that case.
    const codes = await dbGet<{ free: string; let: string | null }>(
      h.shop,
      `SELECT (SELECT code FROM products WHERE status <> 'O' LIMIT 1) AS free,
              (SELECT code FROM products WHERE status = 'O' LIMIT 1) AS let`,
    );
    for (const code of [codes?.free ?? null, codes?.let ?? null]) {
      if (code === null) continue;
      // Puts the page on the shop's origin so that localStorage can be written, and moves it off
      // the product screen left by the previous round.
      await page.goto(`${h.baseUrl}/`);
      await page.evaluate((c) => localStorage.setItem('product_code_item', c), code);
      await openScreen(page, h.baseUrl, 'product');
      await page.locator('.product__contact a').first().waitFor();
      expect(await violations(page)).toEqual([]);
    }
  });

  it('on checkout with a booking in the cart, for a member', async () => {
    const page = await h.newPhonePage();
    await openScreen(page, h.baseUrl, 'login');
    await signIn(page, '9876543210', 'velmora123');
    const code = (await dbGet<{ code: string }>(h.shop, `SELECT code FROM products LIMIT 1`))?.code ?? '';
    // The cart is kept as a JSON array of entries whose amounts are strings.
    const entry = {
      product_code: code,
      product_price: '25000',
      product_quantity: '1',
      booking_amount: '5000.50',
      security_deposite: '50000',
    };
    await page.evaluate((cart) => localStorage.setItem('shopping-cart-items', cart), JSON.stringify([entry]));
    await openScreen(page, h.baseUrl, 'checkout');
    const form = page.locator('form[name="checkout-form"]');
    await form.locator('#checkin').check();
    await form.getByRole('radio', { name: 'Cash on delivery' }).check();
    // An empty required field is marked beside it.
    await form.locator('[name="address"]').fill('');
    await form.getByRole('button', { name: 'Place Order' }).click();
    // The alert has to be closed before the marked field is looked for and audited.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await form.locator('[name="address"][aria-invalid="true"]').waitFor();
    expect(await violations(page)).toEqual([]);
  });

  it('on register with a malformed e-mail and phone marked', async () => {
    const page = await h.newPhonePage();
    await openScreen(page, h.baseUrl, 'register');
    await sendRegistration(page, { name: 'Ravi', email: 'not-an-email', phone: '123', password: 'secret1' });
    await page.locator('form[name="register"]').locator('[name="phone"][aria-invalid="true"]').waitFor();
    // Both fields are wrong, and focus must land on the first of them, the e-mail.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('email');
    expect(await violations(page)).toEqual([]);
  });

  it('on a list whose read failed', async () => {
    const page = await h.newPhonePage();
    // Has to be in place before the screen opens, or the first read could still succeed.
    await page.route('**/appcode/fetch_all_products.php', (route) => route.abort());
    await openScreen(page, h.baseUrl, 'index');
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    expect(await violations(page)).toEqual([]);
  });

  it('with the filter dialog open and a price chosen', async () => {
    const page = await h.newPhonePage();
    await openScreen(page, h.baseUrl, 'products');
    await page.getByRole('button', { name: 'FILTER' }).click();
    const filter = page.getByRole('dialog');
    await filter.getByRole('button', { name: 'Rs. 0 - 500000' }).click();
    // The tap marks the Price tab, also in its description.
    const price = filter.getByRole('tab', { name: 'Price' });
    // The description is set after the tap, so it is polled for; auditing at once could miss it.
    await expect.poll(() => price.getAttribute('aria-describedby')).not.toBeNull();
    expect(await violations(page)).toEqual([]);
  });

  it('with the home drawer open', async () => {
    const page = await h.newPhonePage();
    await openScreen(page, h.baseUrl, 'index');
    await page.getByRole('button', { name: 'Menu' }).click();
    // Waits for the drawer itself, so that the audit covers it and not just the screen behind.
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    expect(await violations(page)).toEqual([]);
  });
});
