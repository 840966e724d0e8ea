import { sql } from 'kysely';
import type { Sql } from '../../db/database.js';
import { findMemberItem } from './member-orders.js';

/** Review texts shorter than this are refused, as the client's review dialog refuses them. */
export const MIN_REVIEW_LENGTH = 10;
/** Longest review text kept. */
export const MAX_REVIEW_LENGTH = 2000;

/**
 * Answers of the review save: 1 a first review of the product was saved, 3 the member's earlier
 * review of it was replaced, 0 refused (no session, or the member never ordered the item),
 * 2 refused because the rating is not 1 to 5 or the text is too short or too long.
 */
export type ReviewSaveStatus = 0 | 1 | 2 | 3;

/** What the save request carries once read from the form. */
export interface ReviewInput {
  orderId: string;
  productCode: string;
  rating: string;
  review: string;
}

/** One review as the product's review list gives it. */
export interface ProductReview {
  review: string;
  rating: number;
  review_date: string;
}

/**
 * Saves or replaces the member's review of an ordered item and says which it did. Two first saves
 * at once meet the (member, product) unique key: the later transaction runs again and replaces.
 */
export async function saveReview(
  db: Sql,
  memberId: number,
  input: ReviewInput,
  now: Date,
): Promise<ReviewSaveStatus> {
  if (!/^[1-5]$/.test(input.rating)) return 2;
  if (input.review.length < MIN_REVIEW_LENGTH || input.review.length > MAX_REVIEW_LENGTH) return 2;
  const item = await findMemberItem(db, memberId, input.orderId, input.productCode);
  if (!item) return 0;
  const at = now.toISOString();
  const rating = Number(input.rating);
  return db.transaction(async (tx): Promise<ReviewSaveStatus> => {
    const updated = await tx.run(
      sql`UPDATE reviews SET rating = ${rating}, review = ${input.review}, vendor_id = ${item.vendor_id},
          order_id = ${item.order_row_id}, updated_at = ${at}
        WHERE member_id = ${memberId} AND product_code = ${item.product_code}`,
    );
    if (updated > 0) return 3;
    await tx.run(
      sql`INSERT INTO reviews (member_id, product_code, vendor_id, order_id, rating, review, created_at, updated_at)
        VALUES (${memberId}, ${item.product_code}, ${item.vendor_id}, ${item.order_row_id}, ${rating},
          ${input.review}, ${at}, ${at})`,
    );
    return 1;
  });
}

/** Longest review list answered; the newest reviews come first. */
const MAX_LISTED_REVIEWS = 200;

/** The reviews of a product, newest first. */
export async function productReviews(db: Sql, productCode: string): Promise<ProductReview[]> {
  const rows = await db.all<{ review: string; rating: number; updated_at: string }>(
    sql`SELECT review, rating, updated_at FROM reviews WHERE product_code = ${productCode}
      ORDER BY updated_at DESC, id DESC LIMIT ${MAX_LISTED_REVIEWS}`,
  );
  return rows.map((r) => ({ review: r.review, rating: r.rating, review_date: r.updated_at.slice(0, 10) }));
}
