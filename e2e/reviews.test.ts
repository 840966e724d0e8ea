/*
 * Follows a member from the order list to a saved review, and checks the message forms, scanning
 * screens with axe-core and testing for sideways overflow on the way. The paid order is not bought
 * through the screens but written to the database, which has to happen after registration, since
 * the order refers to the member's row. What the user typed is then compared in the database and,
 * for the review, on the public list too.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForFile } from './support/harness.js';
import {
  answerTo,
  dismissAlert,
  fillAndSend,
  nextAnswer,
  onScreen,
  registerAt,
  settled,
} from './support/screens.js';
import { dbAll, dbGet, dbRun } from '../shop/test/support.js';

const h = harnessForFile({ config: { passwordCost: 12 } });

const PHONE = '9822233344';
const ORDER_ID = 'e2e0review0order000000000000000000000001';
/**
 * Contains `&`, `<` and `>`, so escaping applied twice or left out would show up in the stored
 * text or on the review screen.
 */
const REVIEW = 'Bright rooms & a quiet <street>.';

/** Registers the reviewing member through the client, which signs them in. */
async function registerReviewer(page: Page): Promise<void> {
  await registerAt(page, h.baseUrl, {
    name: 'Meera Iyer',
    email: 'meera.iyer@example.com',
    phone: PHONE,
    password: 'meera-pass',
  });
}

/** A paid order of the member for the first catalogue property, as checkout leaves it. */
async function addPaidOrder(): Promise<{ code: string; name: string }> {
  // The member is found by phone, so `registerReviewer` has to run before this function.
  const member = (await dbGet(h.shop, 'SELECT id FROM members WHERE phone = ?', PHONE)) as { id: number };
  const product = (await dbGet(
    h.shop,
    'SELECT code, name, price_paise, vendor_id, vendor_name FROM products ORDER BY id LIMIT 1',
  )) as { code: string; name: string; price_paise: number; vendor_id: string; vendor_name: string };
  // `RETURNING id` hands back the new key, which the item row below needs. The full price is used
  // both as the total and as the amount due now, so nothing is left to pay.
  const order = (await dbGet(
    h.shop,
    `INSERT INTO orders (unique_id, payment_ref, member_id, name, email, phone, address, city, pincode,
         payment_method, total_paise, due_now_paise, order_status, paid_at, created_at)
       VALUES (?, 'e2e-ref-1', ?, 'Meera Iyer', 'meera.iyer@example.com', ?, '', '', '', 'pay_u', ?, ?, 'Paid',
         '2026-11-01T10:00:00Z', '2026-11-01T10:00:00Z') RETURNING id`,
    ORDER_ID,
    member.id,
    PHONE,
    product.price_paise,
    product.price_paise,
  )) as { id: number };
  // With a quantity of 1, the unit price and the line total are the same amount. The order gets
  // this single item, which is why the details screen must show exactly one row.
  await dbRun(
    h.shop,
    `INSERT INTO order_items (order_id, product_code, product_name, vendor_id, vendor_name, size, quantity,
       unit_price_paise, line_total_paise) VALUES (?, ?, ?, ?, ?, 'M', 1, ?, ?)`,
    order.id,
    product.code,
    product.name,
    product.vendor_id,
    product.vendor_name,
    product.price_paise,
    product.price_paise,
  );
  return product;
}

/**
 * ES modules have no `require`, so one is created to locate the installed package. The script is
 * read once and reused for all scans.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Returns the ids of the broken rules instead of a count, so a failed comparison with the empty
 * list names them. The scan covers the page as it stands, so a screen or dialog must be open
 * beforehand.
 */
async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated through the driver: the shop's CSP rightly refuses inline scripts.
  await page.evaluate(axeSource);
  // Relies on the `axe` global that the evaluation above has just put on the window. A reload
  // wipes that global, which is why the script goes in again on every call.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Array<{ id: string }> }> } }).axe;
    return (await axe.run()).violations.map((v) => v.id);
  });
}

/**
 * True when the content is wider than the window: 400 px of content in a 360 px window overflows,
 * exactly 360 px does not.
 */
const overflows = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

describe('reviewing an ordered property in a browser', () => {
  it('a signed-in member with a paid order rates an item and sees the review listed', async () => {
    const page = await h.newPhonePage();
    await registerReviewer(page);
    // The order is added before the order list is opened, so the list finds it on its first load.
    const product = await addPaidOrder();

    await page.getByRole('link', { name: 'Account' }).click();
    await onScreen(page, 'account');
    await page.getByRole('button', { name: 'My orders' }).click();
    await onScreen(page, 'order');
    const row = page.locator('.order-row');
    // Waits for the row and also proves there is just one, which the lookups inside `row` depend
    // on, as Playwright refuses an ambiguous match.
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.locator('.order-row__status').textContent()).toBe('Paid');
    expect(await axeViolations(page)).toEqual([]);
    await row.getByRole('button', { name: 'View Details' }).click();

    await onScreen(page, 'order_details');
    const item = page.locator('tbody tr');
    await expect.poll(() => item.count()).toBe(1);
    // `nth` counts from zero, so this is the second cell of the row.
    expect(await item.locator('td').nth(1).textContent()).toBe(product.name);
    expect(await overflows(page)).toBe(false);
    expect(await axeViolations(page)).toEqual([]);

    await item.getByRole('button', { name: `Review ${product.name}` }).click();
    const dialog = page.locator('dialog[data-dialog="review"]');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '4 stars' }).click();
    expect(await dialog.getByRole('button', { name: '4 stars' }).getAttribute('aria-pressed')).toBe('true');
    // Scanned again with the dialog open, since the earlier scans could not see its content.
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByLabel('Review:').fill(REVIEW);
    // A saved review starts the details afresh: wait for the answer that the new start asked for.
    const reread = nextAnswer<unknown[]>(page, '/appcode/fetch_order_details.php');
    // The wait for the reread details is already running when this click is made, so their answer
    // cannot be missed however soon it follows.
    const answer = await answerTo<{ status: number }>(page, '/appcode/save_review.php', () =>
      dialog.getByRole('button', { name: 'Ok' }).click(),
    );
    expect(answer.status).toBe(1);
    expect(await reread).toHaveLength(1);
    await dismissAlert(page, 'Thanks for Rating.');
    await expect.poll(() => item.count()).toBe(1);
    // `isHidden` is also true when no overlay exists at all, so either way of clearing it passes.
    await expect.poll(() => page.locator('.overlay').isHidden()).toBe(true);

    const saved = await dbAll(
      h.shop,
      'SELECT rating, review FROM reviews WHERE product_code = ?',
      product.code,
    );
    expect(saved).toEqual([{ rating: 4, review: REVIEW }]);

    await page.evaluate((code) => localStorage.setItem('product_code', code), product.code);
    await page.goto(`${h.baseUrl}/#show-product-review`);
    // Going to an address that differs only after the `#` does not load the page anew. The reload
    // makes it start with the product code just stored.
    await page.reload();
    await onScreen(page, 'show-product-review');
    // The line number and a dot precede the text. Since text content is read, `<street>` must
    // arrive as literal characters; treated as markup, it would vanish from the line.
    await expect.poll(() => page.locator('.review-line').allTextContents()).toEqual([`1.${REVIEW}`]);
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('the message forms in a browser', () => {
  it.each(['contact', 'enquire', 'feedback', 'need-support'])(
    '%s has no accessibility violation at 360 px',
    async (screen) => {
      const page = await h.newPhonePage();
      await page.goto(`${h.baseUrl}/#${screen}`);
      await onScreen(page, screen);
      // Both checks below judge the page at a single moment, so they have to wait until it has
      // come to rest.
      await settled(page);
      expect(await axeViolations(page)).toEqual([]);
      expect(await overflows(page)).toBe(false);
    },
  );

  it('a feedback message reaches the shop and leads to the account screen', async () => {
    const page = await h.newPhonePage();
    await page.goto(`${h.baseUrl}/#feedback`);
    await onScreen(page, 'feedback');
    // The spaces around the email address are deliberate: the stored row is expected to keep them
    // unchanged.
    await fillAndSend(
      page.locator('form[data-form="feedback"]'),
      { name: 'Meera', email: ' meera@example.com ', feedback: 'The search is quick.' },
      'Send Feedback',
    );
    await dismissAlert(page, 'Feedback Sent Successfully, Thank You.');
    // Nobody is signed in here, so the login screen is accepted in place of the account screen.
    await page.locator('[data-screen="account"], [data-screen="login"]').first().waitFor();
    const stored = await dbAll(h.shop, "SELECT email, message FROM support_messages WHERE kind = 'feedback'");
    // Expects this to be the only feedback in the shop. That holds because the tests above open
    // the forms without sending them.
    expect(stored).toEqual([{ email: ' meera@example.com ', message: 'The search is quick.' }]);
  });
});
