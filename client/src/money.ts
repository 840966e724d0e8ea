/**
 * Amounts of money in integer paise, read from the decimal texts the shop sends and shown as rupees
 * with Indian digit grouping: every sum is exact, so no paisa is lost on the way.
 */

const RUPEES = /^\s*(\d{1,13})(?:\.(\d{1,2}))?\s*$/;

/** A decimal text of rupees (at most two decimals) as paise, or null when it is not one. */
export function toPaise(text: string): number | null {
  const match = RUPEES.exec(text);
  if (!match) return null;
  const [, whole = '0', fraction = ''] = match;
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** Paise as the plain decimal text the shop reads: "350.75", "350" for whole rupees. */
export function paiseText(paise: number): string {
  const rupees = Math.trunc(paise / 100);
  const rest = paise % 100;
  return rest === 0 ? String(rupees) : `${rupees}.${String(rest).padStart(2, '0')}`;
}

/** Groups whole rupees the Indian way: the last three digits, then pairs (6,68,00,000). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

/** Paise shown as rupees: "₹6,68,000.00". */
export function formatPaise(paise: number): string {
  const rupees = String(Math.trunc(paise / 100));
  return `₹${groupIndian(rupees)}.${String(paise % 100).padStart(2, '0')}`;
}

/** A decimal text shown as rupees; a text that is no amount is shown as it came. */
export function formatRupees(text: string): string {
  const paise = toPaise(text);
  return paise === null ? text : formatPaise(paise);
}
