/** The checkout's arithmetic on amounts kept as the texts the shop sent. */
import { toPaise } from '../money';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal text read as a number, or null when it is not one. */
export function readDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

const fractionDigits = (text: string): number => text.split('.')[1]?.length ?? 0;

/**
 * Price times quantity as the shortest decimal text that reads back as the same number, or ''
 * when either is not a number. The product is rounded to the digits the factors carry, so that
 * 19.99 × 3 gives "59.97" rather than a binary rounding artefact.
 */
export function orderTotalText(price: string, quantity: string): string {
  const p = readDecimal(price);
  const q = readDecimal(quantity);
  if (p === null || q === null) return '';
  const digits = Math.min(fractionDigits(price) + fractionDigits(quantity), 20);
  const product = Number((p * q).toFixed(digits));
  return Number.isFinite(product) ? String(product) : '';
}

/**
 * The amount payable now in paise: the booking amount, plus the security deposit when the box is
 * ticked, summed exactly (250.75 and 100 give 350.75). Null when an amount it needs is not one.
 */
export function payableNow(
  bookingAmount: string,
  securityDeposit: string,
  withDeposit: boolean,
): number | null {
  const booking = toPaise(bookingAmount);
  if (!withDeposit || booking === null) return booking;
  const deposit = toPaise(securityDeposit);
  return deposit === null ? null : booking + deposit;
}
