/** The checkout's arithmetic on amounts kept as the texts the shop sent. */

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

/** A whole number read from the leading digits of a text (250.75 reads as 250); 0 when there are none. */
export function leadingWhole(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The amount payable now: the booking amount, plus the security deposit when the box is ticked. */
export function payableNow(bookingAmount: string, securityDeposit: string, withDeposit: boolean): string {
  const booking = leadingWhole(bookingAmount);
  return String(withDeposit ? booking + leadingWhole(securityDeposit) : booking);
}
