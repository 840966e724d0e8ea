import { sql } from 'kysely';
import type { ShopDeps } from '../../area.js';
import { hasTable, type Sql } from '../../db/database.js';

/** The demo member that the account area seeds; the demo order is theirs. */
const DEMO_MEMBER_PHONE = '9876543210';
const DEMO_ORDER_ID = 'demo0order000000000000000000000000000001';

/**
 * Seeds one paid order for the demo member, of the first catalogue product, so that the order
 * screens and reviews can be tried at once. Does nothing when the member or a product is missing.
 */
export async function seedDemoOrder(deps: ShopDeps, db: Sql): Promise<void> {
  if (!(await hasTable(db, 'products'))) return;
  const member = await db.get<{
    id: number;
    name: string;
    email: string;
    phone: string;
    address: string | null;
    city: string | null;
    pincode: string | null;
  }>(
    sql`SELECT id, name, email, phone, address, city, pincode FROM members WHERE phone = ${DEMO_MEMBER_PHONE}`,
  );
  if (!member) return;
  const product = await db.get<{
    code: string;
    name: string;
    price_paise: number;
    vendor_id: string;
    vendor_name: string;
    sizes: string;
  }>(sql`SELECT code, name, price_paise, vendor_id, vendor_name, sizes FROM products ORDER BY id LIMIT 1`);
  if (!product) return;
  const at = deps.config.now().toISOString();
  const order = await db.get<{ id: number }>(
    sql`INSERT INTO orders (unique_id, payment_ref, member_id, name, email, phone, address, city, pincode,
        payment_method, total_paise, due_now_paise, online_due_paise, order_status, paid_at, created_at)
      VALUES (${DEMO_ORDER_ID}, 'DEMO-PAY-0001', ${member.id}, ${member.name}, ${member.email}, ${member.phone},
        ${member.address ?? ''}, ${member.city ?? ''}, ${member.pincode ?? ''}, 'pay_u', ${product.price_paise},
        ${product.price_paise}, ${product.price_paise}, 'Paid', ${at}, ${at})
      RETURNING id`,
  );
  if (!order) return;
  await db.run(
    sql`INSERT INTO order_items (order_id, product_code, product_name, vendor_id, vendor_name, size, quantity,
        unit_price_paise, line_total_paise)
      VALUES (${order.id}, ${product.code}, ${product.name}, ${product.vendor_id}, ${product.vendor_name},
        ${product.sizes.split(',')[0] ?? ''}, 1, ${product.price_paise}, ${product.price_paise})`,
  );
}
