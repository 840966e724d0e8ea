import type { ShopDeps } from '../../area.js';

/** The demo member that the account area seeds; the demo order is theirs. */
const DEMO_MEMBER_PHONE = '9876543210';
const DEMO_ORDER_ID = 'demo0order000000000000000000000000000001';

/**
 * Seeds one paid order for the demo member, of the first catalogue product, so that the order
 * screens and reviews can be tried at once. Does nothing when the member or a product is missing.
 */
export function seedDemoOrder(deps: ShopDeps): void {
  try {
    deps.db.transaction(() => insertDemoOrder(deps))();
  } catch {
    // The demo order is a convenience: a shop whose order tables differ starts without it.
  }
}

function insertDemoOrder({ db, config }: ShopDeps): void {
  const member = db
    .prepare('SELECT id, name, email, phone, address, city, pincode FROM members WHERE phone = ?')
    .get(DEMO_MEMBER_PHONE) as
    | {
        id: number;
        name: string;
        email: string;
        phone: string;
        address: string | null;
        city: string | null;
        pincode: string | null;
      }
    | undefined;
  const hasProducts = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'products'")
    .get();
  if (!member || !hasProducts) return;
  const product = db
    .prepare(
      'SELECT code, name, price_paise, vendor_id, vendor_name, sizes FROM products ORDER BY id LIMIT 1',
    )
    .get() as
    | {
        code: string;
        name: string;
        price_paise: number;
        vendor_id: string;
        vendor_name: string;
        sizes: string;
      }
    | undefined;
  if (!product) return;
  const at = config.now().toISOString();
  const order = db
    .prepare(
      `INSERT INTO orders (unique_id, payment_ref, member_id, name, email, phone, address, city, pincode,
         payment_method, total_paise, due_now_paise, online_due_paise, order_status, paid_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pay_u', ?, ?, ?, 'Paid', ?, ?)`,
    )
    .run(
      DEMO_ORDER_ID,
      'DEMO-PAY-0001',
      member.id,
      member.name,
      member.email,
      member.phone,
      member.address ?? '',
      member.city ?? '',
      member.pincode ?? '',
      product.price_paise,
      product.price_paise,
      product.price_paise,
      at,
      at,
    );
  db.prepare(
    `INSERT INTO order_items (order_id, product_code, product_name, vendor_id, vendor_name, size, quantity,
       unit_price_paise, line_total_paise) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  ).run(
    order.lastInsertRowid,
    product.code,
    product.name,
    product.vendor_id,
    product.vendor_name,
    product.sizes.split(',')[0] ?? '',
    product.price_paise,
    product.price_paise,
  );
}
